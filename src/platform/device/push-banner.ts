// The banner the web build shows for a push that arrives while the app is open, as a phone
// shows a notification: one at a time (a newer one takes its place), a line of title and a
// line of text, gone after a few seconds or on a swipe up.
export const BANNER_MS = 4000;
const SWIPE_UP = 30;

const BANNER_STYLE =
  "position:fixed;top:8px;left:8px;right:8px;z-index:10001;display:block;box-sizing:border-box;" +
  "text-align:left;padding:10px 12px;border:0;border-radius:8px;background:#333;color:#fff;" +
  "box-shadow:0 2px 8px rgba(0,0,0,.3);cursor:pointer;font:inherit;touch-action:none";
const LINE_STYLE = "display:block;white-space:nowrap;overflow:hidden;text-overflow:ellipsis";

export class PushBanner {
  private shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

  constructor(private readonly doc: Document) {}

  /** Shows `title` and `body` in place of any banner shown; a tap closes it and runs `onTap`. */
  show(title: string, body: string, onTap: () => void): void {
    this.hide();
    const doc = this.doc;
    const banner = doc.createElement("button");
    banner.type = "button";
    banner.className = "push-banner";
    banner.style.cssText = BANNER_STYLE;
    const titleLine = doc.createElement("strong");
    titleLine.style.cssText = LINE_STYLE;
    titleLine.textContent = title;
    const bodyLine = doc.createElement("span");
    bodyLine.style.cssText = LINE_STYLE;
    bodyLine.textContent = body;
    banner.append(titleLine, bodyLine);
    let startY: number | undefined;
    banner.addEventListener("pointerdown", (event) => {
      startY = event.clientY;
    });
    banner.addEventListener("pointercancel", () => {
      startY = undefined;
    });
    banner.addEventListener("pointerup", (event) => {
      if (startY !== undefined && startY - event.clientY >= SWIPE_UP) this.hide(banner);
      startY = undefined;
    });
    banner.addEventListener("click", () => {
      // one tap opens it: the banner is gone before a second tap could land on it
      if (this.shown?.element !== banner) return;
      this.hide();
      onTap();
    });
    this.shown = { element: banner, timer: setTimeout(() => this.hide(banner), BANNER_MS) };
    doc.body.append(banner);
  }

  /** Removes the banner shown (only `banner`, when given). */
  hide(banner?: HTMLElement): void {
    const shown = this.shown;
    if (!shown || (banner && shown.element !== banner)) return;
    this.shown = undefined;
    clearTimeout(shown.timer);
    shown.element.remove();
  }
}
