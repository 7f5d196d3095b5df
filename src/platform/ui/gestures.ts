// Pull-to-refresh, infinite scroll and slides as view directives.
import { type ElementPart, html, nothing } from "lit-html";
import { AsyncDirective } from "lit-html/async-directive.js";
import { Directive, directive, type PartInfo, PartType } from "lit-html/directive.js";
import { InfiniteScroll, Refresher } from "./refresher";
import { currentScreen } from "./render";
import type { Slides } from "./slides";
import type { Zone } from "./zone";

const PULL_DISTANCE = 70;
const CAPTURE_DISTANCE = 10;
const END_DISTANCE = 150;
const SWIPE_DISTANCE = 40;

function zoneNow(): Zone | undefined {
  return currentScreen()?.nav.app.zone;
}

function run(zone: Zone | undefined, fn: () => void): void {
  if (zone) zone.run(fn);
  else fn();
}

/** The texts the refresher shows while pulled and while refreshing. */
export interface RefresherTexts {
  pullingText?: string;
  refreshingText?: string;
}

class PullToRefresh extends Directive {
  private element: HTMLElement | undefined;
  private indicator: HTMLElement | undefined;
  private label: HTMLElement | undefined;
  private texts: RefresherTexts = {};
  private readonly refresher = new Refresher();
  private onRefresh: (refresher: Refresher) => void = () => {};
  private zone: Zone | undefined;

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error("pullToRefresh belongs on an element");
  }

  render(_onRefresh: (refresher: Refresher) => void, _texts?: RefresherTexts): unknown {
    return nothing;
  }

  override update(
    part: ElementPart,
    [onRefresh, texts]: [(refresher: Refresher) => void, RefresherTexts?],
  ): unknown {
    this.onRefresh = onRefresh;
    this.texts = texts ?? {};
    this.zone = zoneNow() ?? this.zone;
    if (!this.element) this.attach(part.element as HTMLElement);
    const refreshing = this.refresher.state === "refreshing";
    this.indicator?.classList.toggle("refreshing", refreshing);
    this.showText(refreshing ? this.texts.refreshingText : this.texts.pullingText);
    return nothing;
  }

  private showText(text: string | undefined): void {
    if (this.label) this.label.textContent = text ?? "";
  }

  private attach(element: HTMLElement): void {
    this.element = element;
    const indicator = document.createElement("div");
    indicator.className = "refresher";
    indicator.setAttribute("aria-hidden", "true");
    const spin = document.createElement("span");
    spin.className = "spinner spinner-crescent";
    const label = document.createElement("span");
    label.className = "refresher-text";
    indicator.append(spin, label);
    this.label = label;
    element.prepend(indicator);
    this.indicator = indicator;
    // At the top, a finger pulling down belongs to the refresher, not to the browser's scrolling
    // (which would cancel the pointer after a few pixels); pushing up still scrolls.
    const ownPullAtTop = () => {
      element.style.touchAction = element.scrollTop <= 0 ? "pan-x pan-down" : "";
    };
    ownPullAtTop();
    element.addEventListener("scroll", ownPullAtTop, { passive: true });
    let startY: number | undefined;
    let pulled = 0;
    element.addEventListener("pointerdown", (event) => {
      startY = element.scrollTop <= 0 && this.refresher.state === "inactive" ? event.clientY : undefined;
      pulled = 0;
      this.showText(this.texts.pullingText);
    });
    element.addEventListener("pointermove", (event) => {
      if (startY === undefined) return;
      pulled = Math.max(0, event.clientY - startY);
      // once it is a pull (no longer a tap), the pull follows the pointer outside the content too
      if (pulled >= CAPTURE_DISTANCE && !element.hasPointerCapture(event.pointerId)) {
        element.setPointerCapture(event.pointerId);
      }
      indicator.style.height = `${Math.min(pulled, PULL_DISTANCE)}px`;
    });
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      indicator.style.height = "";
      if (pulled < PULL_DISTANCE) return;
      this.refresher.begin();
      indicator.classList.add("refreshing");
      this.showText(this.texts.refreshingText);
      run(this.zone, () => this.onRefresh(this.refresher));
    };
    element.addEventListener("pointerup", end);
    element.addEventListener("pointercancel", end);
  }
}

/**
 * On the content element: a pull down at the top calls `onRefresh(refresher)`; `texts` are
 * shown while pulled and while refreshing.
 */
export const pullToRefresh = directive(PullToRefresh);

class InfiniteScrollDirective extends AsyncDirective {
  private element: HTMLElement | undefined;
  private scroller: Element | undefined;
  private model = new InfiniteScroll();
  private onInfinite: (infinite: InfiniteScroll) => void = () => {};
  private zone: Zone | undefined;
  private readonly onScroll = () => {
    if (this.scroller) this.check(this.scroller);
  };

  render(_onInfinite: (infinite: InfiniteScroll) => void, _model?: InfiniteScroll): unknown {
    return nothing;
  }

  override update(
    part: ElementPart,
    [onInfinite, model]: [(i: InfiniteScroll) => void, InfiniteScroll?],
  ): unknown {
    this.onInfinite = onInfinite;
    if (model) this.model = model;
    this.zone = zoneNow() ?? this.zone;
    const element = part.element as HTMLElement;
    element.hidden = !this.model.enabled;
    element.classList.toggle("loading", this.model.state === "loading");
    if (!this.element) {
      this.element = element;
      // the element is put into the document after this update
      queueMicrotask(() => this.listen());
    }
    return nothing;
  }

  // The listener lives while the element is drawn, so a list drawn again never holds two.
  protected override disconnected(): void {
    this.scroller?.removeEventListener("scroll", this.onScroll);
    this.scroller = undefined;
  }

  protected override reconnected(): void {
    this.listen();
  }

  private listen(): void {
    if (!this.element || this.scroller || !this.isConnected) return;
    this.scroller = this.element.closest(".content") ?? this.element.parentElement ?? undefined;
    this.scroller?.addEventListener("scroll", this.onScroll, { passive: true });
  }

  private check(scroller: Element): void {
    if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight > END_DISTANCE) return;
    if (this.model.begin()) run(this.zone, () => this.onInfinite(this.model));
  }
}

/**
 * On an element at the end of a list: scrolling near the end calls `onInfinite(infinite)`.
 * Pass the page's own `InfiniteScroll` to keep its enabled state across renders.
 */
export const infiniteScroll = directive(InfiniteScrollDirective);

class Swipe extends Directive {
  private slides: Slides | undefined;
  private zone: Zone | undefined;
  private attached = false;

  render(_slides: Slides): unknown {
    return nothing;
  }

  override update(part: ElementPart, [slides]: [Slides]): unknown {
    this.slides = slides;
    this.zone = zoneNow() ?? this.zone;
    if (this.attached) return nothing;
    this.attached = true;
    let startX: number | undefined;
    // a swipe ends in a click on the slide it began on; that click is not a tap
    let swiped = false;
    part.element.addEventListener("pointerdown", (event) => {
      startX = (event as PointerEvent).clientX;
      swiped = false;
    });
    part.element.addEventListener("pointerup", (event) => {
      if (startX === undefined) return;
      const moved = (event as PointerEvent).clientX - startX;
      startX = undefined;
      if (Math.abs(moved) < SWIPE_DISTANCE) return;
      swiped = true;
      run(this.zone, () => (moved < 0 ? this.slides?.slideNext() : this.slides?.slidePrev()));
    });
    part.element.addEventListener(
      "click",
      (event) => {
        if (!swiped) return;
        swiped = false;
        event.stopPropagation();
        event.preventDefault();
      },
      true,
    );
    return nothing;
  }
}

const swipe = directive(Swipe);

/** Shows one item at a time with a pager when the model has one; swiping turns. */
export function slides(model: Slides, items: readonly unknown[]): unknown {
  model.setLength(items.length);
  const index = model.getActiveIndex();
  return html`<div class="slides" ${swipe(model)}>
    <div class="slides-track" style="transform:translateX(${-index * 100}%)">
      ${items.map((item, i) => html`<div class="slide" aria-hidden=${i === index ? "false" : "true"}>${item}</div>`)}
    </div>
    ${
      model.pager
        ? html`<div class="slides-pager">${items.map(
            (_, i) =>
              html`<button class="pager-dot ${i === index ? "active" : ""}" aria-label="Slide ${i + 1}"
                @click=${() => model.slideTo(i)}></button>`,
          )}</div>`
        : nothing
    }
  </div>`;
}
