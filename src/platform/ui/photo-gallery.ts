// The photo-gallery viewer: full-screen pictures over the app, one at a time, opened at a
// start position; swipes and the arrows turn, the close button, the back button or Escape
// closes it before anything beneath it.
import { App } from "./app";

/**
 * The fields are read-only for the caller but not constant: while the gallery is open, `index`
 * follows the user's turns and `closed` changes when it is dismissed.
 */
export interface GalleryHandle {
  readonly photos: readonly string[];
  readonly index: number;
  close(): void;
  readonly closed: boolean;
}

/**
 * The least horizontal movement, in pixels, between pointer down and up that turns the picture.
 */
const SWIPE_DISTANCE = 40;

/**
 * The label serves both as the accessible name and, in lower case, as the class suffix: "Next"
 * gives `photo-gallery-next`.
 */
function button(doc: Document, label: string, text: string, onClick: () => void): HTMLButtonElement {
  const element = doc.createElement("button");
  element.type = "button";
  element.className = `photo-gallery-${label.toLowerCase()}`;
  element.setAttribute("aria-label", label);
  element.textContent = text;
  element.addEventListener("click", onClick);
  return element;
}

/**
 * Arrows and swipes both go through `turn`, which moves `index` and redraws. The close button, the
 * back press and the handle all end in `close`.
 */
class DomGallery implements GalleryHandle {
  index: number;
  closed = false;
  private readonly root: HTMLElement;
  private readonly image: HTMLImageElement;
  private readonly counter: HTMLElement;
  private readonly releaseBack: () => void;

  constructor(
    doc: Document,
    readonly photos: readonly string[],
    start: number,
    onBack: (close: () => void) => () => void,
  ) {
    // Clamps the start into the list: with three photos, 5 becomes 2 and -1 becomes 0. An empty
    // list gives 0, since the outer `max` is applied last.
    this.index = Math.max(0, Math.min(start, photos.length - 1));
    this.root = doc.createElement("div");
    this.root.className = "photo-gallery";
    this.root.setAttribute("role", "dialog");
    this.root.setAttribute("aria-label", "Photos");
    this.image = doc.createElement("img");
    this.image.className = "photo-gallery-image";
    this.image.alt = "";
    this.counter = doc.createElement("span");
    this.counter.className = "photo-gallery-counter";
    this.root.append(
      this.image,
      this.counter,
      button(doc, "Previous", "‹", () => this.turn(-1)),
      button(doc, "Next", "›", () => this.turn(1)),
      button(doc, "Close", "×", () => this.close()),
    );
    let startX: number | undefined;
    this.image.addEventListener("pointerdown", (event) => {
      startX = event.clientX;
    });
    this.image.addEventListener("pointerup", (event) => {
      // A lift without a recorded press on the picture is no swipe.
      if (startX === undefined) return;
      const moved = event.clientX - startX;
      startX = undefined;
      // Moving left by 40 or more shows the next photo, moving right the previous; 39 pixels do
      // nothing.
      if (Math.abs(moved) >= SWIPE_DISTANCE) this.turn(moved < 0 ? 1 : -1);
    });
    this.show();
    doc.body.append(this.root);
    // Registered last, so a back press finds a gallery that is fully built. The returned disposer
    // is kept for `close`.
    this.releaseBack = onBack(() => this.close());
  }

  close(): void {
    // Several routes lead here, so a repeated call must do nothing.
    if (this.closed) return;
    this.closed = true;
    // Hands the back button back to whatever lies beneath; a cover left behind would keep
    // swallowing presses.
    this.releaseBack();
    this.root.remove();
  }

  private turn(step: number): void {
    const next = this.index + step;
    // The ends do not wrap round: a step before the first or past the last photo is ignored.
    if (next < 0 || next >= this.photos.length) return;
    this.index = next;
    this.show();
  }

  private show(): void {
    this.image.src = this.photos[this.index] ?? "";
    this.counter.textContent = `${this.index + 1} / ${this.photos.length}`;
  }
}

export class PhotoGallery {
  static deps = [App] as const;

  constructor(private readonly app: App) {}

  /** Shows `photos` from `initialSlide`; nothing comes back when the user closes it. */
  open(photos: readonly string[], initialSlide: number): GalleryHandle {
    const doc = globalThis.document;
    // Without a document body nothing can be drawn, so the caller gets a handle that is already
    // closed, with the requested index unclamped.
    if (!doc?.body) return { photos, index: initialSlide, closed: true, close: () => {} };
    return new DomGallery(doc, photos, initialSlide, (close) => this.app.platform.coverApp(close));
  }
}
