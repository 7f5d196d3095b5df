import { inZone, type Zone } from "../ui/zone";
import { HttpErrorReply } from "./reply";

export interface Subscription {
  /** Drops the callbacks; a request already sent is not called back. */
  unsubscribe(): void;
}

/**
 * A cold request: nothing is sent until `subscribe` (or `toPromise`), and each of them
 * sends once. Callbacks run in the zone. A failure without an error callback goes to
 * the zone's error handler.
 */
export class Request<T> {
  constructor(
    private readonly send: () => Promise<T>,
    private readonly zone: Zone,
  ) {}

  subscribe(next?: (value: T) => void, error?: (failure: HttpErrorReply) => void): Subscription {
    let active = true;
    this.send().then(
      (value) => {
        if (active) this.zone.run(() => next?.(value));
      },
      (failure: unknown) => {
        if (!active) return;
        this.zone.run(() => {
          if (error && failure instanceof HttpErrorReply) error(failure);
          else throw failure;
        });
      },
    );
    return {
      unsubscribe: () => {
        active = false;
      },
    };
  }

  /** Sends once; settles inside the zone. */
  toPromise(): Promise<T> {
    return inZone(this.zone, this.send());
  }

  /**
   * Another cold request whose value is `fn` of this one's. An `HttpErrorReply` thrown by
   * `fn` fails the request; anything else it throws is a fault and goes to the zone.
   */
  map<U>(fn: (value: T) => U): Request<U> {
    return new Request<U>(() => this.send().then(fn), this.zone);
  }
}
