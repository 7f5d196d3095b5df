// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { recognizePan } from "./pan";
import { recognizePress } from "./press";
import { Zone } from "./zone";

/**
 * These events do not bubble, so only listeners on the element's own event path hear them, not
 * ones on its ancestors in the bubble phase.
 */
function pointer(element: HTMLElement, type: string, x: number, y: number) {
  element.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, isPrimary: true }));
}

afterEach(() => {
  vi.useRealTimers();
});

describe("recognizePress", () => {
  it("presses after 250 ms held still, releases on lift, and pans keep arriving during the hold", () => {
    vi.useFakeTimers();
    const element = document.createElement("button");
    const zone = new Zone(() => {});
    const heard: string[] = [];
    // Listeners on one element run in the order they were added. Attaching the press recogniser
    // first is why "up" comes before the final "pan" on the lift.
    recognizePress(element, { press: () => heard.push("press"), pressUp: () => heard.push("up") }, zone);
    recognizePan(element, () => heard.push("pan"), zone, { threshold: 0 });
    pointer(element, "pointerdown", 0, 0);
    vi.advanceTimersByTime(249);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    // The press has already fired at 250 ms, so this 30-pixel move no longer cancels it; it only
    // produces a pan, and the lift still reports "up".
    pointer(element, "pointermove", 30, 0);
    pointer(element, "pointerup", 30, 0);
    expect(heard).toEqual(["press", "pan", "up", "pan"]);
  });

  it.each([
    ["a tap", (el: HTMLElement) => pointer(el, "pointerup", 0, 0)],
    ["a move before the press", (el: HTMLElement) => pointer(el, "pointermove", 20, 0)],
  ])("%s is no press", (_name, act) => {
    vi.useFakeTimers();
    const element = document.createElement("button");
    const heard: string[] = [];
    recognizePress(
      element,
      { press: () => heard.push("press"), pressUp: () => heard.push("up") },
      new Zone(() => {}),
    );
    pointer(element, "pointerdown", 0, 0);
    act(element);
    // Far beyond the 250 ms hold, so a timer that the tap or the 20-pixel move failed to cancel
    // would have fired by now.
    vi.advanceTimersByTime(1000);
    // Without a press before it, a lift must not report `pressUp` either.
    pointer(element, "pointerup", 20, 0);
    expect(heard).toEqual([]);
  });
});
