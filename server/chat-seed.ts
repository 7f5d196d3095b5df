// Chats the stand-in writes itself, past the rules: the records of a friend request that was
// accepted (as the accepting phone writes them), and the demo scenario's chat records.
import { ChatUserKey, StampId } from "../src/core/ids";
import { PushKeyGenerator } from "../src/platform/realtime/keys";

const GROUP_IMAGE = "assets/img/icon-people-group.png";

export interface FriendChat {
  groupsId: string;
  conversationsId: string;
  /** Path and value of each record, for one multi-path update at the root. */
  records: Record<string, unknown>;
}

/**
 * The chat `accepter` made by accepting `requester`'s request: both contacts, the room with
 * the greeting as its last message, and the group. Both are chat user keys.
 */
export function friendChat(
  requester: string,
  accepter: string,
  greeting: string,
  now: number,
  pushKeys: PushKeyGenerator = new PushKeyGenerator(() => now),
): FriendChat {
  const groupsId = StampId(undefined, () => now);
  let conversationsId = StampId(undefined, () => now);
  while (conversationsId === groupsId) conversationsId = StampId(undefined, () => now);
  const contact = (name: string) => ({
    name,
    timestamp: now,
    groupsId,
    conversationsId,
    isAdminGroups: false,
    isGroups: false,
    status: "view",
  });
  return {
    groupsId,
    conversationsId,
    records: {
      [`contacts/${accepter}/${pushKeys.next()}`]: contact(requester),
      [`contacts/${requester}/${pushKeys.next()}`]: contact(accepter),
      [`chats/${groupsId}/${conversationsId}`]: {
        name: accepter,
        member: requester,
        admin: accepter,
        lastMessage: greeting,
        timestamp: now,
        conversationsId,
        isGroups: false,
        isAdminGroups: false,
      },
      [`groups/${groupsId}`]: {
        name: `${accepter} group`,
        timestamp: now,
        member: `${accepter},${requester}`,
        groupImage: GROUP_IMAGE,
      },
    },
  };
}

/** A friend request from `requester` (a chat user key) to the username `target`. */
export function friendRequest(
  requester: string,
  target: string,
  greeting: string,
  imageUrl: string,
  now: number,
  pushKeys: PushKeyGenerator = new PushKeyGenerator(() => now),
): Record<string, unknown> {
  return {
    [`requests/${ChatUserKey(target)}/${pushKeys.next()}`]: {
      name: requester,
      requested: target,
      imageUrl,
      message: greeting,
      timestamp: now,
    },
  };
}

/** Puts path-keyed records into a tree. */
export function withRecords(tree: Record<string, unknown>, records: Record<string, unknown>): void {
  for (const [path, value] of Object.entries(records)) {
    const keys = path.split("/");
    let node = tree;
    for (const key of keys.slice(0, -1)) {
      const child = node[key];
      if (typeof child !== "object" || child === null) node[key] = {};
      node = node[key] as Record<string, unknown>;
    }
    node[keys[keys.length - 1] as string] = value;
  }
}

/**
 * A group as its creator's phone makes it: the picture entry, the group, one contact per
 * member (the creator's as admin), the room, and `messages` (sender, text) in order.
 */
export function groupChat(
  name: string,
  creator: string,
  others: readonly string[],
  messages: readonly (readonly [string, string])[],
  now: number,
  pushKeys: PushKeyGenerator = new PushKeyGenerator(() => now),
): Record<string, unknown> {
  const groupsId = StampId(undefined, () => now);
  const conversationsId = `${StampId(undefined, () => now)}1`;
  const userImageId = `${StampId(undefined, () => now)}2`;
  const member = [...others, creator].join(",");
  const contact = (isAdminGroups: boolean) => ({
    name,
    timestamp: now,
    groupsId,
    conversationsId,
    isAdminGroups,
    isGroups: true,
    userImageId,
  });
  const records: Record<string, unknown> = {
    [`userImage/${userImageId}`]: { profileImage: GROUP_IMAGE },
    [`groups/${groupsId}`]: { name, timestamp: now, member, groupImage: GROUP_IMAGE },
    [`contacts/${creator}/${pushKeys.next()}`]: contact(true),
  };
  for (const other of others) records[`contacts/${other}/${pushKeys.next()}`] = contact(false);
  let lastMessage = `${creator} create a group ${name}`;
  messages.forEach(([sender, message], i) => {
    records[`messages/${conversationsId}/${pushKeys.next()}`] = {
      name: sender,
      message,
      timestamp: now + i,
      displayDate: i === 0 ? now : "",
    };
    lastMessage = message;
  });
  records[`chats/${groupsId}/${conversationsId}`] = {
    name,
    admin: creator,
    lastMessage,
    timestamp: now,
    conversationsId,
    userImageId,
    isGroups: true,
  };
  return records;
}

/** The demo chats: chen's request to alice, alice's chat with devi, and the group "Run club". */
export function demoChatRecords(now: number): Record<string, unknown> {
  return {
    ...friendRequest("chen", "alice", "hi alice, chen here", "media/profile/chen.png", now),
    ...friendChat("alice", "devi", "See you at lunch", now).records,
    ...groupChat(
      "Run club",
      "alice",
      ["bryan", "chen"],
      [
        ["alice", "Run at 7 tomorrow?"],
        ["bryan", "I'm in"],
        ["chen", "See you at the park"],
      ],
      now + 1,
    ),
  };
}
