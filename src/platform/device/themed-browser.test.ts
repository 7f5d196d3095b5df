// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableIframePageLoading":true}}
import { afterEach, describe, expect, it } from "vitest";
import { makeTestApp } from "../ui/test-app";
import { InAppBrowser } from "./in-app-browser";
import { headingParts, type ThemedBrowserOptions } from "./themed-browser";

const tick = () => new Promise<void>((resolve) => queueMicrotask(resolve));

const OPTIONS: ThemedBrowserOptions = {
  statusbar: { color: "#387ef5" },
  toolbar: { height: 44, color: "#387ef5" },
  title: { color: "#ffffff", staticText: "My Points" },
  closeButton: { image: "close.png", align: "left", event: "closePressed" },
  customButtons: [{ image: "more.png", align: "right", event: "topupPressed" }],
  backButtonCanClose: true,
};

const opened: { close(): void }[] = [];

let app = makeTestApp().app;

function open(options: ThemedBrowserOptions = OPTIONS, url = "https://site.test/summary?token=t") {
  const window = new InAppBrowser(app.zone, app.platform, document).createThemed(url, "_blank", options);
  opened.push(window);
  const events: string[] = [];
  for (const type of ["closePressed", "topupPressed", "backPressed", "exit", "error"]) {
    window.on(type, (event) => events.push(event.message ? `${type}: ${event.message}` : type));
  }
  return { window, events };
}

const overlay = () => document.querySelector<HTMLElement>(".themed-browser");
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>(".themed-browser-button")];

describe("the themed browser's title", () => {
  it.each([
    ["Top Up", "Top Up", ["Top Up"]],
    ["Top Up", " top up ", ["Top Up"]],
    ["Top Up", "Payment", ["Top Up", "Payment"]],
    ["", "Payment", ["Payment"]],
    ["Top Up", "", ["Top Up"]],
  ])("caption %j with page title %j shows %j", (caption, pageTitle, parts) => {
    expect(headingParts(caption, pageTitle)).toEqual(parts);
  });
});

describe("themed in-app browser", () => {
  afterEach(() => {
    for (const window of opened.splice(0)) window.close();
    document.body.innerHTML = "";
    app = makeTestApp().app;
  });

  it("shows the page under a toolbar in its colours with the title, close at the left and the custom button at the right", () => {
    open();
    expect(document.querySelector<HTMLIFrameElement>(".themed-browser iframe")?.src).toBe(
      "https://site.test/summary?token=t",
    );
    const toolbar = document.querySelector<HTMLElement>(".themed-browser-toolbar");
    expect(toolbar?.style.height).toBe("44px");
    expect(toolbar?.style.background).toContain("#387ef5");
    expect(document.querySelector(".themed-browser-title")?.textContent?.trim()).toBe("My Points");
    expect(
      buttons().map((b) => [b.getAttribute("aria-label"), b.querySelector("img")?.getAttribute("src")]),
    ).toEqual([
      ["Close", "close.png"],
      ["topupPressed", "more.png"],
    ]);
  });

  it("reports a custom button and stays open; the close button reports closePressed and closes", () => {
    const { events } = open();
    buttons()[1]?.click();
    expect(events).toEqual(["topupPressed"]);
    expect(overlay()).not.toBeNull();
    buttons()[0]?.click();
    expect(events).toEqual(["topupPressed", "closePressed", "exit"]);
    expect(overlay()).toBeNull();
  });

  it.each([
    [true, ["backPressed", "exit"], false],
    [false, ["backPressed"], true],
  ])(
    "takes the app's back button while it shows (close with no history: %s)",
    (canClose, expected, stays) => {
      const { events } = open({ ...OPTIONS, backButtonCanClose: canClose });
      expect(app.back()).toBe("overlay");
      expect(events).toEqual(expected);
      expect(overlay() !== null).toBe(stays);
    },
  );

  it("gives the back button to the topmost of two windows, then back to the app", () => {
    const below = open();
    const top = open();
    app.back();
    expect([below.events, top.events]).toEqual([[], ["backPressed", "exit"]]);
    app.back();
    expect(below.events).toEqual(["backPressed", "exit"]);
    expect(app.back()).toBe("none");
  });

  it("refuses an address that is not http or https with an error event", async () => {
    const { events } = open(OPTIONS, "javascript:alert(1)");
    await tick();
    expect(overlay()).toBeNull();
    expect(events).toEqual(["error: The address is not an http or https page."]);
  });
});
