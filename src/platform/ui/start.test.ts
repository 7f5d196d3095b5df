// @vitest-environment happy-dom
import { html } from "lit-html";
import { afterEach, describe, expect, it } from "vitest";
import { setLogSink } from "../log/log";
import { AlertController } from "./alert";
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

/** A root that sets its first screen only when told, as the app's does once the session is read. */
class LateRoot {
  static readonly deps = [App] as const;
  readonly nav: NavController;
  constructor(app: App) {
    this.nav = app.getRootNav();
  }
  show(): void {
    this.nav.root = Home;
  }
}

const registry = new ScreenRegistry([
  { name: "Root", selector: null, template: "app", page: Root, view: (p: Root) => navOutlet(p.nav) },
  {
    name: "LateRoot",
    selector: null,
    template: "app",
    page: LateRoot,
    view: (p: LateRoot) => navOutlet(p.nav),
  },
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

  it("draws nothing before the first screen is set, except an overlay opened before it, which closes cleanly", async () => {
    const host = document.createElement("div");
    document.body.append(host);
    const app = startApp({ host, root: LateRoot, registry, injector: new Injector(), phone: "ios" });
    app.renderNow();
    expect(host.childElementCount).toBe(0);

    const alert = new AlertController(app).create({ title: "No network", buttons: ["Ok"] });
    await alert.present();
    await app.idle();
    app.renderNow();
    expect(host.textContent).toContain("No network");
    // closed while no screen is set yet, it leaves nothing behind
    await alert.dismiss();
    await app.idle();
    app.renderNow();
    expect(host.textContent).not.toContain("No network");

    (app.rootView!.instance as LateRoot).show();
    await app.idle();
    app.renderNow();
    expect(host.querySelector("page-home.template-home")).not.toBeNull();
  });
});
