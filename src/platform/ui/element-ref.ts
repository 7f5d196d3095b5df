// A small handle on one element of a screen's view, bound with `refTo(handle)` in the view.
// Without a DOM (screen tests) it keeps the value, the focus and the last scroll itself.

// biome-ignore lint/suspicious/noExplicitAny: handles of every element kind
const waitingForFocus = new Set<ElementRef<any>>();
// biome-ignore lint/suspicious/noExplicitAny: handles of every element kind
let focusedWithoutDom: ElementRef<any> | undefined;

type Scrollable = Element & {
  scrollTop: number;
  scrollHeight: number;
  scrollTo?: (options: ScrollToOptions) => void;
};

export class ElementRef<E extends Element = HTMLElement> {
  element: E | undefined;
  /** "top" or "bottom" after the last scroll request. */
  lastScroll: "top" | "bottom" | undefined;
  private text = "";

  /** The callback the view hands to lit's `ref` directive. */
  readonly attach = (element: Element | undefined): void => {
    this.element = element as E | undefined;
    if (element && waitingForFocus.has(this)) ElementRef.focusWaiting();
  };

  /** The text of an input, select or text area (or the kept text without a DOM). */
  get value(): string {
    const element = this.element as unknown as { value?: unknown } | undefined;
    return element && typeof element.value === "string" ? element.value : this.text;
  }

  set value(text: string) {
    this.text = text;
    const element = this.element as unknown as { value?: unknown } | undefined;
    if (element && typeof element.value === "string") element.value = text;
  }

  /** Focuses the element; one not drawn yet takes the focus once it is. */
  focus(): void {
    focusedWithoutDom = this;
    const element = this.element as unknown as HTMLElement | undefined;
    if (element?.isConnected && typeof element.focus === "function") {
      element.focus();
      if (element.ownerDocument.activeElement === element) {
        waitingForFocus.delete(this);
        return;
      }
    }
    waitingForFocus.add(this);
  }

  blur(): void {
    waitingForFocus.delete(this);
    if (focusedWithoutDom === this) focusedWithoutDom = undefined;
    (this.element as unknown as HTMLElement | undefined)?.blur?.();
  }

  get focused(): boolean {
    const element = this.element;
    if (element?.isConnected) return element.ownerDocument.activeElement === element;
    return focusedWithoutDom === this;
  }

  scrollToTop(): void {
    this.lastScroll = "top";
    const element = this.element as unknown as Scrollable | undefined;
    if (element) element.scrollTop = 0;
  }

  scrollToBottom(): void {
    this.lastScroll = "bottom";
    const element = this.element as unknown as Scrollable | undefined;
    if (element) element.scrollTop = element.scrollHeight;
  }

  /** Retries the focus of handles whose element was not drawn yet (after each render). */
  static focusWaiting(): void {
    for (const handle of [...waitingForFocus]) {
      const element = handle.element as unknown as HTMLElement | undefined;
      if (!element?.isConnected) continue;
      waitingForFocus.delete(handle);
      element.focus();
    }
  }
}
