// The rows of a conversation: one shown message with its time, day line, sender name and
// avatar, and the list kept in time order with one row per message key.
import type { ChatTree } from "../../core/chat/chat-paths";
import { dayMark, messageTime } from "../../core/chat/dates";
import { chatPicture } from "../../core/chat/pictures";
import { DEFAULT_USER_IMAGE, readUserImage } from "../../core/chat/records";
import type { DataSnapshot } from "../../platform/realtime/database";

/** One shown message. */
export interface ConversationRow {
  key: string;
  name: string;
  message?: string;
  type?: string;
  imageUrl?: string;
  audioUrl?: string;
  audioTime?: string;
  packetId?: string;
  leave?: boolean;
  /** The message's `timestamp`: the sort key. */
  times: number;
  /** "h:mm A" */
  timestamp: string;
  /** "Today", "D MMM YYYY" or "". */
  displayDate: string;
  image: string;
  /** The sender of another member's message in a group; "" otherwise. */
  memberName: string;
}

const COPIED = ["message", "type", "imageUrl", "audioUrl", "audioTime", "packetId", "leave"] as const;

function millis(value: unknown): number | null {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) ? n : null;
}

/** The day line of a stored `displayDate`: "" when empty, else its day or "Today". */
export function dateLine(displayDate: unknown, now: number = Date.now()): string {
  const ms = millis(displayDate);
  return ms === null ? "" : dayMark(ms, now);
}

/** Sorts `list` in place, ascending by `field`. */
export function sortByKey<T>(list: T[], field: keyof T): T[] {
  return list.sort((a, b) => {
    const x = a[field];
    const y = b[field];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export interface RowContext {
  loginUser: string;
  isGroups: boolean;
}

/** A message's row, from that message alone; `image` is the resolved avatar. */
export function rowOf(key: string, value: unknown, context: RowContext, image: string): ConversationRow {
  const stored = (typeof value === "object" && value !== null ? value : {}) as Record<string, unknown>;
  const name = typeof stored.name === "string" ? stored.name : "";
  const times = millis(stored.timestamp) ?? 0;
  const row: ConversationRow = {
    key,
    name,
    times,
    timestamp: messageTime(times),
    displayDate: dateLine(stored.displayDate),
    image,
    memberName: context.isGroups && name !== context.loginUser ? name : "",
  };
  for (const field of COPIED) {
    const v = stored[field];
    if (v !== undefined && v !== null) (row as unknown as Record<string, unknown>)[field] = v;
  }
  return row;
}

/** The sender's avatar: one read of its picture entry; a failed read gives the default. */
export function loadProfileImage(chats: ChatTree, sender: string, endPointTarmon: string): Promise<string> {
  return chats
    .userImage(sender)
    .once("value")
    .then(
      (entry) => chatPicture(readUserImage(entry.val()), { key: sender }, endPointTarmon),
      () => DEFAULT_USER_IMAGE,
    );
}

export { ownPicture } from "../../core/chat/pictures";

/** The row of a message snapshot with its avatar. */
export function rowWithAvatar(
  chats: ChatTree,
  child: DataSnapshot,
  context: RowContext,
  endPointTarmon: string,
): Promise<ConversationRow> {
  const value = child.val();
  const sender = (value as { name?: unknown } | null)?.name;
  return loadProfileImage(chats, typeof sender === "string" ? sender : "", endPointTarmon).then((image) =>
    rowOf(child.key ?? "", value, context, image),
  );
}

/** Puts `row` in the list, replacing the row of the same message, and keeps time order. */
export function putRow(rows: ConversationRow[], row: ConversationRow): ConversationRow[] {
  const at = rows.findIndex((r) => r.key === row.key);
  if (at >= 0) rows[at] = row;
  else rows.push(row);
  return sortByKey(rows, "times");
}
