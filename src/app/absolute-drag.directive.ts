// The "absolute-drag" attribute: the element is placed at a start position and follows
// a pan gesture while its new position stays strictly inside a fixed box.
import { log } from "../platform/log/log";
import { type PanEvent, recognizePan } from "../platform/ui/pan";
import type { FrameScheduler, Zone } from "../platform/ui/zone";

export const ABSOLUTE_DRAG_ATTRIBUTE = "absolute-drag";

/** Sets the element's styles. */
export interface StyleRenderer {
  setStyle(element: HTMLElement, name: string, value: string): void;
}

export const domStyleRenderer: StyleRenderer = {
  setStyle: (element, name, value) => element.style.setProperty(name, value),
};

const BOX = { width: 230, height: 470 };

const nextWritePhase: FrameScheduler = (callback) => requestAnimationFrame(() => callback());

export class AbsoluteDragDirective {
  startLeft: number | undefined;
  startTop: number | undefined;
  lastPosX = 0;
  lastPosY = 0;
  isDragging = false;
  private stopPan: (() => void) | undefined;

  constructor(
    private readonly element: HTMLElement,
    private readonly renderer: StyleRenderer,
    private readonly writes: FrameScheduler,
    private readonly zone: Zone,
  ) {}

  /** Runs once the host has been drawn: places the element and starts listening for pans. */
  start(): void {
    this.renderer.setStyle(this.element, "position", "absolute");
    if (Number.isFinite(this.startLeft)) this.renderer.setStyle(this.element, "left", `${this.startLeft}px`);
    if (Number.isFinite(this.startTop)) this.renderer.setStyle(this.element, "top", `${this.startTop}px`);
    this.stopPan = recognizePan(this.element, (event) => this.handlePan(event), this.zone, { threshold: 0 });
  }

  handlePan(event: PanEvent): void {
    if (!this.isDragging) {
      this.isDragging = true;
      this.lastPosX = this.element.offsetLeft;
      this.lastPosY = this.element.offsetTop;
      log.info(`x ${this.lastPosX}`);
      log.info(`y ${this.lastPosY}`);
    }
    log.info(`center x ${event.center.x}`);
    log.info(`center y ${event.center.y}`);

    const left = event.deltaX + this.lastPosX;
    const top = event.deltaY + this.lastPosY;
    if (left > 0 && left < BOX.width && top > 0 && top < BOX.height) {
      this.writes(() => {
        this.renderer.setStyle(this.element, "left", `${left}px`);
        this.renderer.setStyle(this.element, "top", `${top}px`);
      });
    }

    if (event.isFinal) this.isDragging = false;
  }

  /** Stops listening for pans. */
  stop(): void {
    this.stopPan?.();
    this.stopPan = undefined;
  }
}

export interface AttachOptions {
  startLeft?: number;
  startTop?: number;
  /** Pan callbacks run in it. */
  zone: Zone;
  renderer?: StyleRenderer;
  /** The page's write phase (the next animation frame by default). */
  writes?: FrameScheduler;
}

/** Attaches the directive to an element that has been drawn. */
export function attach(element: HTMLElement, options: AttachOptions): AbsoluteDragDirective {
  const directive = new AbsoluteDragDirective(
    element,
    options.renderer ?? domStyleRenderer,
    options.writes ?? nextWritePhase,
    options.zone,
  );
  directive.startLeft = options.startLeft;
  directive.startTop = options.startTop;
  element.setAttribute(ABSOLUTE_DRAG_ATTRIBUTE, "");
  directive.start();
  return directive;
}
