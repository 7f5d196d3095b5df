// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { captureLog } from "../../platform/testing/log-capture";
import { TestBed } from "../../platform/testing/test-bed";
import { UserLiveStreamPage } from "../user-live-stream/user-live-stream.page";
import { view as liveView } from "../user-live-stream/user-live-stream.view";
import { ExplorePage } from "./explore.page";
import { view as exploreView } from "./explore.view";

/**
 * Shared by both cases of the table, so the test filters the lines by the page's class name before
 * counting them.
 */
const lines = captureLog();

describe("the title-only screens", () => {
  // Both screens have the same shape, so one table drives them; `line` is the text that tells
  // their log entries apart.
  it.each([
    { page: ExplorePage, view: exploreView, title: "explore", line: "ExplorePage" },
    { page: UserLiveStreamPage, view: liveView, title: "Live", line: "UserLiveStreamPage" },
  ])("$title: a title over empty content, the framework's back, one line and no request", async (screen) => {
    const bed = new TestBed();
    // The casts let one test body take either page class and its matching view.
    await bed.open(screen.page as typeof ExplorePage);
    const host = await bed.render(screen.view as never);
    expect(host.querySelector(".toolbar-title")?.textContent).toBe(screen.title);
    expect(host.querySelector(".content")?.textContent?.trim()).toBe("");
    expect(host.querySelector(".back-button")).not.toBeNull();
    expect(lines.filter((line) => line.includes(screen.line))).toHaveLength(1);
    expect(bed.http.requests).toEqual([]);
    // `ExplorePage` registers no back handler of its own, so the press is left to the framework,
    // which is expected to pop the screen once.
    bed.pressBack();
    await bed.settle();
    expect(bed.calls("pop")).toHaveLength(1);
  });
});
