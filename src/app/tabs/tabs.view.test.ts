// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { TestBed } from "../../platform/testing/test-bed";
import { TabsPage } from "./tabs.page";
import { view } from "./tabs.view";

describe("TabsPage view", () => {
  it("draws the five tabs with Events selected and the Chats badge", async () => {
    const test = new TestBed({ storage: { username: "ali" } });
    test.fakes.realtime.seed("read_messages/ali/g1", { isRead: false });
    await test.open(TabsPage, undefined, "root");
    const host = await test.render(view);
    const tabs = [...host.querySelectorAll<HTMLElement>(".tab-button")];
    expect(tabs.map((tab) => tab.querySelector(".tab-title")?.textContent)).toEqual([
      "Events",
      "Chats",
      "Ads",
      "Feeds",
      "More",
    ]);
    expect(tabs.map((tab) => tab.getAttribute("aria-selected"))).toEqual([
      "true",
      "false",
      "false",
      "false",
      "false",
    ]);
    expect(tabs[0]?.querySelector(".icon-customiconexplore")).not.toBeNull();
    expect(tabs[1]?.querySelector(".badge-danger")?.textContent).toBe("n");
    expect(host.querySelectorAll(".badge")).toHaveLength(1);
  });
});
