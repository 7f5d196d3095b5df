// The answer queue of the device fakes: calls are answered from a queue or a default, inside
// the zone and a microtask later, like the device; held calls wait in order for the test.
import type { Zone } from "../ui/zone";

/**
 * A value to give, a failure to report (its text, or the error itself), or no answer until the
 * test gives one.
 */
export type Answer<T> = T | { fail: string } | { reject: unknown } | "hold";

interface Held<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function isFailure(answer: unknown): answer is { fail: string } {
  return typeof answer === "object" && answer !== null && "fail" in answer;
}

function isRejection(answer: unknown): answer is { reject: unknown } {
  return typeof answer === "object" && answer !== null && "reject" in answer;
}

export class Answers<T> {
  private readonly queued: Answer<T>[] = [];
  private readonly held: Held<T>[] = [];

  constructor(private readonly zone: Zone) {}

  queue(answers: Answer<T>[]): void {
    this.queued.push(...answers);
  }

  take(byDefault: Answer<T>): Promise<T> {
    const answer = this.queued.length > 0 ? (this.queued.shift() as Answer<T>) : byDefault;
    return new Promise<T>((resolve, reject) => {
      const held: Held<T> = {
        resolve: (value) => queueMicrotask(() => this.zone.run(() => resolve(value))),
        reject: (error: unknown) => queueMicrotask(() => this.zone.run(() => reject(error))),
      };
      if (answer === "hold") this.held.push(held);
      else if (isFailure(answer)) held.reject(new Error(answer.fail));
      else if (isRejection(answer)) held.reject(answer.reject);
      else held.resolve(answer);
    });
  }

  get count(): number {
    return this.held.length;
  }

  answer(value: T): void {
    this.next().resolve(value);
  }

  fail(text: string): void {
    this.next().reject(new Error(text));
  }

  /** Fails the first held call with this error as it is. */
  reject(error: unknown): void {
    this.next().reject(error);
  }

  private next(): Held<T> {
    const held = this.held.shift();
    if (!held) throw new Error("No call is waiting for an answer");
    return held;
  }
}
