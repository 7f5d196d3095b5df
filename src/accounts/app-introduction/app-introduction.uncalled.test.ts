import { describe, expect, it } from "vitest";
import { TabsPage } from "../../app/tabs/tabs.page";
import { TestBed } from "../../platform/testing/test-bed";
import type { App } from "../../platform/ui/app";
import type { NavController } from "../../platform/ui/nav";
import { ScreenRegistry } from "../../platform/ui/screen";
import { goToFeeds, openExternalUrl } from "./app-introduction.uncalled";

class ExternalPageStandIn {}

describe("the tutorial's uncalled operations", () => {
  it("goToFeeds makes the shell the root of the app", async () => {
    const bed = new TestBed();
    void goToFeeds(bed.app);
    expect(bed.calls("setRoot", bed.rootNav).map((call) => call.page)).toEqual([TabsPage]);
  });

  it("openExternalUrl pushes the external-page screen by name with its three fields", async () => {
    const pushed: unknown[][] = [];
    const nav = { push: (...args: unknown[]) => pushed.push(args) && Promise.resolve(true) };
    const registry = new ScreenRegistry([
      {
        name: "UserExternalUrlPage",
        selector: null,
        template: "",
        page: ExternalPageStandIn,
        view: () => null,
      },
    ]);
    const app = { registry } as unknown as App;
    await openExternalUrl(app, nav as unknown as NavController, "Help", "web", "https://zel.test/help");
    expect(pushed).toEqual([
      [
        ExternalPageStandIn,
        { externalUrlTitle: "Help", externalUrlType: "web", externalUrl: "https://zel.test/help" },
      ],
    ]);
  });
});
