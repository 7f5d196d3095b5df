// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { APP_CONFIG } from "../../core/app-config";
import { RealtimeClient } from "../../platform/realtime";
import { Database } from "../../platform/realtime/database";
import { fakeDeviceProviders } from "../../platform/testing/fake-device";
import { FakeRealtime } from "../../platform/testing/fake-realtime";
import { TestBed } from "../../platform/testing/test-bed";
import { Zone } from "../../platform/ui/zone";
import { TEST_CONFIG } from "../app-root/app-root.harness";
import { TabsPage } from "./tabs.page";
import { view } from "./tabs.view";

describe("TabsPage view", () => {
  it("draws the five tabs with Events selected and the Chats badge", async () => {
    const test = new TestBed({
      storage: { username: "ali" },
      providers: [
        { provide: APP_CONFIG, useValue: TEST_CONFIG },
        { provide: RealtimeClient, useFactory: (injector) => new FakeRealtime({ zone: injector.get(Zone) }) },
        { provide: Database, useFactory: (injector) => injector.get(RealtimeClient).database() },
        ...fakeDeviceProviders(),
      ],
    });
    const realtime = test.injector.get(RealtimeClient) as FakeRealtime;
    realtime.seed("read_messages/ali/g1", { isRead: false });
    await test.open(TabsPage, undefined, "root");
    await realtime.flush();
    await test.settle();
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
