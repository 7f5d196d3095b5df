/*
 * Exercises Tabs through a real App from makeTestApp, with small empty classes standing as
 * screens. The shell helper builds a hosting screen that defines its tabs in its constructor;
 * started makes that screen the root, waits until the first tab has loaded and hands back the app
 * with its tabs. Tests then select tabs, push screens on a tab's stack and read the resulting
 * state. Two tests define hosts of their own, for unloading and for roots loaded on first
 * selection.
 */
import { describe, expect, it } from "vitest";
import { Modal } from "./modal";
import { NavController } from "./nav";
import { NavParams } from "./nav-params";
import { Tabs } from "./tabs";
import { makeTestApp } from "./test-app";

class EventsTab {}
class ChatsTab {
  static readonly deps = [NavController] as const;
  constructor(readonly nav: NavController) {}
}
class Conversation {}
class Welcome {}

/**
 * Each call returns a new class closed over its arguments, because the injector passes only what
 * deps names. The third tab has neither root nor loadRoot, so selecting it can only run its
 * callback.
 */
function shell(onAds: () => void, tabsHideOnSubPages?: boolean) {
  return class Shell {
    static readonly deps = [Tabs] as const;
    constructor(readonly tabs: Tabs) {
      tabs.define([
        { title: "Events", root: EventsTab, rootParams: { showbanner: true } },
        { title: "Chats", root: ChatsTab, badgeStyle: "danger", tabsHideOnSubPages },
        { title: "Ads", select: onAds },
      ]);
    }
  };
}

async function started(onAds: () => void = () => {}) {
  const test = makeTestApp();
  const Shell = shell(onAds);
  await test.nav.setRoot(Shell);
  // Tabs.start() does not hand out the promise of the first selection, so the app must go idle
  // before a test looks at the selected tab.
  await test.app.idle();
  const page = test.nav.getActive()?.instance as InstanceType<typeof Shell>;
  return { ...test, tabs: page.tabs };
}

describe("Tabs", () => {
  it("loads the first tab with its root parameters once the host has loaded", async () => {
    const { tabs } = await started();
    expect(tabs.getSelected()?.title).toBe("Events");
    const root = tabs.getSelected()?.nav.getActive();
    expect(root?.name).toBe("EventsTab");
    expect(root?.params.data).toEqual({ showbanner: true });
    // A tab counts as loaded only when its stack holds a screen, and the first selection touches
    // tab 0 alone.
    expect(tabs.getByIndex(1)?.loaded).toBe(false);
  });

  it("selects a tab from anywhere through the app, each tab with its own stack", async () => {
    const { app, tabs } = await started();
    await app.getTabs()?.select(1);
    expect(tabs.getSelected()?.title).toBe("Chats");
    const chats = tabs.getSelected()?.nav.getActive()?.instance as ChatsTab;
    await chats.nav.push(Conversation);
    // The NavController injected into ChatsTab is the tab's own stack, so the push lands there and
    // the Events stack keeps its single root.
    expect(app.getActiveNav()).toBe(chats.nav);
    expect(tabs.getByIndex(0)?.nav.length()).toBe(1);
  });

  it("finds the stack beneath a modal, also beneath a second modal above it", async () => {
    const { app, tabs } = await started();
    await app.getTabs()?.select(1);
    const chats = tabs.getSelected()?.nav.getActive()?.instance as ChatsTab;
    await chats.nav.push(Conversation);
    const first = new Modal(app, Welcome, undefined);
    await first.present();
    const second = new Modal(app, Welcome, undefined);
    await second.present();
    expect(app.getActiveNav()).toBe(second.nav);
    // The answer depends on the modal asked about: below the first lies the tab's stack, below the
    // second the first modal's stack.
    expect(app.getNavBelow(first)).toBe(chats.nav);
    expect(app.getNavBelow(second)).toBe(first.nav);
  });

  it("runs a tab without a screen and keeps the current tab", async () => {
    let presented = 0;
    const { tabs } = await started(() => presented++);
    // False means the tab did not become the selected one, although its callback ran; the second
    // call shows that it runs on each tap.
    expect(await tabs.select(2)).toBe(false);
    await tabs.select(2);
    expect(presented).toBe(2);
    expect(tabs.getSelected()?.title).toBe("Events");
  });

  it("hides the tab bar on a sub-screen and shows it again on the tab's root", async () => {
    const { tabs } = await started();
    await tabs.select(1);
    const nav = tabs.getSelected()?.nav as NavController;
    expect(tabs.barHidden).toBe(false);
    await nav.push(Conversation);
    // The stack now holds two screens, and this tab sets no option of its own, so the app setting
    // decides.
    expect(tabs.barHidden).toBe(true);
    await nav.pop();
    expect(tabs.barHidden).toBe(false);
  });

  it("keeps the bar on sub-screens of a tab that opts out", async () => {
    const test = makeTestApp();
    // An explicit false is not nullish, so it wins over the app setting; undefined would fall back
    // to it.
    const Shell = shell(() => {}, false);
    await test.nav.setRoot(Shell);
    const shellPage = test.nav.getActive()?.instance as InstanceType<typeof Shell>;
    const tabs = shellPage.tabs;
    await tabs.select(1);
    await tabs.getSelected()?.nav.push(Conversation);
    expect(tabs.barHidden).toBe(false);
  });

  it("changes badge text and style at run time", async () => {
    const { tabs } = await started();
    const chats = tabs.getByIndex(1);
    // The definition gave no badge, which the Tab stores as an empty string.
    expect(chats?.badge).toBe("");
    if (chats) chats.badge = "n";
    expect(tabs.getByIndex(1)?.badge).toBe("n");
    expect(tabs.getByIndex(1)?.badgeStyle).toBe("danger");
  });

  it("unloads every tab's screens when the hosting screen is replaced", async () => {
    const unloaded: string[] = [];
    class Tracked {
      static readonly deps = [NavParams] as const;
      constructor(readonly params: NavParams) {}
      viewWillUnload() {
        unloaded.push(String(this.params.get("name")));
      }
    }
    class Host {
      static readonly deps = [Tabs] as const;
      constructor(tabs: Tabs) {
        tabs.define([
          { title: "A", root: Tracked, rootParams: { name: "a" } },
          { title: "B", root: Tracked, rootParams: { name: "b" } },
        ]);
      }
    }
    const { app, nav } = makeTestApp();
    await nav.setRoot(Host);
    // Loads tab B as well; a tab never selected has no screen that could report its unloading.
    await app.getTabs()?.select(1);
    await nav.setRoot(Welcome);
    // Sorted, so the test does not depend on the order in which the tabs unload.
    expect(unloaded.sort()).toEqual(["a", "b"]);
    expect(app.getTabs()).toBeUndefined();
  });
});

describe("Tabs with roots loaded on first selection", () => {
  it("keeps the current tab when the root cannot be loaded, and loads it on a later tap", async () => {
    const test = makeTestApp();
    // One answer per call of loadRoot: the first yields no root, the second yields ChatsTab. The
    // counter is both the index and the number of loads.
    const answers: (typeof ChatsTab | undefined)[] = [undefined, ChatsTab];
    let loads = 0;
    class Shell {
      static readonly deps = [Tabs] as const;
      constructor(readonly tabs: Tabs) {
        tabs.define([
          { title: "Events", root: EventsTab },
          { title: "Chats", loadRoot: () => Promise.resolve(answers[loads++]) },
        ]);
      }
    }
    await test.nav.setRoot(Shell);
    await test.app.idle();
    const { tabs } = (test.nav.getActive()?.instance ?? {}) as Shell;
    expect(await tabs.select(1)).toBe(false);
    // A missing root ends select before the selected index changes, and nothing is stored, so the
    // next tap asks again.
    expect([tabs.selectedIndex, tabs.getByIndex(1)?.root]).toEqual([0, undefined]);
    expect(await tabs.select(1)).toBe(true);
    expect(tabs.getSelected()?.nav.getActive()?.page).toBe(ChatsTab);
    expect(await tabs.select(1)).toBe(true);
    // The third select finds the root already stored and the tab already selected, so loadRoot is
    // not called again.
    expect(loads).toBe(2);
  });
});
