import { describe, expect, it } from "vitest";
import { UnsentBudget } from "./unsent-budget";

describe("the unsent-output budget", () => {
  it("cuts off a connection over its own cap, and over the shared budget only one already behind", () => {
    const budget = new UnsentBudget({ perConnection: 10, total: 15 });
    const [slow, other, fresh] = [budget.account(), budget.account(), budget.account()];
    expect(slow.take(10)).toBe(true);
    expect(slow.take(1)).toBe(false);
    expect(other.take(4)).toBe(true);
    // 14 of 15 held: one behind is refused, one that keeps up still gets its frame
    expect(other.take(2)).toBe(false);
    expect(fresh.take(2)).toBe(true);
    fresh.give(2);
    slow.close();
    expect(budget.unsent).toBe(4);
    expect(other.take(6)).toBe(true);
    // a closed account's late write-out callbacks give nothing back twice
    slow.give(10);
    expect(budget.unsent).toBe(10);
  });
});
