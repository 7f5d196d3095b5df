// The app-wide publish/subscribe event bus.

export type EventHandler = (...args: unknown[]) => unknown;

export class Events {
  private readonly topics = new Map<string, EventHandler[]>();

  /** Adds handlers for a topic; returns a disposer that removes them again. */
  subscribe(topic: string, ...handlers: EventHandler[]): () => void {
    const list = this.topics.get(topic) ?? [];
    list.push(...handlers);
    this.topics.set(topic, list);
    return () => {
      for (const handler of handlers) this.unsubscribe(topic, handler);
    };
  }

  /** Removes one handler, or every handler of the topic; true when something was removed. */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const list = this.topics.get(topic);
    if (!list) return false;
    if (!handler) {
      this.topics.delete(topic);
      return true;
    }
    const index = list.indexOf(handler);
    if (index < 0) return false;
    list.splice(index, 1);
    if (list.length === 0) this.topics.delete(topic);
    return true;
  }

  /** Calls every handler of the topic with the arguments; returns their results. */
  publish(topic: string, ...args: unknown[]): unknown[] {
    const list = this.topics.get(topic);
    if (!list) return [];
    return [...list].map((handler) => handler(...args));
  }
}
