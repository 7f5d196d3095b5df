// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableIframePageLoading":true}}
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeTestApp } from "../ui/test-app";
import { Zone } from "../ui/zone";
import { type BrowserEvent, InAppBrowser, parseOptions } from "./in-app-browser";

/**
 * Awaiting this lets a window's first event go out: the window queues its microtask inside
 * create(), so that one runs before the one queued here.
 */
const tick = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe("InAppBrowser", () => {
  afterEach(() => {
    document.body.innerHTML = "";
  });

  it("shows the page in a frame over the app and reports load start and exit", async () => {
    // With no platform given, cover() yields undefined, so this window never takes the back button
    // and the test needs no app.
    const browser = new InAppBrowser(new Zone(() => {}), undefined, document);
    const window = browser.create("https://site.test/terms/", "_blank", "location=no");
    const events: BrowserEvent[] = [];
    // Listening after create() still catches "loadstart", because the constructor puts it off to a
    // microtask. An emit straight from the constructor would find no listener.
    window.on("loadstart", (e) => events.push(e));
    window.on("exit", (e) => events.push(e));
    await tick();
    const frame = document.querySelector<HTMLIFrameElement>(".in-app-browser iframe");
    expect(frame?.src).toBe("https://site.test/terms/");
    expect(document.querySelector(".in-app-browser span")).toBeNull();
    document.querySelector<HTMLButtonElement>(".in-app-browser button")?.click();
    // The × button has already closed the window, so this second close must do nothing; the list
    // below holds one "exit", not two.
    window.close();
    expect(document.querySelector(".in-app-browser")).toBeNull();
    expect(events).toEqual([
      { type: "loadstart", url: "https://site.test/terms/" },
      { type: "exit", url: "https://site.test/terms/" },
    ]);
  });

  it("shows the address unless location is no, and hides until show() with hidden=yes", () => {
    const browser = new InAppBrowser(new Zone(() => {}), undefined, document);
    // The space after the comma matters: parseOptions trims each key, so " hidden" is still found
    // as "hidden".
    const window = browser.create("https://site.test/a", "_blank", "location=yes, hidden=yes");
    const overlay = document.querySelector<HTMLElement>(".in-app-browser");
    expect(overlay?.querySelector("span")?.textContent).toBe("https://site.test/a");
    expect(overlay?.style.display).toBe("none");
    window.show();
    expect(overlay?.style.display).toBe("flex");
  });

  // Each of these parses as a URL, but its protocol is neither http: nor https:, so create()
  // returns a window without a frame that reports the address just as it was passed in.
  it.each(["javascript:alert(1)", "data:text/html,<b>x</b>", "file:///etc/passwd"])(
    "refuses %s and reports a load error",
    async (url) => {
      const browser = new InAppBrowser(new Zone(() => {}), undefined, document);
      const window = browser.create(url);
      const errors: string[] = [];
      window.on("loaderror", (e) => errors.push(e.url));
      await tick();
      expect(errors).toEqual([url]);
      expect(document.querySelector(".in-app-browser")).toBeNull();
    },
  );

  it("opens _system in a new tab without a frame", () => {
    const open = vi.fn();
    // create() looks up globalThis.open at the moment of the call, so the stub has to be in place
    // before it.
    vi.stubGlobal("open", open);
    try {
      new InAppBrowser(new Zone(() => {}), undefined, document).create("https://site.test/x", "_system");
      expect(open).toHaveBeenCalledWith("https://site.test/x", "_blank", "noopener,noreferrer");
      expect(document.querySelector(".in-app-browser")).toBeNull();
    } finally {
      // Runs even when an expectation above throws, so the stub can't leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it("takes the back button while it shows, and closes on back when its page has no history", async () => {
    const { app, zone } = makeTestApp();
    const browser = new InAppBrowser(zone, app.platform, document);
    const hidden = browser.create("https://site.test/a", "_blank", "hidden=yes");
    // A window made with hidden=yes covers the app only from show() on, so back finds nothing to
    // close yet.
    expect(app.back()).toBe("none");
    hidden.show();
    const terms = browser.create("https://site.test/terms/", "_blank", "location=no");
    const exits: string[] = [];
    terms.on("exit", (e) => exits.push(e.url));
    hidden.on("exit", (e) => exits.push(e.url));

    // The window that covered the app last gets back first. Its history holds just the address it
    // opened with, so back closes it instead of stepping back.
    expect(app.back()).toBe("overlay");
    expect(exits).toEqual(["https://site.test/terms/"]);
    expect(app.back()).toBe("overlay");
    expect(exits).toEqual(["https://site.test/terms/", "https://site.test/a"]);
    expect(document.querySelector(".in-app-browser")).toBeNull();
    expect(app.back()).toBe("none");
  });

  it("parses options", () => {
    expect([...parseOptions("location=yes,hardwareback=no, Zoom=NO")]).toEqual([
      ["location", "yes"],
      ["hardwareback", "no"],
      ["zoom", "no"],
    ]);
  });
});
