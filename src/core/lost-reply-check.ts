// Where a deployment takes no payment key, a lost reply is looked into instead of offered
// again blindly: a list that records the movement (the source wallet's latest statement
// entries, or an order or redemption list) is read once before sending and once after the
// failure, and what only the second read holds tells whether the points moved.
import type { ZelStatementEntry } from "./statement-reads";

/** What only `second` holds, counting repeats: an item the first read held as often is old. */
export function onlyInSecond<T>(first: readonly T[], second: readonly T[], textOf: (item: T) => string): T[] {
  const seen = new Map<string, number>();
  for (const item of first) seen.set(textOf(item), (seen.get(textOf(item)) ?? 0) + 1);
  return second.filter((item) => {
    const text = textOf(item);
    const left = seen.get(text) ?? 0;
    if (left === 0) return true;
    seen.set(text, left - 1);
    return false;
  });
}

/**
 * An entry as the server sent it; the natural time ("a minute ago") is left out, as it is
 * relative to the read and changes between two reads of the same entry.
 */
function entryText(entry: ZelStatementEntry): string {
  return JSON.stringify([
    entry?.key,
    entry?.in_amount,
    entry?.out_amount,
    entry?.description,
    entry?.created_on,
  ]);
}

/** The entries of a statement reply, or none when it holds no list. */
export function entriesOf(reply: unknown): ZelStatementEntry[] {
  const results = (reply as { results?: unknown } | null)?.results;
  return Array.isArray(results) ? (results as ZelStatementEntry[]) : [];
}

/** The entry of a movement of `amount` ("in" or "out") that only the second read holds, if any. */
export function movementShown(
  first: readonly ZelStatementEntry[],
  second: readonly ZelStatementEntry[],
  key: "in" | "out",
  amount: string,
): ZelStatementEntry | undefined {
  return onlyInSecond(first, second, entryText).find(
    (entry) =>
      entry?.key === key && Number(key === "in" ? entry.in_amount : entry.out_amount) === Number(amount),
  );
}
