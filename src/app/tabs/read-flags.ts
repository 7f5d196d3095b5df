// The unread badge of the "Chats" tab: the `isRead` of each conversation under
// "read_messages/<ChatUserKey(username)>", as added and as changed. Only the boolean false
// is unread. The key is the one the chat's push fan-out writes the unread mark under.
import { ChatUserKey } from "../../core/ids";
import { log } from "../../platform/log/log";
import type { Database, DataSnapshot } from "../../platform/realtime/database";
import { checkKey } from "../../platform/realtime/keys";

export class ReadFlags {
  private readonly flags = new Map<string, unknown>();

  /** Records one child; false when it carried no value and was ignored. */
  record(snapshot: DataSnapshot): boolean {
    const value: unknown = snapshot.val();
    if (value === null || value === undefined || snapshot.key === null) return false;
    const isRead = typeof value === "object" ? (value as { isRead?: unknown }).isRead : undefined;
    this.flags.set(snapshot.key, isRead);
    return true;
  }

  get badge(): "n" | "" {
    for (const isRead of this.flags.values()) if (isRead === false) return "n";
    return "";
  }
}

/**
 * Listens to the user's read flags; returns the disposer, or undefined when the username's
 * chat key is empty or cannot name a node of its own (then nothing is listened to).
 */
export function listenToReadFlags(
  db: Database,
  username: string,
  changed: (badge: "n" | "") => void,
): (() => void) | undefined {
  const key = ChatUserKey(username);
  if (key === "") return undefined;
  try {
    checkKey(key);
  } catch {
    log.error("read flags: the stored username cannot name a realtime node");
    return undefined;
  }
  const flags = new ReadFlags();
  const onFlag = (snapshot: DataSnapshot) => {
    if (flags.record(snapshot)) changed(flags.badge);
  };
  const node = db.ref("read_messages").child(key);
  node.on("child_added", onFlag);
  node.on("child_changed", onFlag);
  return () => {
    node.off("child_added", onFlag);
    node.off("child_changed", onFlag);
  };
}
