// A press recogniser on pointer events: a pointer held down about `time` ms without moving
// more than `threshold` pixels is a press; lifting the pointer after a press is its release.
// It captures nothing, so a pan recogniser on the same element keeps hearing the moves.
import type { Zone } from "./zone";

export interface PressHandlers {
  press(): void;
  pressUp(): void;
}

export interface PressOptions {
  time?: number;
  threshold?: number;
}

/** Starts recognising presses on the element; returns the function that stops it. */
export function recognizePress(
  element: HTMLElement,
  handlers: PressHandlers,
  zone: Zone,
  options: PressOptions = {},
): () => void {
  const time = options.time ?? 250;
  const threshold = options.threshold ?? 9;
  let pointer: number | null = null;
  let startX = 0;
  let startY = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pressed = false;

  const down = (event: PointerEvent) => {
    if (pointer !== null || !event.isPrimary) return;
    pointer = event.pointerId;
    startX = event.clientX;
    startY = event.clientY;
    pressed = false;
    timer = setTimeout(() => {
      timer = undefined;
      pressed = true;
      zone.run(() => handlers.press());
    }, time);
  };
  const move = (event: PointerEvent) => {
    if (event.pointerId !== pointer || timer === undefined) return;
    if (Math.hypot(event.clientX - startX, event.clientY - startY) > threshold) {
      clearTimeout(timer);
      timer = undefined;
    }
  };
  const up = (event: PointerEvent) => {
    if (event.pointerId !== pointer) return;
    pointer = null;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (pressed) zone.run(() => handlers.pressUp());
    pressed = false;
  };
  element.addEventListener("pointerdown", down);
  element.addEventListener("pointermove", move);
  element.addEventListener("pointerup", up);
  element.addEventListener("pointercancel", up);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    element.removeEventListener("pointerdown", down);
    element.removeEventListener("pointermove", move);
    element.removeEventListener("pointerup", up);
    element.removeEventListener("pointercancel", up);
  };
}
