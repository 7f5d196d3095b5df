// A pan-gesture recogniser on pointer events, in all directions. A gesture begins when
// the pointer has moved `threshold` pixels from where it went down (0: the first move),
// reports every move, and ends with a final event when the pointer is lifted.
import type { Zone } from "./zone";

export interface PanEvent {
  /** Offset in pixels since the pointer went down. */
  deltaX: number;
  deltaY: number;
  /** The pointer's position. */
  center: { x: number; y: number };
  /** True on the gesture's last event. */
  isFinal: boolean;
}

export interface PanOptions {
  threshold?: number;
}

/** Starts recognising pans on the element; returns the function that stops it. */
export function recognizePan(
  element: HTMLElement,
  onPan: (event: PanEvent) => void,
  zone: Zone,
  options: PanOptions = {},
): () => void {
  const threshold = options.threshold ?? 10;
  let pointer: number | null = null;
  let startX = 0;
  let startY = 0;
  let panning = false;

  const emit = (event: PointerEvent, isFinal: boolean) => {
    const pan: PanEvent = {
      deltaX: event.clientX - startX,
      deltaY: event.clientY - startY,
      center: { x: event.clientX, y: event.clientY },
      isFinal,
    };
    zone.run(() => onPan(pan));
  };

  const down = (event: PointerEvent) => {
    if (pointer !== null || !event.isPrimary) return;
    pointer = event.pointerId;
    startX = event.clientX;
    startY = event.clientY;
    panning = false;
    element.setPointerCapture?.(event.pointerId);
  };

  const move = (event: PointerEvent) => {
    if (event.pointerId !== pointer) return;
    if (!panning && Math.hypot(event.clientX - startX, event.clientY - startY) < threshold) return;
    panning = true;
    emit(event, false);
  };

  const end = (event: PointerEvent) => {
    if (event.pointerId !== pointer) return;
    pointer = null;
    if (panning) emit(event, true);
    panning = false;
  };

  // The page must not scroll or zoom while a pan on the element is under way.
  const previousTouchAction = element.style.touchAction;
  element.style.touchAction = "none";
  element.addEventListener("pointerdown", down);
  element.addEventListener("pointermove", move);
  element.addEventListener("pointerup", end);
  element.addEventListener("pointercancel", end);
  return () => {
    element.removeEventListener("pointerdown", down);
    element.removeEventListener("pointermove", move);
    element.removeEventListener("pointerup", end);
    element.removeEventListener("pointercancel", end);
    element.style.touchAction = previousTouchAction;
  };
}
