// @vitest-environment happy-dom
import { html } from "lit-html";
import { describe, expect, it } from "vitest";
import { AlertController } from "../ui/alert";
import { header } from "../ui/components";
import { TestBed } from "./test-bed";

class GreetingPage {
  static readonly deps = [AlertController] as const;
  /**
   * Holds markup on purpose: were it inserted as HTML, the text content checked below would be
   * `ann` without the tags.
   */
  name = "<b>ann</b>";
  constructor(readonly alerts: AlertController) {}
  greet() {
    void this.alerts.create({ subTitle: `Hello ${this.name}`, buttons: ["Ok"] }).present();
  }
}

const view = (p: GreetingPage) =>
  html`${header({ title: p.name })}<button @click=${() => p.greet()}>Greet</button>`;

describe("TestBed.render", () => {
  it("draws the screen and its overlays; taps reach the page through the zone", async () => {
    const bed = new TestBed();
    await bed.open(GreetingPage);
    const root = await bed.render(view);
    expect(root.querySelector(".toolbar-title")?.textContent).toBe("<b>ann</b>");
    // `open` pushes the page over `OpenerPage` by default, so there is a screen to go back to.
    expect(root.querySelector(".back-button")).not.toBeNull();
    (root.querySelector("main, button:not(.back-button)") as HTMLButtonElement).click();
    // Without an argument the view given earlier is kept, and the same `root` is redrawn.
    await bed.render();
    expect(bed.alert().subTitle).toBe("Hello <b>ann</b>");
    expect(root.querySelector("[role=alertdialog] .alert-sub-title")?.textContent).toBe("Hello <b>ann</b>");
    (root.querySelector(".alert-button") as HTMLButtonElement).click();
    // Lets the dismissal finish first; the redraw shows the overlays as they are at that moment.
    await bed.settle();
    await bed.render();
    expect(root.querySelector("[role=alertdialog]")).toBeNull();
  });
});
