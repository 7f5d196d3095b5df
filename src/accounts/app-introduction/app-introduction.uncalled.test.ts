/*
 * Calls the two navigation helpers on a test bed and checks the recorded navigation: which screen
 * was named, on which controller, and with what parameters.
 */
import { describe, expect, it } from "vitest";
import { TestBed } from "../../platform/testing/test-bed";
import { goToFeeds, openExternalUrl } from "./app-introduction.uncalled";

describe("the tutorial's uncalled operations", () => {
  it("goToFeeds makes the shell the root of the app", async () => {
    const bed = new TestBed();
    await goToFeeds(bed.app);
    // Filtered to the root controller, because goToFeeds takes its target from the app and is
    // handed no controller.
    expect(bed.calls("setRoot", bed.rootNav).map((call) => call.page?.name)).toEqual(["TabsPage"]);
  });

  it("openExternalUrl pushes the external-page screen by name with its three fields", async () => {
    const bed = new TestBed();
    // Three different strings, so a swap of title, type and address would show.
    await openExternalUrl(bed.app, bed.rootNav, "Help", "web", "https://zel.test/help");
    expect(bed.calls("push").map((call) => [call.page?.name, call.params])).toEqual([
      [
        "UserExternalUrlPage",
        { externalUrlTitle: "Help", externalUrlType: "web", externalUrl: "https://zel.test/help" },
      ],
    ]);
  });
});
