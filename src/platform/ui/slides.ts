// Slides: one item at a time, with optional automatic turning, looping and a pager.
import type { Clock, TimerHandle } from "./clock";

export interface SlidesOptions {
  /** Milliseconds between automatic turns; 0 or absent turns nothing. */
  autoplay?: number;
  loop?: boolean;
  pager?: boolean;
  /** Runs after every change of the shown slide. */
  onChange?: (index: number) => void;
}

/**
 * The state of one slides element. Make it in the page (`new Slides(clock, { autoplay: 3000,
 * loop: true, pager: true })`) and render it with `slides(model, items)`. Automatic turning
 * starts with `startAutoplay()`; stop it (or `dispose()`) when the screen leaves.
 */
export class Slides {
  index = 0;
  readonly autoplay: number;
  readonly loop: boolean;
  readonly pager: boolean;
  private count = 0;
  private timer: TimerHandle | undefined;
  private readonly onChange: ((index: number) => void) | undefined;

  constructor(
    private readonly clock: Clock,
    options: SlidesOptions = {},
  ) {
    this.autoplay = options.autoplay ?? 0;
    this.loop = options.loop ?? false;
    this.pager = options.pager ?? false;
    this.onChange = options.onChange;
  }

  /** The number of slides; the view sets it on every render. */
  length(): number {
    return this.count;
  }

  setLength(count: number): void {
    this.count = count;
    if (this.index >= count) this.index = Math.max(0, count - 1);
  }

  getActiveIndex(): number {
    return this.index;
  }

  isBeginning(): boolean {
    return this.index === 0;
  }

  isEnd(): boolean {
    return this.index >= this.count - 1;
  }

  slideTo(index: number): void {
    if (this.count === 0) return;
    const next = this.loop
      ? ((index % this.count) + this.count) % this.count
      : Math.max(0, Math.min(index, this.count - 1));
    if (next === this.index) return;
    this.index = next;
    this.onChange?.(next);
  }

  slideNext(): void {
    if (!this.loop && this.isEnd()) return;
    this.slideTo(this.index + 1);
  }

  slidePrev(): void {
    if (!this.loop && this.isBeginning()) return;
    this.slideTo(this.index - 1);
  }

  get playing(): boolean {
    return this.timer !== undefined;
  }

  /** Turns every `autoplay` ms; at the end it stops unless looping. Starting twice keeps one timer. */
  startAutoplay(): void {
    if (!this.autoplay || this.timer) return;
    this.timer = this.clock.setInterval(() => {
      if (!this.loop && this.isEnd()) this.stopAutoplay();
      else this.slideNext();
    }, this.autoplay);
  }

  stopAutoplay(): void {
    this.clock.clear(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.stopAutoplay();
  }
}
