// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { type PanEvent, recognizePan } from "./pan";
import { Zone } from "./zone";

/**
 * `init` is spread last, so a case can override the pointer id or the primary flag.
 */
function pointer(element: HTMLElement, type: string, x: number, y: number, init: PointerEventInit = {}) {
  element.dispatchEvent(
    new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, isPrimary: true, bubbles: true, ...init }),
  );
}

/**
 * Without a threshold the recogniser falls back to its default of 10 pixels. The returned `events`
 * array fills as pointer events are dispatched.
 */
function setup(threshold?: number) {
  const element = document.createElement("div");
  document.body.append(element);
  const zone = new Zone(() => {});
  const events: Array<PanEvent & { inZone: boolean }> = [];
  // `inZone` is read while the callback runs, which is what shows that the event was delivered
  // inside the zone.
  const stop = recognizePan(element, (e) => events.push({ ...e, inZone: zone.inZone }), zone, { threshold });
  return { element, events, stop };
}

describe("recognizePan", () => {
  it("reports moves from the down point, then a final event, inside the zone", () => {
    const { element, events } = setup(0);
    pointer(element, "pointerdown", 100, 100);
    pointer(element, "pointermove", 120, 90);
    pointer(element, "pointermove", 150, 130);
    pointer(element, "pointerup", 150, 130);
    expect(events).toEqual([
      { deltaX: 20, deltaY: -10, center: { x: 120, y: 90 }, isFinal: false, inZone: true },
      { deltaX: 50, deltaY: 30, center: { x: 150, y: 130 }, isFinal: false, inZone: true },
      { deltaX: 50, deltaY: 30, center: { x: 150, y: 130 }, isFinal: true, inZone: true },
    ]);
  });

  it("starts a gesture only past the threshold, and a tap makes none", () => {
    const { element, events } = setup(10);
    pointer(element, "pointerdown", 0, 0);
    pointer(element, "pointerup", 0, 0);
    pointer(element, "pointerdown", 0, 0);
    // The distance is measured diagonally: (6, 6) is about 8.5 pixels away and stays below 10,
    // while (8, 8) is about 11.3 and starts the gesture.
    pointer(element, "pointermove", 6, 6);
    expect(events).toHaveLength(0);
    pointer(element, "pointermove", 8, 8);
    // The threshold only gates the start, so a move back to within 1.5 pixels of the down point is
    // still reported. A cancelled pointer ends the gesture like a lift.
    pointer(element, "pointermove", 1, 1);
    pointer(element, "pointercancel", 1, 1);
    expect(events.map((e) => [e.deltaX, e.isFinal])).toEqual([
      [8, false],
      [1, false],
      [1, true],
    ]);
  });

  it("follows one pointer and stops listening when stopped", () => {
    const { element, events, stop } = setup(0);
    pointer(element, "pointerdown", 0, 0);
    // Pointer 1 is being followed, so a move by pointer 2 is ignored even at threshold 0.
    pointer(element, "pointermove", 5, 5, { pointerId: 2, isPrimary: false });
    expect(events).toHaveLength(0);
    expect(element.style.touchAction).toBe("none");
    stop();
    // Pointer 1 was never lifted, so this move would start a pan if the listeners were still
    // attached.
    pointer(element, "pointermove", 5, 5);
    expect(events).toHaveLength(0);
    expect(element.style.touchAction).toBe("");
  });

  it("passes a failing handler's error to the zone", () => {
    const element = document.createElement("div");
    const zone = new Zone(() => {});
    const handler = vi.fn();
    zone.onError(handler);
    recognizePan(
      element,
      () => {
        throw new Error("boom");
      },
      zone,
      { threshold: 0 },
    );
    pointer(element, "pointerdown", 0, 0);
    pointer(element, "pointermove", 1, 0);
    // The throw happens inside `zone.run`, which hands the error to the zone's error handlers.
    expect(handler).toHaveBeenCalledWith(expect.objectContaining({ message: "boom" }));
  });
});
