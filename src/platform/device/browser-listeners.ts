// The listeners of an in-app browser window, by event type; each runs in the zone.
import type { Zone } from "../ui/zone";

export class BrowserListeners<Type extends string, Event extends { type: Type }> {
  private readonly byType = new Map<Type, Set<(event: Event) => void>>();

  constructor(private readonly zone: Zone) {}

  add(type: Type, callback: (event: Event) => void): () => void {
    let set = this.byType.get(type);
    if (!set) {
      set = new Set();
      this.byType.set(type, set);
    }
    set.add(callback);
    return () => set.delete(callback);
  }

  emit(type: Type, event: Event): void {
    for (const callback of [...(this.byType.get(type) ?? [])]) this.zone.run(() => callback(event));
  }
}

/** The address a frame shows now, or `fallback` when it cannot be read (another origin). */
export function frameAddress(frame: HTMLIFrameElement, fallback: string): string {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== "about:blank" ? href : fallback;
  } catch {
    return fallback;
  }
}

/** Takes the app's back button while a window shows; gives the disposer. */
export type CoverApp = (back: () => void) => () => void;

/** Escape pressed inside a page of the app's own origin runs `back` too. */
export function listenForFrameEscape(frame: HTMLIFrameElement, back: () => void): void {
  try {
    frame.contentDocument?.addEventListener("keydown", (event) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      back();
    });
  } catch {
    // another origin: its keys stay its own
  }
}
