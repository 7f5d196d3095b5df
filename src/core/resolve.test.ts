/*
 * Checks the hand-over of a result from a pushed screen to its opener, using a stub navigator
 * whose pop the test can hold open or fail. What matters is the order: pop first, then resolve,
 * then the continuation inside the zone.
 */
import { describe, expect, it, vi } from "vitest";
import { settle } from "../platform/testing/settle";
import { Zone } from "../platform/ui/zone";
import { pendingResult, popThenResolve } from "./resolve";

const flush = () => settle();

describe("the resolve convention", () => {
  it("calls resolve only after the pop has completed, and runs the continuation in the zone", async () => {
    const zone = new Zone(() => {});
    const order: string[] = [];
    const pending = pendingResult<{ vpid: number }>(zone);
    pending.onResult((result) => order.push(`continued ${result.vpid} in zone ${zone.inZone}`));
    let finishPop: () => void = () => {};
    const nav = {
      pop: () =>
        new Promise<void>((ok) => {
          // The stub's pop stays pending until this runs. popThenResolve calls pop before its
          // first await, so the function is already assigned when the test uses it.
          finishPop = () => {
            order.push("popped");
            ok();
          };
        }),
    };
    const done = popThenResolve(nav, pending.resolve, { vpid: 3 });
    await flush();
    expect(order).toEqual([]);
    finishPop();
    await done;
    await flush();
    expect(order).toEqual(["popped", "continued 3 in zone true"]);
  });

  it("leaves the opener waiting, without error, when the screen is left by back", async () => {
    const pending = pendingResult<number>(new Zone(() => {}));
    const continuation = vi.fn();
    pending.onResult(continuation);
    await flush();
    expect(continuation).not.toHaveBeenCalled();
  });

  // A failed pop is logged and swallowed, so the second call settles normally although nothing is
  // handed back.
  it("pops without calling anything when no resolve was given, and never resolves after a failed pop", async () => {
    await expect(popThenResolve({ pop: () => Promise.resolve() }, undefined, 1)).resolves.toBeUndefined();
    const resolve = vi.fn();
    await popThenResolve({ pop: () => Promise.reject(new Error("no page")) }, resolve, 1);
    expect(resolve).not.toHaveBeenCalled();
  });
});
