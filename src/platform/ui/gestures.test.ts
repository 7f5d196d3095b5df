// @vitest-environment happy-dom
import { html, render } from "lit-html";
import { describe, expect, it } from "vitest";
import { Clock } from "./clock";
import { slides } from "./gestures";
import { Slides } from "./slides";
import { Zone } from "./zone";

describe("slides", () => {
  it("turns on a swipe without tapping the slide it began on; a tap still taps", () => {
    const model = new Slides(new Clock(new Zone()));
    const taps: number[] = [];
    const host = document.createElement("div");
    const draw = () =>
      render(
        slides(
          model,
          [0, 1, 2].map((i) => html`<img class="item" @click=${() => taps.push(i)} />`),
        ),
        host,
      );
    draw();
    const first = host.querySelectorAll<HTMLElement>(".item")[0] as HTMLElement;
    // The swipe listeners read only `clientX`, so a MouseEvent will do; it must bubble to reach
    // them on the surrounding slides element.
    const pointer = (type: string, clientX: number) =>
      first.dispatchEvent(new MouseEvent(type, { clientX, bubbles: true }));
    pointer("pointerdown", 300);
    pointer("pointerup", 100);
    // 300 to 100 is a move of -200, past the 40 px threshold: the model goes to the next slide and
    // this click is stopped in the capture phase, before the image's handler.
    first.click();
    expect(model.getActiveIndex()).toBe(1);
    expect(taps).toEqual([]);
    pointer("pointerdown", 100);
    // Only 2 px, so no swipe is marked and the click gets through.
    pointer("pointerup", 102);
    first.click();
    expect(taps).toEqual([0]);
    expect(model.getActiveIndex()).toBe(1);
  });
});
