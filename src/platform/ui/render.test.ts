// @vitest-environment happy-dom
import { html, nothing } from "lit-html";
import { describe, expect, it } from "vitest";
import { AlertController } from "./alert";
import { App, provideFramework } from "./app";
import { content, header, refTo } from "./components";
import { ElementRef } from "./element-ref";
import { infiniteScroll, pullToRefresh } from "./gestures";
import { Injector } from "./injector";
import { ModalController, PopoverController } from "./modal";
import { NavController } from "./nav";
import { NavParams } from "./nav-params";
import { InfiniteScroll, type Refresher } from "./refresher";
import { tabsView } from "./render";
import { ScreenRegistry } from "./screen";
import { mountApp } from "./start";
import { Tabs } from "./tabs";
import { Zone } from "./zone";

/**
 * A page with a button and an input. Its view raises `renders` on each drawing, so a test can tell
 * one redraw from two even when the drawn count would look the same.
 */
class Counter {
  static readonly deps = [NavController] as const;
  count = 0;
  renders = 0;
  /**
   * Stays the same object for the page's life, while `refTo` in the view ties it to the drawn
   * input. A test can therefore ask for focus or set a value through the page.
   */
  readonly box = new ElementRef<HTMLInputElement>();
  constructor(readonly nav: NavController) {}
  add() {
    this.count++;
  }
}

class Detail {
  static readonly deps = [NavParams] as const;
  constructor(readonly params: NavParams) {}
}

/**
 * Defines its two tabs in the constructor, so they exist before `tabsView` first reads them. The
 * second tab carries the badge, whose style "danger" ends up in the class `badge-danger`.
 */
class Shell {
  static readonly deps = [Tabs] as const;
  constructor(readonly tabs: Tabs) {
    tabs.define([
      { title: "Count", root: Counter, icon: "home" },
      { title: "Inbox", root: Detail, badge: "n", badgeStyle: "danger" },
    ]);
  }
}

class Feed {
  pages = 1;
  listShown = true;
  refreshes = 0;
  /**
   * Kept on the page and handed to the directive at each drawing, so the loading state and the
   * disabled flag outlive a redraw.
   */
  readonly infinite = new InfiniteScroll();
  doInfinite(infinite: InfiniteScroll) {
    this.pages++;
    // `pages` starts at 1, so the first load makes it 2 and the second makes it 3 and turns
    // loading off. After that `begin()` returns false and the count stays at 3.
    if (this.pages === 3) infinite.enable(false);
    // Returns the state to idle within the same call. Without it `begin()` would refuse the next
    // load, as it does while one is running.
    infinite.complete();
  }
  /**
   * Completes at once, so the refresher is inactive again before the next frame is drawn.
   */
  doRefresh(refresher: Refresher) {
    this.refreshes++;
    refresher.complete();
  }
}

const registry = new ScreenRegistry([
  {
    name: "Feed",
    selector: "page-feed",
    template: "feed",
    page: Feed,
    view: (p: Feed) =>
      content(
        html`<p>pages ${p.pages}</p>
          ${
            p.listShown
              ? html`<div class="infinite-scroll" ${infiniteScroll((i: InfiniteScroll) => p.doInfinite(i), p.infinite)}></div>`
              : nothing
          }`,
        { use: pullToRefresh((r: Refresher) => p.doRefresh(r)) },
      ),
  },
  {
    name: "Counter",
    selector: "page-counter",
    template: "counter",
    page: Counter,
    view: (p: Counter) => {
      // Counts inside the view function because that is the only place run once per drawing.
      p.renders++;
      return html`${header({ title: "Counter" })}<button @click=${() => p.add()}>Add</button>
        <span class="count">${p.count}</span><input ${refTo(p.box)} />`;
    },
  },
  {
    name: "Detail",
    selector: "page-detail",
    template: "detail",
    page: Detail,
    // The fallback title serves a Detail opened without parameters, as in the tab-bar test.
    view: (p: Detail) => html`${header({ title: String(p.params.get("title") ?? "Detail") })}`,
  },
  { name: "Shell", selector: null, template: "tabs", page: Shell, view: (p: Shell) => tabsView(p.tabs) },
]);

/**
 * Builds an app whose frames are run by hand: the zone's scheduled callbacks wait in `frames`
 * until the test calls `frame()`. That lets a test look at the page both before and after a
 * redraw.
 */
function mounted() {
  const frames: (() => void)[] = [];
  const zone = new Zone((callback) => frames.push(callback));
  const injector = new Injector();
  const app = new App({ zone, injector, phone: "browser", registry });
  provideFramework(injector, app);
  const host = document.createElement("div");
  // The host has to be in the document, since an unattached element can't take the focus. Hosts of
  // earlier tests stay there too, so tests search from their own `host`.
  document.body.append(host);
  mountApp(app, host);
  const frame = () => {
    // `splice(0)` empties the queue before the first callback runs, so a callback scheduled during
    // this frame waits for the next `frame()` instead of extending this loop.
    for (const callback of frames.splice(0)) callback();
  };
  return { app, zone, host, frame, nav: app.getRootNav() };
}

describe("rendering", () => {
  it("draws a screen into its selector with its template class and redraws once per frame", async () => {
    const { nav, host, frame } = mounted();
    await nav.setRoot(Counter);
    const screen = host.querySelector("page-counter") as HTMLElement;
    expect(screen.classList.contains("template-counter")).toBe(true);
    const page = nav.getActive()?.instance as Counter;
    // Mounting has already drawn the screen, so the test compares with this starting number and
    // does not expect a fixed total.
    const before = page.renders;
    const button = screen.querySelector("button:not(.back-button)") as HTMLButtonElement;
    button.click();
    button.click();
    // Both clicks have raised the page's count to 2, but the drawing still says 0 because no frame
    // has run.
    expect(screen.querySelector(".count")?.textContent).toBe("0");
    frame();
    // Two clicks before one frame must cost a single redraw, not one each.
    expect(page.renders - before).toBe(1);
    expect(screen.querySelector(".count")?.textContent).toBe("2");
  });

  it("keeps covered screens hidden and shows the back arrow on a pushed screen", async () => {
    const { app, nav, host, frame } = mounted();
    await nav.setRoot(Counter);
    await nav.push(Detail, { title: "Apple" });
    frame();
    const counter = host.querySelector("page-counter") as HTMLElement;
    const detail = host.querySelector("page-detail") as HTMLElement;
    expect(counter.hidden).toBe(true);
    expect(detail.querySelector(".toolbar-title")?.textContent).toBe("Apple");
    (detail.querySelector(".back-button") as HTMLButtonElement).click();
    // A click gives no promise to wait on, so the test waits for the app to finish going back
    // before it draws.
    await app.idle();
    frame();
    expect(host.querySelector("page-detail")).toBeNull();
    // `counter` was found before the way back, so this also shows that the covered screen kept its
    // host element instead of getting a new one.
    expect(counter.hidden).toBe(false);
  });

  it("hides the tab bar on a sub-screen and shows the badge", async () => {
    const { app, nav, host, frame } = mounted();
    await nav.setRoot(Shell);
    await app.idle();
    frame();
    const bar = host.querySelector("[role=tablist]") as HTMLElement;
    expect(bar.hidden).toBe(false);
    expect(host.querySelector(".badge-danger")?.textContent).toBe("n");
    // Pushes on the selected tab's own stack, not on the root one. The bar belongs to the Shell
    // screen, which stays active in the root stack and is redrawn with the bar hidden.
    await app.getTabs()?.getSelected()?.nav.push(Detail);
    frame();
    expect(bar.hidden).toBe(true);
    await app.getTabs()?.getSelected()?.nav.pop();
    frame();
    expect(bar.hidden).toBe(false);
  });

  it("shows outside text in alerts as text, never as markup", async () => {
    const { app, host, frame } = mounted();
    const alert = app.injector.get(AlertController).create({
      title: "<b>bold</b>",
      subTitle: '<img src=x onerror="alert(1)">',
      list: ["8 or more characters", "<i>one digit</i>"],
      buttons: ["Ok"],
    });
    await alert.present();
    frame();
    const dialog = host.querySelector("[role=alertdialog]") as HTMLElement;
    // Parsed markup would have left one of these elements behind. The next check completes the
    // proof: the tags are still there, as characters to read.
    expect(dialog.querySelector("b, img, i")).toBeNull();
    expect(dialog.textContent).toContain("<b>bold</b>");
    expect([...dialog.querySelectorAll("li")].map((li) => li.textContent)).toEqual([
      "8 or more characters",
      "<i>one digit</i>",
    ]);
  });

  it("names every dialog: by its screen's title, else by the screen's name, and an alert by its first text", async () => {
    const { app, host, frame } = mounted();
    await app.injector.get(ModalController).create(Detail, { title: "Apple" }).present();
    await app.injector.get(PopoverController).create(Feed).present();
    await app.injector
      .get(AlertController)
      .create({ message: "Saved", buttons: ["Ok"] })
      .present();
    await app.idle();
    frame();
    // Finds a dialog's name as assistive technology would: the text of the element that
    // `aria-labelledby` points to comes first, then `aria-label`.
    const nameOf = (selector: string) => {
      const dialog = host.querySelector(selector) as HTMLElement;
      const labelledBy = dialog.getAttribute("aria-labelledby");
      const target = labelledBy ? dialog.querySelector(`[id="${labelledBy}"]`) : null;
      return target?.textContent ?? dialog.getAttribute("aria-label");
    };
    // Detail draws a header, so its title "Apple" names the modal. Feed has no header and falls
    // back to its registered name, and the alert has no title, so its message is used.
    expect([nameOf(".modal"), nameOf(".popover"), nameOf("[role=alertdialog]")]).toEqual([
      "Apple",
      "Feed",
      "Saved",
    ]);
  });

  it("gives the focus to an element once it is drawn", async () => {
    const { nav, frame } = mounted();
    await nav.setRoot(Counter);
    const page = nav.getActive()?.instance as Counter;
    page.box.focus();
    frame();
    expect(page.box.focused).toBe(true);
    // Writing through the reference must reach the drawn input itself, which the next line reads
    // directly.
    page.box.value = "12";
    expect((page.box.element as HTMLInputElement).value).toBe("12");
  });

  it("loads the next page when the end of the list is reached, until the page disables it", async () => {
    const { nav, host, frame } = mounted();
    await nav.setRoot(Feed);
    const page = nav.getActive()?.instance as Feed;
    // Gives waiting microtasks a turn before the first scroll event is sent.
    await Promise.resolve();
    const scroller = host.querySelector(".content") as HTMLElement;
    // Four scrolls for a list that allows two loads: the pages go 1, 2, 3, and the last two
    // scrolls must change nothing.
    for (let i = 0; i < 4; i++) {
      scroller.dispatchEvent(new Event("scroll"));
      frame();
    }
    expect(page.pages).toBe(3);
    expect((host.querySelector(".infinite-scroll") as HTMLElement).hidden).toBe(true);
  });

  it("keeps one scroll listener when the end of the list is drawn again", async () => {
    const { nav, host, frame } = mounted();
    await nav.setRoot(Feed);
    const page = nav.getActive()?.instance as Feed;
    await Promise.resolve();
    page.listShown = false;
    // `listShown` was changed outside the zone, which notices nothing by itself. Running an empty
    // function in the zone is enough to schedule a redraw.
    nav.app.zone.run(() => {});
    frame();
    page.listShown = true;
    nav.app.zone.run(() => {});
    frame();
    await Promise.resolve();
    (host.querySelector(".content") as HTMLElement).dispatchEvent(new Event("scroll"));
    // One scroll must load one page. Feed completes each load at once, so the loading state would
    // not hold back a second listener, and a leftover one would bring the count to 3.
    expect(page.pages).toBe(2);
  });

  it("calls the page's refresh when the content is pulled down at the top", async () => {
    const { nav, host, frame } = mounted();
    await nav.setRoot(Feed);
    const page = nav.getActive()?.instance as Feed;
    const scroller = host.querySelector(".content") as HTMLElement;
    // A mouse event sent under a pointer event's name is enough here, because the gesture is
    // described by `clientY` alone.
    const pointer = (type: string, clientY: number) =>
      scroller.dispatchEvent(new MouseEvent(type, { clientY, bubbles: true }));
    // A pull of 30 pixels is too short and must not refresh; the second pull, of 100 pixels, must.
    pointer("pointerdown", 100);
    pointer("pointermove", 130);
    pointer("pointerup", 130);
    expect(page.refreshes).toBe(0);
    pointer("pointerdown", 100);
    pointer("pointermove", 200);
    pointer("pointerup", 200);
    frame();
    expect(page.refreshes).toBe(1);
    expect(host.querySelector(".refresher.refreshing")).toBeNull();
  });
});
