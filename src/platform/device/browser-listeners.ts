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
