import { describe, expect, it } from "vitest";
import { AlertController } from "./alert";
import { LoadingController } from "./loading";
import { ModalController } from "./modal";
import type { NavController } from "./nav";
import { NavParams } from "./nav-params";
import { Platform } from "./platform";
import { Tabs } from "./tabs";
import { makeTestApp } from "./test-app";
import { ToastController } from "./toast";

const ran: string[] = [];

/** A screen that registers a back action named after its parameter. */
class WithAction {
  static readonly deps = [Platform, NavParams] as const;
  constructor(platform: Platform, params: NavParams) {
    platform.registerBackButtonAction(() => ran.push(`action ${params.get("name")}`));
  }
}
class Plain {}

describe("the hardware back button", () => {
  it("runs the action of the topmost live screen, not of the screens below it", async () => {
    const { app, nav } = makeTestApp();
    ran.length = 0;
    await nav.setRoot(WithAction, { name: "root" });
    await nav.push(WithAction, { name: "top" });
    expect(app.back()).toBe("action");
    expect(ran).toEqual(["action top"]);
  });

  it("drops the action of an unloaded screen and pops without one", async () => {
    const { app, nav } = makeTestApp();
    ran.length = 0;
    await nav.setRoot(Plain);
    await nav.push(WithAction);
    await nav.pop();
    await nav.push(Plain);
    expect(app.back()).toBe("popped");
    await app.idle();
    expect(ran).toEqual([]);
    expect(nav.length()).toBe(1);
    expect(app.back()).toBe("none");
  });

  it("takes the highest priority of the screen's actions, the latest among equals", async () => {
    class Several {
      static readonly deps = [Platform] as const;
      constructor(platform: Platform) {
        platform.registerBackButtonAction(() => ran.push("low"), 0);
        platform.registerBackButtonAction(() => ran.push("high"), 10);
        platform.registerBackButtonAction(() => ran.push("high, later"), 10);
        const remove = platform.registerBackButtonAction(() => ran.push("removed"), 99);
        remove();
      }
    }
    const { app, nav } = makeTestApp();
    ran.length = 0;
    await nav.setRoot(Several);
    app.back();
    expect(ran).toEqual(["high, later"]);
  });

  it("reaches a tab's screen before the screen hosting the tabs, and pops the tab's stack", async () => {
    class Shell {
      static readonly deps = [Tabs, Platform] as const;
      constructor(tabs: Tabs, platform: Platform) {
        tabs.define([{ title: "One", root: Plain }]);
        platform.registerBackButtonAction(() => ran.push("shell"));
      }
    }
    const { app, nav } = makeTestApp();
    ran.length = 0;
    await nav.setRoot(Shell);
    await app.idle();
    const tabNav = app.getTabs()?.getSelected()?.nav as NavController;
    await tabNav.push(WithAction, { name: "in tab" });
    app.back();
    expect(ran).toEqual(["action in tab"]);
    await tabNav.pop();
    app.back();
    expect(ran).toEqual(["action in tab", "shell"]);
  });

  it("closes the top overlay first; a loading overlay holds it; a toast lets it pass", async () => {
    const { app, nav, injector } = makeTestApp();
    ran.length = 0;
    await nav.setRoot(WithAction, { name: "root" });
    const toast = injector.get(ToastController).create({ message: "Saved" });
    await toast.present();
    const alert = injector.get(AlertController).create({
      title: "Sure?",
      buttons: [{ text: "No", role: "cancel", handler: () => ran.push("cancel") }],
    });
    await alert.present();
    expect(app.back()).toBe("overlay");
    await app.idle();
    expect(ran).toEqual(["cancel"]);
    expect(alert.presented).toBe(false);

    const loading = injector.get(LoadingController).create({ content: "Please wait..." });
    await loading.present();
    expect(app.back()).toBe("overlay");
    expect(loading.presented).toBe(true);
    await loading.dismiss();
    expect(app.back()).toBe("action");
    expect(ran).toEqual(["cancel", "action root"]);
  });

  it("in a modal: the modal screen's action, else its stack pops, else the modal closes", async () => {
    const { app, nav, injector } = makeTestApp();
    ran.length = 0;
    await nav.setRoot(Plain);
    const modals = injector.get(ModalController);
    const withAction = modals.create(WithAction, { name: "modal" });
    await withAction.present();
    app.back();
    expect(ran).toEqual(["action modal"]);
    await withAction.dismiss();

    const plain = modals.create(Plain);
    await plain.present();
    await plain.nav.push(Plain);
    expect(app.back()).toBe("overlay");
    await app.idle();
    expect(plain.nav.length()).toBe(1);
    app.back();
    await app.idle();
    expect(plain.presented).toBe(false);
  });
});
