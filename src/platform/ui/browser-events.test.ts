/*
 * Checks how a focused input waits for the keyboard, without a DOM: a hand-made window keeps the
 * listeners, and the test fires focusin and resize itself. The number of resize listeners shows
 * how many waits are open, and an input adds its name to a list when it is scrolled into view.
 */
import { describe, expect, it } from "vitest";
import { connectBrowser } from "./browser-events";
import { makeTestApp } from "./test-app";

type Listener = (event: unknown) => void;

function fakeWindow() {
  const documentListeners = new Map<string, Listener>();
  const resizeListeners = new Set<Listener>();
  const window = {
    history: { state: null, pushState() {}, back() {} },
    document: {
      visibilityState: "visible",
      addEventListener: (type: string, listener: Listener) => documentListeners.set(type, listener),
      removeEventListener: (type: string) => documentListeners.delete(type),
    },
    visualViewport: {
      addEventListener: (_type: string, listener: Listener) => resizeListeners.add(listener),
      removeEventListener: (_type: string, listener: Listener) => resizeListeners.delete(listener),
    },
    // Never runs the callback, so a recorded scroll can only come from the resize.
    requestAnimationFrame: () => 0,
    addEventListener() {},
    removeEventListener() {},
  };
  const input = (name: string, scrolled: string[]) => ({
    tagName: "INPUT",
    scrollIntoView: () => scrolled.push(name),
  });
  const focus = (target: unknown) => documentListeners.get("focusin")?.({ target });
  const resize = () => {
    // The fake ignores the `once` option, so it is imitated here; the copy keeps the loop apart
    // from the changing set.
    for (const listener of [...resizeListeners]) {
      resizeListeners.delete(listener);
      listener({});
    }
  };
  return { window: window as unknown as Window, resizeListeners, input, focus, resize };
}

describe("connectBrowser", () => {
  it("keeps one keyboard wait, for the input focused last, and drops it on disconnect", () => {
    const { app } = makeTestApp();
    const browser = fakeWindow();
    const disconnect = connectBrowser(app, browser.window);
    const scrolled: string[] = [];
    browser.focus(browser.input("first", scrolled));
    browser.focus(browser.input("second", scrolled));
    expect(browser.resizeListeners.size).toBe(1);
    browser.resize();
    expect(scrolled).toEqual(["second"]);

    // This wait is still open when `disconnect` runs, so the 0 below is the disposer's work.
    browser.focus(browser.input("third", scrolled));
    disconnect();
    expect(browser.resizeListeners.size).toBe(0);
  });
});
