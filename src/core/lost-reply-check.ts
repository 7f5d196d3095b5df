// Where a deployment takes no payment key, a lost reply is looked into instead of offered
// again blindly: a list that records the movement (the source wallet's latest statement
// entries, or an order or redemption list) is read once before sending and once after the
// failure, and what only the second read holds tells whether the points moved.
import { isLostReply, type PaymentKey } from "./payment-key";
import type { ZelStatementEntry } from "./statement-reads";

/** A list read before the send and after a lost reply, and what tells that the points moved. */
export interface LostReplyWitness<W> {
  /** The list, or null when it could not be read. */
  read(): Promise<W | null>;
  moved(before: W, after: W): boolean;
}

export interface PaymentSend<T, W> {
  /** The payment's fields (road, source wallet, target, amount): the same ones repeat the key. */
  payment: readonly string[];
  send(headers: Record<string, string>): Promise<T>;
  /** Read only where the deployment takes no key. */
  witness?: LostReplyWitness<W>;
  /** Called on a lost reply: the screen clears its secure code. */
  onLostReply?: () => void;
}

/**
 * Sends a point-moving request with its key. Its reply is handed back as `reply`; a lost reply
 * that the witness shows moved the points is `moved`; any other failure is thrown on.
 */
export async function sendPayment<T, W>(
  key: PaymentKey,
  request: PaymentSend<T, W>,
): Promise<{ reply: T } | { moved: true }> {
  const { witness } = request;
  const before = key.sent || !witness ? null : await witness.read();
  try {
    return { reply: await key.send(request.payment, request.send) };
  } catch (failure) {
    if (!isLostReply(failure)) throw failure;
    request.onLostReply?.();
    const after = witness && before !== null ? await witness.read() : null;
    if (witness && before !== null && after !== null && witness.moved(before, after)) return { moved: true };
    throw failure;
  }
}

/** An order or redemption list's entries that only the second read holds, compared as sent. */
export function newRows(before: readonly unknown[], after: readonly unknown[]): unknown[] {
  return onlyInSecond(before, after, (row) => JSON.stringify(row));
}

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
