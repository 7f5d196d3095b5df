/*
 * Drives HashQueue with jobs that end only when the test releases them, so the order of starts can
 * be checked step by step. Each job records its number as it starts and leaves its resolver in
 * `releases`. Between steps the test waits one `tick`, which lets pending promise callbacks run
 * first.
 */
import { describe, expect, it } from "vitest";
import { HashQueue, HashQueueFull } from "./hash-queue";

const tick = () => new Promise((resolve) => setImmediate(resolve));

describe("the hash queue", () => {
  it("runs two at a time in arrival order and turns away work past its bounded wait", async () => {
    const queue = new HashQueue(2, 2);
    const started: number[] = [];
    const releases = new Map<number, () => void>();
    const job = (n: number) =>
      queue.run(
        () =>
          new Promise<number>((resolve) => {
            started.push(n);
            releases.set(n, () => resolve(n));
          }),
      );
    const jobs = [job(1), job(2), job(3), job(4)];
    // Jobs 1 and 2 hold both places and 3 and 4 fill the wait of two, so 5 is refused.
    await expect(job(5)).rejects.toBeInstanceOf(HashQueueFull);
    await tick();
    expect(started).toEqual([1, 2]);
    releases.get(2)?.();
    await tick();
    expect(started).toEqual([1, 2, 3]);
    releases.get(1)?.();
    await tick();
    expect(started).toEqual([1, 2, 3, 4]);
    releases.get(3)?.();
    releases.get(4)?.();
    expect(await Promise.all(jobs)).toEqual([1, 2, 3, 4]);
    // the places were all given back: two more start at once
    const more = [job(6), job(7)];
    await tick();
    expect(started).toEqual([1, 2, 3, 4, 6, 7]);
    releases.get(6)?.();
    releases.get(7)?.();
    expect(await Promise.all(more)).toEqual([6, 7]);
  });
});
