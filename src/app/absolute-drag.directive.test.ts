// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setLogSink } from "../platform/log/log";
import { Zone } from "../platform/ui/zone";
import { attach } from "./absolute-drag.directive";

// The page lays the element out where its left/top styles say (no margins, positioned parent).
function placedElement(): HTMLElement {
  const element = document.createElement("div");
  // The directive reads `offsetLeft` when a gesture starts, and the test DOM does no layout, so
  // the getter derives it from the style: "150px" gives 150, and an empty style parses to NaN,
  // which becomes 0.
  Object.defineProperty(element, "offsetLeft", { get: () => Number.parseFloat(element.style.left) || 0 });
  Object.defineProperty(element, "offsetTop", { get: () => Number.parseFloat(element.style.top) || 0 });
  document.body.append(element);
  return element;
}

/**
 * Starts as a function that does nothing, so `afterEach` can call it even after a test that never
 * ran `setup`.
 */
let restoreLog = () => {};
afterEach(() => restoreLog());

/**
 * Attaches the directive with a plain queue in place of animation frames, so the styles change
 * when a test calls `flush` and not before. Log lines are collected in `lines`.
 */
function setup(startLeft?: number, startTop?: number) {
  const element = placedElement();
  const queued: Array<() => void> = [];
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  restoreLog = () => setLogSink(previous);
  const directive = attach(element, {
    startLeft,
    startTop,
    zone: new Zone(() => {}),
    writes: (write) => queued.push(write),
  });
  const flush = () => {
    // `splice(0)` empties the queue before the first write runs, so no write runs twice and one
    // queued meanwhile waits for the next flush.
    for (const write of queued.splice(0)) write();
  };
  const at = () => [element.style.left, element.style.top];
  // One gesture: down at (300, 300), then moves by each offset, lifted after the last.
  const gesture = (...offsets: Array<[number, number]>) => {
    const fire = (type: string, [dx, dy]: [number, number]) =>
      element.dispatchEvent(
        new PointerEvent(type, { clientX: 300 + dx, clientY: 300 + dy, pointerId: 1, isPrimary: true }),
      );
    fire("pointerdown", [0, 0]);
    for (const offset of offsets) {
      fire("pointermove", offset);
      flush();
    }
    // The lift repeats the last offset, so the final event proposes the same position again, or
    // queues nothing if that lies outside the box.
    fire("pointerup", offsets.at(-1) ?? [0, 0]);
    flush();
  };
  return { element, directive, lines, flush, at, gesture };
}

describe("AbsoluteDragDirective", () => {
  it("takes the element out of the flow at its start position", () => {
    const { element, at } = setup(10, 20);
    expect(element.style.position).toBe("absolute");
    expect(at()).toEqual(["10px", "20px"]);
    expect(element.hasAttribute("absolute-drag")).toBe(true);
  });

  it("makes the element absolute without an offset when no start is given", () => {
    const { element, at } = setup();
    expect(element.style.position).toBe("absolute");
    expect(at()).toEqual(["", ""]);
  });

  it("moves in the next write phase, not from the gesture's handler", () => {
    const { element, directive, at, flush } = setup(100, 100);
    // Called directly, without pointer events. The new place is the start offset plus the delta,
    // 100 + 50 and 100 + 30; the centre is only logged, so zeros do no harm.
    directive.handlePan({ deltaX: 50, deltaY: 30, center: { x: 0, y: 0 }, isFinal: false });
    expect(at()).toEqual(["100px", "100px"]);
    flush();
    expect(at()).toEqual(["150px", "130px"]);
    expect(element.style.position).toBe("absolute");
  });

  // Both limits are exclusive: 100 + 129 = 229 is below 230 and passes, 100 + 130 = 230 does not,
  // and 100 - 99 = 1 is the least that passes on the near side. One axis out of range rejects the
  // whole move, so the other axis stays put as well.
  it.each([
    ["inside", [50, 30], ["150px", "130px"]],
    ["just inside the far corner", [129, 369], ["229px", "469px"]],
    ["just inside the near corner", [-99, -99], ["1px", "1px"]],
    ["left at 0", [-100, 0], ["100px", "100px"]],
    ["left at 230", [130, 0], ["100px", "100px"]],
    ["top at 0", [0, -100], ["100px", "100px"]],
    ["top at 470", [0, 370], ["100px", "100px"]],
    ["far outside", [500, 500], ["100px", "100px"]],
  ] as const)("from (100, 100), a move %s by %j ends at %j", (_what, offset, expected) => {
    const { at, gesture } = setup(100, 100);
    gesture([offset[0], offset[1]]);
    expect(at()).toEqual(expected);
  });

  it("leaves the element at its last place inside the box, and moves again once back inside", () => {
    const { at, gesture } = setup(100, 100);
    // Each offset counts from the start of the gesture, not from the last drawn place: 200 is
    // written, 240 is skipped, and 100 + 90 = 190 with 100 + 10 = 110 is written again.
    gesture([100, 0], [140, 0], [90, 10]);
    expect(at()).toEqual(["190px", "110px"]);

    // Without the way back, the element keeps the last accepted place, 200.
    const second = setup(100, 100);
    second.gesture([100, 0], [140, 0]);
    expect(second.at()).toEqual(["200px", "100px"]);
  });

  it("starts a second gesture from where the first left the element", () => {
    const { directive, at, gesture } = setup(100, 100);
    gesture([50, 30]);
    // The final event has to clear the flag, since that makes the next gesture read the element's
    // offset anew: 150 + 10 = 160 and 130 + 10 = 140. Otherwise the second gesture would still
    // count from 100.
    expect(directive.isDragging).toBe(false);
    gesture([10, 10]);
    expect(at()).toEqual(["160px", "140px"]);
  });

  it("writes the start offset once per gesture and the centre of every event", () => {
    const { lines, gesture } = setup(100, 100);
    gesture([50, 30], [60, 40]);
    // Two moves give three centres because the lift is an event too, at the place of the last
    // move: 300 + 60 and 300 + 40. The press itself logs nothing.
    expect(lines).toEqual([
      "x 100",
      "y 100",
      "center x 350",
      "center y 330",
      "center x 360",
      "center y 340",
      "center x 360",
      "center y 340",
    ]);
  });
});
