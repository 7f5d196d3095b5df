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

/** The demo chats: chen's request to alice, and alice's chat with devi. */
export function demoChatRecords(now: number): Record<string, unknown> {
  return {
    ...friendRequest("chen", "alice", "hi alice, chen here", "media/profile/chen.png", now),
    ...friendChat("alice", "devi", "See you at lunch", now).records,
  };
}
