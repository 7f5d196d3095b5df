// A long list that keeps a bounded page: only the items near the visible part of the scrolling
// content are in the document, between two spacers that stand for the others at their measured
// (or, not yet drawn, estimated) heights. The list's records stay whole with their owner; only
// their drawing is windowed, so scrolling, the end of the list and the top of the content are
// where they would be with every item drawn.
import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
} from "@tanstack/virtual-core";
import { type ChildPart, html } from "lit-html";
import { AsyncDirective, directive } from "lit-html/async-directive.js";
import { ref } from "lit-html/directives/ref.js";
import { repeat } from "lit-html/directives/repeat.js";
import "./windowed-list.css";

/** Items drawn beyond each edge of the visible part. */
const OVERSCAN = 5;
/** Items drawn before the scrolling content is known (the first drawing). */
const FIRST_DRAWN = 6;

type Draw<T> = (item: T) => unknown;

/** The indexes of the items drawn, and the heights of the spacers that stand for the others. */
interface Window {
  indexes: number[];
  above: number;
  below: number;
}

class WindowedList<T> extends AsyncDirective {
  private items: readonly T[] = [];
  private draw: Draw<T> = () => undefined;
  private keyOf: (item: T) => unknown = (item) => item;
  private estimate = 400;
  private virtualizer: Virtualizer<HTMLElement, HTMLElement> | undefined;
  private unmount: (() => void) | undefined;
  private anchor: Element | undefined;
  private starting = false;
  private kept: Window | undefined;
  private redrawing = false;
  private waiting: ResizeObserver | undefined;
  /** The heights measured before the list left the document, for when it comes back. */
  private measured: Virtualizer<HTMLElement, HTMLElement>["measurementsCache"] = [];
  private readonly measure = (element: Element | undefined) => {
    if (element) this.virtualizer?.measureElement(element as HTMLElement);
  };

  render(_items: readonly T[], _key: (item: T) => unknown, _draw: Draw<T>, _estimate?: number): unknown {
    return this.drawing();
  }

  override update(
    part: ChildPart,
    [items, key, draw, estimate]: [readonly T[], (item: T) => unknown, Draw<T>, number?],
  ): unknown {
    this.items = items;
    this.keyOf = key;
    this.draw = draw;
    if (estimate) this.estimate = estimate;
    this.anchor = part.parentNode as Element;
    if (this.virtualizer) {
      this.virtualizer.setOptions({ ...this.virtualizer.options, count: items.length });
      this.virtualizer._willUpdate();
    } else if (!this.starting && !this.waiting) {
      this.starting = true;
      // the list is put into the document after this update
      queueMicrotask(() => this.start());
    }
    return this.drawing();
  }

  protected override disconnected(): void {
    this.stop();
    this.starting = false;
  }

  /** Ends the window's watch of the content, keeping the heights measured so far. */
  private stop(): void {
    if (this.virtualizer) this.measured = this.virtualizer.measurementsCache;
    this.unmount?.();
    this.unmount = undefined;
    this.virtualizer = undefined;
    this.waiting?.disconnect();
    this.waiting = undefined;
  }

  /**
   * A hidden list (its tab in the background) keeps its drawing and its place: the window
   * starts again once the content is laid out, from where the content stands then.
   */
  private startWhenShown(scroller: HTMLElement): void {
    this.stop();
    if (typeof ResizeObserver === "undefined") return;
    const waiting = new ResizeObserver(() => {
      if (scroller.clientHeight === 0) return;
      waiting.disconnect();
      if (this.waiting === waiting) this.waiting = undefined;
      this.start();
    });
    this.waiting = waiting;
    waiting.observe(scroller);
  }

  protected override reconnected(): void {
    this.start();
  }

  private scroller(): HTMLElement | null {
    return (this.anchor?.closest(".content") as HTMLElement | null) ?? null;
  }

  private start(): void {
    this.starting = false;
    const scroller = this.scroller();
    if (this.virtualizer || this.waiting || !this.isConnected || !scroller) return;
    if (scroller.clientHeight === 0) {
      this.startWhenShown(scroller);
      return;
    }
    const virtualizer = new Virtualizer<HTMLElement, HTMLElement>({
      count: this.items.length,
      getScrollElement: () => this.scroller(),
      estimateSize: () => this.estimate,
      overscan: OVERSCAN,
      scrollToFn: elementScroll,
      initialOffset: () => scroller.scrollTop,
      observeElementRect,
      observeElementOffset,
      scrollMargin: this.listTop(scroller),
      initialMeasurementsCache: this.measured,
      // a hidden list (a tab in the background) measures nothing: its items keep their heights
      measureElement: (element, entry, instance) => {
        const size = measureElement(element, entry, instance);
        const index = instance.indexFromElement(element);
        return size > 0 ? size : (instance.measurementsCache[index]?.size ?? this.estimate);
      },
      onChange: () => this.redrawSoon(virtualizer),
    });
    this.virtualizer = virtualizer;
    this.unmount = virtualizer._didMount();
    virtualizer._willUpdate();
    this.setValue(this.drawing());
  }

  /**
   * Draws the window again once the drawing under way has been committed: a change can be
   * reported while an item is being measured in the middle of it.
   */
  private redrawSoon(virtualizer: Virtualizer<HTMLElement, HTMLElement>): void {
    if (this.redrawing) return;
    this.redrawing = true;
    queueMicrotask(() => {
      this.redrawing = false;
      const scroller = this.scroller();
      if (this.virtualizer !== virtualizer || !this.isConnected || !scroller) return;
      if (scroller.clientHeight === 0) this.startWhenShown(scroller);
      else this.setValue(this.drawing());
    });
  }

  /** Where the list begins inside the scrolling content (what stands above it scrolls too). */
  private listTop(scroller: HTMLElement): number {
    const anchor = this.anchor;
    if (!anchor) return 0;
    return anchor.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  }

  /**
   * The items to draw and the room above and below them. A list whose content is not laid out
   * (hidden in a tab in the background) keeps the window it had; one never laid out shows its
   * first items.
   */
  private window(): Window {
    const virtualizer = this.virtualizer;
    const count = this.items.length;
    if (!virtualizer || (this.scroller()?.clientHeight ?? 0) === 0) {
      const kept = this.kept ?? { indexes: [...Array(FIRST_DRAWN).keys()], above: 0, below: 0 };
      return { ...kept, indexes: kept.indexes.filter((index) => index < count) };
    }
    const shown = virtualizer.getVirtualItems().filter((item) => item.index < count);
    const margin = virtualizer.options.scrollMargin;
    const first = shown[0];
    const last = shown.at(-1);
    this.kept = {
      indexes: shown.map((item) => item.index),
      above: first ? first.start - margin : 0,
      below: last ? virtualizer.getTotalSize() - (last.end - margin) : 0,
    };
    return this.kept;
  }

  private drawing(): unknown {
    const all = this.items;
    const { indexes, above, below } = this.window();
    return html`<div class="windowed-list-space" style="height: ${Math.max(0, above)}px"></div>${repeat(
      indexes,
      (index) => this.keyOf(all[index] as T),
      (index) =>
        html`<div class="windowed-list-item" data-index=${index} ${ref(this.measure)}>${this.draw(
          all[index] as T,
        )}</div>`,
    )}<div class="windowed-list-space" style="height: ${Math.max(0, below)}px"></div>`;
  }
}

/**
 * Draws `items` with `draw`, keyed by `key`, keeping only those near the visible part of the
 * enclosing `.content` in the document. `estimate` is the height of an item not drawn yet.
 */
export const windowedList = directive(WindowedList) as <T>(
  items: readonly T[],
  key: (item: T) => unknown,
  draw: (item: T) => unknown,
  estimate?: number,
) => unknown;
