// @vitest-environment happy-dom
import { html } from "lit-html";
import { afterEach, describe, expect, it } from "vitest";
import { setLogSink } from "../log/log";
import { App } from "./app";
import { Injector } from "./injector";
import { NavController } from "./nav";
import { Platform } from "./platform";
import { navOutlet } from "./render";
import { ScreenRegistry } from "./screen";
import { startApp } from "./start";

class Root {
  static readonly deps = [App] as const;
  readonly nav: NavController;
  constructor(app: App) {
    this.nav = app.getRootNav();
    this.nav.root = Home;
  }
}

class Home {
  static readonly deps = [NavController, Platform] as const;
  taps = 0;
  readonly typed: string[] = [];
  static readonly hostListeners = { input: "onInput" };
  constructor(
    readonly nav: NavController,
    readonly platform: Platform,
  ) {}
  fail(): void {
    this.taps++;
    throw new Error("tap failed");
  }
  onInput(target: HTMLInputElement): void {
    this.typed.push(target.value);
  }
}

const registry = new ScreenRegistry([
  { name: "Root", selector: null, template: "app", page: Root, view: (p: Root) => navOutlet(p.nav) },
  {
    name: "Home",
    selector: "page-home",
    template: "home",
    page: Home,
    view: (p: Home) => html`<button @click=${() => p.fail()}>Fail</button><input />`,
  },
]);

let restore: (() => void) | undefined;
afterEach(() => restore?.());

describe("startApp", () => {
  it("starts the root component, logs uncaught screen errors and keeps running", async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    restore = () => setLogSink(previous);
    const host = document.createElement("div");
    document.body.append(host);
    const app = startApp({ host, root: Root, registry, injector: new Injector(), phone: "ios" });
    await app.idle();
    app.renderNow();
    const home = host.querySelector("page-home.template-home") as HTMLElement;
    const page = app.getRootNav().getActive()?.instance as Home;
    expect(await page.platform.ready()).toBe("ios");
    expect(page.platform.is("native")).toBe(true);

    const button = home.querySelector("button") as HTMLButtonElement;
    button.click();
    button.click();
    expect(page.taps).toBe(2);
    expect(lines).toEqual([
      "error: Uncaught error Error: tap failed",
      "error: Uncaught error Error: tap failed",
    ]);

    const input = home.querySelector("input") as HTMLInputElement;
    input.value = "hi";
    input.dispatchEvent(new Event("input", { bubbles: true }));
    expect(page.typed).toEqual(["hi"]);
    expect(host.classList.contains("md")).toBe(true);
  });
});
