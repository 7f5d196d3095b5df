// Chats the stand-in writes itself, past the rules: the records of a friend request that was
// accepted (as the accepting phone writes them), and the demo scenario's chat records.
import { dayText } from "../src/core/chat/dates";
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

const DAY = 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;
const DEMO_LINES = [
  "Morning!",
  "Hey, how are you?",
  "Good, busy week",
  "Same here",
  "Did you see the new feed?",
  "Yes, looks great",
  "Coffee later?",
  "Maybe tomorrow",
  "Deal",
  "How was the meeting?",
  "Long, but fine",
  "Send me the notes?",
  "Sure, tonight",
  "Thanks!",
  "Any time",
];

/**
 * The messages of a two-person chat, `perDay` a day on `days` days ending on the day of
 * `now`, alternating senders, the last being `last` at `now`. The first message of each local
 * day carries its time as `displayDate`, as a phone writes it.
 */
function demoMessages(
  conversationsId: string,
  senders: readonly [string, string],
  last: string,
  now: number,
  days = 3,
  perDay = 15,
): Record<string, unknown> {
  let clock = now;
  const keys = new PushKeyGenerator(() => clock);
  const records: Record<string, unknown> = {};
  let lastDay = "";
  const total = days * perDay;
  for (let n = 0; n < total; n++) {
    const day = days - 1 - Math.floor(n / perDay);
    const fromEnd = perDay - 1 - (n % perDay);
    clock = now - day * DAY - fromEnd * 3 * MINUTE;
    const today = dayText(clock);
    records[`messages/${conversationsId}/${keys.next()}`] = {
      name: senders[n % 2],
      message: n === total - 1 ? last : (DEMO_LINES[n % DEMO_LINES.length] as string),
      timestamp: clock,
      displayDate: today === lastDay ? "" : clock,
    };
    lastDay = today;
  }
  return records;
}

/**
 * The demo chats: chen's request to alice, alice's chat with devi (45 messages over three days,
 * so paging and day lines show, the newest being the room's last message), and the group
 * "Run club".
 */
export function demoChatRecords(now: number): Record<string, unknown> {
  const lunch = "See you at lunch";
  const chat = friendChat("alice", "devi", lunch, now);
  return {
    ...friendRequest("chen", "alice", "hi alice, chen here", "media/profile/chen.png", now),
    ...chat.records,
    ...demoMessages(chat.conversationsId, ["devi", "alice"], lunch, now),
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
