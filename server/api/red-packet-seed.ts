// The demo's red packets: the official team's picture, official chats with their welcome
// packets for alice, bryan and chen (devi and ethan meet the join), and devi's packet of
// 3 x 10.00 in her chat with alice, just before the chat's newest message.
import { officialChatRecords } from "../../src/core/chat/official-chat";
import { ChatUserKey, StampId } from "../../src/core/ids";
import { PushKeyGenerator } from "../../src/platform/realtime/keys";
import type { StandinContext } from "../context";
import { realtimeHubOf } from "../realtime";
import { OFFICIAL_TEAM } from "../realtime-rules";
import { profileByUsername } from "../records";
import { SEED_DATE } from "../seed";
import { insertPacket, issueWelcome, newPacketId, writePacketMessage } from "./red-packets";

export const OFFICIAL_TEAM_PICTURE = "media/profile/zel-team.png";
export const SEEDED_WELCOMES = ["alice", "bryan", "chen"] as const;
export const DEVI_PACKET_GREETING = "Lunch is on me!";

const MINUTE = 60 * 1000;

type Tree = Record<string, unknown> | null;

/**
 * A missing or non-object node gives an empty list, so callers can pass any branch of the tree
 * without checking it first.
 */
function childrenOf(value: unknown): [string, Record<string, unknown>][] {
  if (value === null || typeof value !== "object") return [];
  return Object.entries(value as Record<string, Record<string, unknown>>);
}

/** The conversation of `owner`'s contact named `other`, if the tree holds one. */
function conversationOf(tree: Tree, owner: string, other: string): string | undefined {
  const contacts = childrenOf((tree?.contacts as Tree)?.[owner]);
  return contacts.find(([, contact]) => contact.name === other)?.[1].conversationsId as string | undefined;
}

/**
 * Collects the records of all the official chats, writes them in one go, and only then issues the
 * welcomes, whose conversations are in the tree by that time.
 */
export function seedRedPackets(ctx: StandinContext): void {
  const hub = realtimeHubOf(ctx);
  // The seed date serves as the clock for keys and stamps, so the seeded times do not depend on
  // when the demo starts.
  const now = Date.parse(SEED_DATE);
  const keys = new PushKeyGenerator(() => now);
  const records: Record<string, unknown> = {
    [`userImage/${OFFICIAL_TEAM}`]: { profileImage: `${ctx.baseUrl()}/${OFFICIAL_TEAM_PICTURE}` },
  };
  const welcomes: [number, string][] = [];
  for (const username of SEEDED_WELCOMES) {
    const profile = profileByUsername(ctx.db, username);
    // A user missing from the database gets neither a chat nor a welcome.
    if (!profile) continue;
    const key = ChatUserKey(username);
    const groupsId = StampId(undefined, () => now);
    const conversationsId = `${StampId(undefined, () => now)}1`;
    const chat = officialChatRecords(key, groupsId, conversationsId, now);
    records[`contacts/${key}/${keys.next()}`] = chat.userContact;
    records[`contacts/${OFFICIAL_TEAM}/${keys.next()}`] = chat.teamContact;
    records[`chats/${groupsId}/${conversationsId}`] = chat.room;
    records[`groups/${groupsId}`] = chat.group;
    welcomes.push([profile.pk, conversationsId]);
  }
  // Each key is a full path from the root, which is why `path` is empty.
  hub.write({ op: "update", path: "", values: records });
  for (const [pk, conversationsId] of welcomes) issueWelcome(ctx, { pk }, conversationsId, now, now);
  seedDeviPacket(ctx);
}

/**
 * Adds nothing unless devi exists, has a conversation with alice and that conversation holds a
 * dated message.
 */
function seedDeviPacket(ctx: StandinContext): void {
  const devi = profileByUsername(ctx.db, "devi");
  const tree = realtimeHubOf(ctx).tree.get([]) as Tree;
  const conversationsId = devi ? conversationOf(tree, "devi", "alice") : undefined;
  if (!devi || !conversationsId) return;
  const messages = childrenOf((tree?.messages as Tree)?.[conversationsId]);
  // A missing or unreadable timestamp counts as 0, and an empty list gives -Infinity. The next
  // line stops on both, before a date is built from them.
  const newest = Math.max(...messages.map(([, message]) => Number(message.timestamp) || 0));
  if (!Number.isFinite(newest) || newest <= 0) return;
  // The database row and the chat message share this id and the same time, one minute before the
  // newest message, so the packet does not become the chat's latest entry.
  const id = newPacketId();
  insertPacket(ctx.db, {
    id,
    kind: "user",
    sender_pk: devi.pk,
    owner_pk: null,
    quantity: 3,
    total_cents: 3000,
    message: DEVI_PACKET_GREETING,
    created_on: new Date(newest - MINUTE).toISOString(),
  });
  writePacketMessage(
    ctx,
    conversationsId,
    ChatUserKey(devi.username),
    id,
    DEVI_PACKET_GREETING,
    newest - MINUTE,
    "",
  );
}
