// A group's member text, and the changes to it. Both changes run as transactions on the
// group record, so two phones changing one list at once both land.
import type { TransactionResult } from "../../platform/realtime/database";
import type { ChatTree } from "./chat-paths";

/** The member text taken apart on ",", empty entries dropped. */
export function splitMembers(text: unknown): string[] {
  return typeof text === "string" ? text.split(",").filter((name) => name !== "") : [];
}

export function joinMembers(names: readonly string[]): string {
  return names.join(",");
}

type Group = Record<string, unknown> & { member?: unknown };

/**
 * Puts `names` in front of the group's members (a missing group is made with them), each
 * name once, with `fields` (name, picture) and a new `timestamp`.
 */
export function addMembers(
  chats: ChatTree,
  groupsId: string,
  names: readonly string[],
  fields: Record<string, unknown> = {},
  now: () => number = Date.now,
): Promise<TransactionResult> {
  return chats.group(groupsId).transaction((current) => {
    const group = (current ?? {}) as Group;
    const members: string[] = [];
    for (const name of [...names, ...splitMembers(group.member)]) {
      if (name !== "" && !members.includes(name)) members.push(name);
    }
    return { ...group, ...fields, member: joinMembers(members), timestamp: now() };
  });
}

/** Takes every entry equal to `name` out of an existing group, with a new `timestamp`. */
export function removeMember(
  chats: ChatTree,
  groupsId: string,
  name: string,
  now: () => number = Date.now,
): Promise<TransactionResult> {
  return chats.group(groupsId).transaction((current) => {
    if (current === null) return undefined;
    const group = current as Group;
    const members = splitMembers(group.member).filter((entry) => entry !== name);
    return { ...group, member: joinMembers(members), timestamp: now() };
  });
}
