// "Report spam and block" of the "Chats" tab: the records that block a group or a
// one-to-one chat for the signed-in user. Each write starts without waiting for the one before.
import type { ChatTree } from "../../core/chat/chat-paths";
import { removeMember } from "../../core/chat/members";
import type { ChatRow } from "./chat-list";

/**
 * The block, the spam report and no read flag; the leave message goes out while the user is
 * still a member (members only may write messages), then the own key leaves the member list.
 * The user's contact of the group stays.
 */
export function blockGroup(chats: ChatTree, me: string, row: ChatRow, now: number = Date.now()): void {
  void chats.block(me, row.groupsId).update({
    name: row.name,
    timestamp: now,
    image: row.image,
    isGroups: row.isGroups,
    conversationsId: row.conversationsId,
  });
  void chats.spams(row.groupsId).push({ timestamp: now, report: me, name: row.name });
  void chats.readFlag(me, row.groupsId).remove();
  void chats.messages(row.conversationsId).push({
    name: me,
    message: `${me} leave group`,
    timestamp: now,
    displayDate: "",
    leave: true,
  });
  removeMember(chats, row.groupsId, me).catch(() => {
    // logged by the database client
  });
}

/** The own contact's `status` (when the chat has a contact), the block, the report, no read flag. */
export function blockChat(
  chats: ChatTree,
  me: string,
  row: ChatRow,
  contactKey: string | undefined,
  now: number = Date.now(),
): void {
  if (contactKey !== undefined) void chats.contact(me, contactKey).update({ status: "block" });
  void chats.block(me, row.groupsId).update({ name: row.name, timestamp: now, image: row.image });
  void chats.spams(row.groupsId).push({ timestamp: now, report: me });
  void chats.readFlag(me, row.groupsId).remove();
}
