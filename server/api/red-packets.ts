// The event server's red packets (base "/event"): one packet ledger in hundredths. A user's
// packet is charged to the sender's ZEL Points wallet at once and split evenly among its
// grabs, the last grab taking the rest; each user's welcome packet of the official team chat
// is one share of 888.00 that only that user may grab. Every route acts for the token's user
// alone, and packet ids are random.
import { randomBytes } from "node:crypto";
import type Database from "better-sqlite3";
import type { FastifyReply, FastifyRequest } from "fastify";
import { RED_PACKET_IMAGE_PATH } from "../../src/core/chat/official-chat";
import { ChatUserKey } from "../../src/core/ids";
import { PushKeyGenerator } from "../../src/platform/realtime/keys";
import { TOO_MANY_ATTEMPTS } from "../attempt-limit";
import type { StandinContext } from "../context";
import { realtimeHubOf } from "../realtime";
import { OFFICIAL_TEAM } from "../realtime-rules";
import { type ProfileRow, pointsOf } from "../records";
import { replayedRoute } from "../replay-store";
import { shownTime } from "../shown-time";
import { statement } from "../statements";
import { withToken } from "../tokens";
import { wholeNumber } from "./catalogue";
import { type Form, formOf, formText } from "./replies";
import { checkSecureCode } from "./secure-code-guard";
import { EVENT_BASE } from "./short-film";
import { addStatementEntry, createStatementTables } from "./statement-entries";
import { centsOf, ensureWallet } from "./transfer";

/**
 * In hundredths like every amount in the ledger: 88,800 is 888.00 points.
 */
export const WELCOME_CENTS = 88_800;
/** Each user's one "Ads" red packet. */
export const ADS_CENTS = 50;
export const ADS_MSG = "Congratulations! You got";
/** The advert shown before the "Ads" grab, under the stand-in's address. */
export const ADS_PICTURE_PATH = "media/ads/zel-ads.jpg";
/**
 * Stored in the ledger row and also shown as the chat message, so both carry the same text.
 */
export const WELCOME_MESSAGE = "Welcome to ZEL! Your red packet is here";
/**
 * The value of the `type` column in `wallets` for ZEL Points. It is text, and charging and
 * crediting both use it, so they act on the same wallet.
 */
const POINTS_WALLET = "2";

/**
 * Except for `notYours`, which goes out with status 403 in `error`, these are sent in `message` of
 * a normal reply, so a client has to compare the text to tell a refusal from "success".
 */
export const TEXTS = {
  notYours: "username is not the signed-in user.",
  alreadyIssued: "Welcome red packet already issued.",
  noOfficialChat: "The official team chat was not found.",
  welcomeGrabbed: "You have already grabbed your welcome red packet.",
  alreadyGrabbed: "You have already grabbed this red packet.",
  empty: "The red packet is empty.",
  notFound: "Red packet not found.",
  invalidCode: "Invalid secure code",
  badQuantity: "The quantity must be a whole number of at least 1.",
  badAmount: "The total amount must be more than 0.00.",
  shareTooSmall: "Every red packet must hold at least 0.01 points.",
  lowBalance: "Not enough ZEL Points for this red packet.",
  adsGrabbed: "You have already grabbed your Ads red packet.",
} as const;

/**
 * A user's packet has a `sender_pk` and no owner; a welcome packet has an `owner_pk` and no
 * sender. `kind` tells which rule decides who may grab it.
 */
export interface PacketRow {
  id: string;
  kind: "user" | "welcome";
  sender_pk: number | null;
  /** Who may grab a welcome packet; null for a user's packet. */
  owner_pk: number | null;
  quantity: number;
  /**
   * The whole packet, not one share. It must be at least `quantity`, so that each share can hold
   * one hundredth or more.
   */
  total_cents: number;
  message: string;
  created_on: string;
}

/**
 * The username is the one stored at the time of the grab, so listing the grabs needs no look at
 * the profiles.
 */
interface GrabRow {
  username: string;
  amount_cents: number;
  created_date: string;
}

/**
 * An expected "no" from inside a transaction. Throwing it rolls the transaction back, and the
 * route turns its message into the reply, while any other error is thrown on.
 */
class Refusal extends Error {}

/** A packet id nobody can guess. */
export function newPacketId(): string {
  // 16 random bytes give 32 hexadecimal digits. For a user's packet the id is all a signed-in user
  // needs to grab a share, so it must not be predictable.
  return randomBytes(16).toString("hex");
}

/**
 * The constraints back up the checks in code: one grab per user and packet, one Ads grab per user,
 * one welcome packet per owner. The welcome index covers only rows of that kind, so users' packets
 * are not limited by it. Every statement can run again on an existing database without harm.
 */
export function createPacketTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS red_packets (
      id TEXT PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('user', 'welcome')),
      sender_pk INTEGER,
      owner_pk INTEGER,
      quantity INTEGER NOT NULL CHECK (quantity >= 1),
      total_cents INTEGER NOT NULL CHECK (total_cents >= quantity),
      message TEXT NOT NULL,
      created_on TEXT NOT NULL
    );
    CREATE UNIQUE INDEX IF NOT EXISTS red_packets_one_welcome ON red_packets (owner_pk) WHERE kind = 'welcome';
    CREATE TABLE IF NOT EXISTS red_packet_grabs (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      packet_id TEXT NOT NULL REFERENCES red_packets(id) ON DELETE CASCADE,
      profile_pk INTEGER NOT NULL,
      username TEXT NOT NULL,
      amount_cents INTEGER NOT NULL,
      created_date TEXT NOT NULL,
      UNIQUE (packet_id, profile_pk)
    );
    CREATE TABLE IF NOT EXISTS ads_red_packet_grabs (
      profile_pk INTEGER PRIMARY KEY,
      amount_cents INTEGER NOT NULL,
      created_date TEXT NOT NULL
    );
  `);
}

export function emptyPackets(db: Database.Database): void {
  // Grabs go before the packets they refer to, so the delete does not depend on the cascade.
  // Wallets and statement entries are not touched here.
  db.exec("DELETE FROM red_packet_grabs; DELETE FROM red_packets; DELETE FROM ads_red_packet_grabs;");
}

/**
 * Writes the ledger row and nothing else: charging a sender or posting a chat message is up to the
 * caller. Values are bound by name, so the row's property names must match the placeholders.
 */
export function insertPacket(db: Database.Database, row: PacketRow): void {
  db.prepare(
    `INSERT INTO red_packets (id, kind, sender_pk, owner_pk, quantity, total_cents, message, created_on)
     VALUES (@id, @kind, @sender_pk, @owner_pk, @quantity, @total_cents, @message, @created_on)`,
  ).run(row);
}

function packetById(db: Database.Database, id: string): PacketRow | undefined {
  return statement(db, "SELECT * FROM red_packets WHERE id = ?").get(id) as PacketRow | undefined;
}

/** A packet the user may see: any user's packet, or the user's own welcome packet. */
function visiblePacket(db: Database.Database, id: string, me: ProfileRow): PacketRow | undefined {
  const packet = id === "" ? undefined : packetById(db, id);
  // Someone else's welcome packet gives the same result as an unknown id, so callers answer both
  // alike and do not reveal that it exists.
  if (!packet || (packet.kind === "welcome" && packet.owner_pk !== me.pk)) return undefined;
  return packet;
}

/**
 * The unique index on welcome owners means there is at most one such row.
 */
function welcomeOf(db: Database.Database, me: ProfileRow): PacketRow | undefined {
  return statement(db, "SELECT * FROM red_packets WHERE kind = 'welcome' AND owner_pk = ?").get(me.pk) as
    | PacketRow
    | undefined;
}

function grabsOf(db: Database.Database, packetId: string): GrabRow[] {
  // `seq` grows with each insert, so this is the true order of the grabs even when two carry the
  // same timestamp.
  return statement(
    db,
    "SELECT username, amount_cents, created_date FROM red_packet_grabs WHERE packet_id = ? ORDER BY seq",
  ).all(packetId) as GrabRow[];
}

function hasGrabbed(db: Database.Database, packetId: string, me: ProfileRow): boolean {
  return (
    statement(db, "SELECT 1 FROM red_packet_grabs WHERE packet_id = ? AND profile_pk = ?").get(
      packetId,
      me.pk,
    ) !== undefined
  );
}

/** The next grab's share: an even split in hundredths, the last share taking the rest. */
export function nextShare(packet: Pick<PacketRow, "quantity" | "total_cents">, grabbed: GrabRow[]): number {
  // 0 means that nothing is left. It cannot be a real share, because a packet's total is never
  // smaller than its quantity.
  if (grabbed.length >= packet.quantity) return 0;
  // The last share is the total less what was really paid out: 1000 in 3 shares leaves 1000 - 333
  // - 333 = 334. A packet with one share comes here on its first grab and pays everything.
  if (grabbed.length === packet.quantity - 1) {
    return packet.total_cents - grabbed.reduce((sum, grab) => sum + grab.amount_cents, 0);
  }
  // Rounding down keeps the shares from adding up to more than the total; the hundredths lost here
  // are what the last grab picks up.
  return Math.floor(packet.total_cents / packet.quantity);
}

/** Credits a grab to the user's ZEL Points wallet, with its statement entry. */
function credit(
  db: Database.Database,
  me: ProfileRow,
  cents: number,
  description: string,
  now: string,
): void {
  // The wallet comes first because the update and the statement entry both need its `pk`; an
  // update that matched no row would lose the points silently.
  const wallet = ensureWallet(db, me.pk, POINTS_WALLET, now);
  db.prepare("UPDATE wallets SET balance_cents = balance_cents + ? WHERE pk = ?").run(cents, wallet.pk);
  addStatementEntry(db, wallet.pk, "in", cents, description, now);
}

/**
 * Ads grabs have a table of their own and no packet row, so they use up no shares. Runs inside a
 * transaction: the grab and its credit are stored together or not at all.
 */
function runAdsGrab(db: Database.Database, me: ProfileRow): number {
  // Asked before the insert, because the primary key would also stop a repeat, but with a database
  // error that the route does not turn into a reply.
  if (statement(db, "SELECT 1 FROM ads_red_packet_grabs WHERE profile_pk = ?").get(me.pk)) {
    throw new Refusal(TEXTS.adsGrabbed);
  }
  const now = new Date().toISOString();
  db.prepare(
    "INSERT INTO ads_red_packet_grabs (profile_pk, amount_cents, created_date) VALUES (?, ?, ?)",
  ).run(me.pk, ADS_CENTS, now);
  credit(db, me, ADS_CENTS, "Ads red packet", now);
  return ADS_CENTS;
}

/**
 * The order of the checks decides the answer: a user who already has a share of a used-up packet
 * hears "already grabbed", not "empty". Counting, inserting and crediting share one transaction,
 * so the same share cannot be handed out twice.
 */
function runGrab(db: Database.Database, me: ProfileRow, packetId: string): number {
  const packet = visiblePacket(db, packetId, me);
  if (!packet) throw new Refusal(TEXTS.notFound);
  if (hasGrabbed(db, packet.id, me)) throw new Refusal(TEXTS.alreadyGrabbed);
  const cents = nextShare(packet, grabsOf(db, packet.id));
  if (cents <= 0) throw new Refusal(TEXTS.empty);
  const now = new Date().toISOString();
  // The amount is stored with the grab because the last share is computed from these stored
  // amounts.
  db.prepare(
    "INSERT INTO red_packet_grabs (packet_id, profile_pk, username, amount_cents, created_date) VALUES (?, ?, ?, ?, ?)",
  ).run(packet.id, me.pk, me.username, cents, now);
  credit(db, me, cents, "Red packet", now);
  return cents;
}

/**
 * Both fields hold the form's raw text; `runCreate` parses them and refuses what it cannot use.
 */
interface CreateForm {
  quantity: string;
  totalAmount: string;
}

/**
 * All checks come before the first write. The packet row, the charge and the statement entry are
 * one transaction, so no packet can exist that was not paid for.
 */
function runCreate(db: Database.Database, me: ProfileRow, form: CreateForm, message: string): string {
  const quantity = wholeNumber(form.quantity);
  if (quantity === undefined) throw new Refusal(TEXTS.badQuantity);
  const cents = centsOf(form.totalAmount);
  if (cents === null || cents <= 0) throw new Refusal(TEXTS.badAmount);
  // For example, 0.02 for 3 packets is 2 hundredths for 3 shares and is refused. The table's own
  // check would reject it too, but as a plain database error.
  if (cents < quantity) throw new Refusal(TEXTS.shareTooSmall);
  // Only looks the wallet up and does not create one: a sender without a points wallet has nothing
  // to spend and gets the low-balance answer.
  const wallet = statement(db, "SELECT pk, balance_cents FROM wallets WHERE profile_pk = ? AND type = ?").get(
    me.pk,
    POINTS_WALLET,
  ) as { pk: number; balance_cents: number } | undefined;
  // A balance equal to the total is enough, which leaves the wallet at 0.
  if (!wallet || wallet.balance_cents < cents) throw new Refusal(TEXTS.lowBalance);
  const now = new Date().toISOString();
  const id = newPacketId();
  insertPacket(db, {
    id,
    kind: "user",
    sender_pk: me.pk,
    owner_pk: null,
    quantity,
    total_cents: cents,
    message,
    created_on: now,
  });
  // The full total is taken now, so later grabs only credit the grabbers and never come back to
  // the sender's wallet.
  db.prepare("UPDATE wallets SET balance_cents = balance_cents - ? WHERE pk = ?").run(cents, wallet.pk);
  addStatementEntry(db, wallet.pk, "out", cents, "Red packet", now);
  return id;
}

function twoDecimalText(cents: number): string {
  // 333 becomes "3.33" and 50 becomes "0.50"; the trailing zero is kept because the amount is sent
  // as text.
  return pointsOf(cents).toFixed(2);
}

type EventHandler = (form: Form, me: ProfileRow, reply: FastifyReply) => unknown | Promise<unknown>;

/** The event-server routes that move points. */
const MOVING_ROUTES = new Set(["red/packet/", "grab/red/packet", "grab/admin/red/packet"]);

/** A token-checked event-server route whose form's `username` must be the token's user. */
function ownRoute(ctx: StandinContext, path: string, handler: EventHandler): void {
  // The path is looked up in `MOVING_ROUTES` exactly as written, so the trailing slash of
  // "red/packet/" matters: without it the route would be registered without the replay option.
  ctx.app.post(
    `${EVENT_BASE}/${path}`,
    MOVING_ROUTES.has(path) ? replayedRoute(ctx) : {},
    withToken(ctx, (request: FastifyRequest, reply: FastifyReply, me: ProfileRow) => {
      const form = formOf(request);
      // The token is checked first by `withToken`; a form naming another user stops here, so
      // handlers can rely on `me` and need not look at the username again.
      if (formText(form, "username") !== me.username) return reply.code(403).send({ error: TEXTS.notYours });
      return handler(form, me, reply);
    }),
  );
}

/** The user's new official chat with these ids, as its join writes it: group and room. */
function isOfficialChat(
  ctx: StandinContext,
  userKey: string,
  groupsId: string,
  conversationsId: string,
): boolean {
  // Both ids come from the form and are used as tree path segments, and `conversationsId` is later
  // placed inside a path string, where a slash would move the write elsewhere.
  if (groupsId === "" || conversationsId === "" || /[/.#$[\]]/.test(groupsId + conversationsId)) return false;
  const tree = realtimeHubOf(ctx).tree;
  const group = tree.get(["groups", groupsId]) as { member?: unknown } | null;
  // The group's members are one comma-separated text. Anything else counts as no members, and the
  // next check then refuses it.
  const members = typeof group?.member === "string" ? group.member.split(",") : [];
  const room = tree.get(["chats", groupsId, conversationsId]);
  // Exactly two members, the user and the team: a group with a third person is not an official
  // chat, even if both are in it.
  if (members.length !== 2 || !members.includes(userKey) || !members.includes(OFFICIAL_TEAM) || room === null)
    return false;
  // a new chat: no messages yet, and no other group's room of the same conversation
  const rooms = (tree.get(["chats"]) ?? {}) as Record<string, Record<string, unknown> | null>;
  // A user could set up a valid-looking group of their own around somebody else's conversation id.
  // Finding that id under another group refuses it, so the packet message cannot land in a foreign
  // chat.
  const elsewhere = Object.entries(rooms).some(
    ([id, held]) => id !== groupsId && held?.[conversationsId] != null,
  );
  // Once the welcome message has been written this is false for the same chat, which is why the
  // issue route asks the ledger first.
  return !elsewhere && tree.get(["messages", conversationsId]) === null;
}

const CHAT_POLL_MS = 25;

/** The join's writes travel apart from its issue call: waits a little for them to land. */
async function officialChatReady(
  ctx: StandinContext,
  userKey: string,
  groupsId: string,
  conversationsId: string,
  waitMs: number,
): Promise<boolean> {
  // The chat is checked at least once, even with a wait of 0. The deadline is looked at only
  // between polls, so a refusal can come about one poll interval late.
  const deadline = Date.now() + waitMs;
  while (!isOfficialChat(ctx, userKey, groupsId, conversationsId)) {
    if (Date.now() >= deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, CHAT_POLL_MS));
  }
  return true;
}

/** Seeds the packet ledger and writes the seeded packets' chats. */
export type PacketSeed = (ctx: StandinContext) => void;

export interface PacketOptions {
  /**
   * Called on the first request when the ledger is empty, and after every reset. Without it the
   * ledger simply starts empty.
   */
  seed?: PacketSeed;
  /** How long the issue call waits for the official chat's records; 3000 ms unless told. */
  chatWaitMs?: number;
}

export function registerRedPackets(ctx: StandinContext, options: PacketOptions = {}): void {
  const seed = options.seed ?? (() => {});
  const chatWaitMs = options.chatWaitMs ?? 3000;
  const { db } = ctx;
  // The tables must exist before the query below that looks for existing packets, and before any
  // handler runs.
  createPacketTables(db);
  createStatementTables(db);
  // `db.transaction` commits when the function returns and rolls back when it throws, so a
  // `Refusal` leaves no trace in the database.
  const grab = db.transaction(runGrab);
  const create = db.transaction(runCreate);
  const adsGrab = db.transaction(runAdsGrab);
  // An absent field reads as empty text, so the handlers need no separate case for it.
  const text = (form: Form, name: string) => formText(form, name) ?? "";

  // The seed's chats carry the stand-in's address: they wait for its first request.
  let seedPending = !statement(db, "SELECT 1 FROM red_packets LIMIT 1").get();
  ctx.app.addHook("onRequest", async () => {
    if (!seedPending) return;
    // Cleared before seeding, so requests arriving later do not seed a second time. A database
    // that already holds packets at startup never sets the flag.
    seedPending = false;
    seed(ctx);
  });
  // Clearing the flag matters when the reset comes before the first request: otherwise the next
  // request would seed again on top of this one. The ledger is emptied first so that the new
  // welcome packets do not collide with the old ones.
  ctx.onReset(() => {
    seedPending = false;
    emptyPackets(db);
    seed(ctx);
  });

  // The handler asks the ledger, waits for the chat, then asks the ledger again. Nothing is
  // awaited between the second answer and the insert, so overlapping calls cannot both issue a
  // packet.
  ownRoute(ctx, "admin/cny/red/packet", async (form, me) => {
    if (welcomeOf(db, me)) return { message: TEXTS.alreadyIssued };
    const userKey = ChatUserKey(me.username);
    const groupsId = text(form, "groupsId");
    const conversationsId = text(form, "conversationsId");
    // The name is compared first, so a wrong one is refused at once without waiting for a chat.
    if (
      text(form, "name") !== OFFICIAL_TEAM ||
      !(await officialChatReady(ctx, userKey, groupsId, conversationsId, chatWaitMs))
    )
      return { message: TEXTS.noOfficialChat };
    // a second call may have issued it while this one waited for the chat
    if (welcomeOf(db, me)) return { message: TEXTS.alreadyIssued };
    const displayDate = text(form, "displayDate");
    // Up to 15 digits fit exactly into a JavaScript number, so "1700000000123" is stored as
    // 1700000000123. Any other text leaves the date blank and does not fail the call.
    issueWelcome(ctx, me, conversationsId, /^[0-9]{1,15}$/.test(displayDate) ? Number(displayDate) : "");
    return { message: "success" };
  });

  ownRoute(ctx, "check/cny/red/packet", (_form, me) => {
    const welcome = welcomeOf(db, me);
    // "success" also covers a user who has no welcome packet yet; only a packet already grabbed
    // gives the other answer.
    return { message: welcome && hasGrabbed(db, welcome.id, me) ? TEXTS.welcomeGrabbed : "success" };
  });

  ownRoute(ctx, "grab/red/packet", (form, me) => {
    try {
      return { message: "success", amount: twoDecimalText(grab(db, me, text(form, "packet_id"))) };
    } catch (error) {
      if (error instanceof Refusal) return { message: error.message };
      throw error;
    }
  });

  ownRoute(ctx, "red/packet/", async (form, me) => {
    // The code is checked before the transaction starts because the check is asynchronous and
    // better-sqlite3 transactions must run synchronously. A limited or wrong code ends the call
    // before the amounts are even parsed.
    const code = await checkSecureCode(ctx, me, text(form, "secure_code"));
    if (code === "limited") return { message: TOO_MANY_ATTEMPTS };
    if (code === "invalid") return { message: TEXTS.invalidCode };
    try {
      const id = create(
        db,
        me,
        { quantity: text(form, "quantity"), totalAmount: text(form, "totalAmount") },
        text(form, "message"),
      );
      return { message: "success", packet_id: id };
    } catch (error) {
      if (error instanceof Refusal) return { message: error.message };
      throw error;
    }
  });

  // Registered directly and not through `ownRoute`, because a GET has no form with a username to
  // compare.
  ctx.app.get(
    `${EVENT_BASE}/get/ads/image`,
    withToken(ctx, () => ({ message: "success", adsUrl: `${ctx.baseUrl()}/${ADS_PICTURE_PATH}` })),
  );

  ownRoute(ctx, "grab/admin/red/packet", (_form, me) => {
    try {
      return { message: "success", msg: ADS_MSG, amount: twoDecimalText(adsGrab(db, me)) };
    } catch (error) {
      if (error instanceof Refusal) return { message: error.message };
      throw error;
    }
  });

  ownRoute(ctx, "get/red/packet/", (form, me) => {
    // The same visibility rule as for grabbing: any signed-in user with the id sees a user's
    // packet, and a welcome packet shows itself to its owner only. Having grabbed a share is not
    // required.
    const packet = visiblePacket(db, text(form, "packet_id"), me);
    if (!packet) return { message: TEXTS.notFound };
    return {
      message: "success",
      members: grabsOf(db, packet.id).map((grab) => ({
        username: grab.username,
        amount: twoDecimalText(grab.amount_cents),
        created_date: shownTime(grab.created_date),
      })),
    };
  });
}

/** The user's welcome packet and its message in the official chat, written as the team. */
export function issueWelcome(
  ctx: StandinContext,
  me: Pick<ProfileRow, "pk">,
  conversationsId: string,
  displayDate: number | "",
  now: number = Date.now(),
): string {
  // The id is made here because the ledger row and the chat message must both carry it: the client
  // sends back the message's `packetId` to grab.
  const id = newPacketId();
  // The row goes in before the message. If the owner already has a welcome packet, the unique
  // index makes this throw and no second message is written.
  insertPacket(ctx.db, {
    id,
    kind: "welcome",
    sender_pk: null,
    owner_pk: me.pk,
    quantity: 1,
    total_cents: WELCOME_CENTS,
    message: WELCOME_MESSAGE,
    created_on: new Date(now).toISOString(),
  });
  writePacketMessage(ctx, conversationsId, OFFICIAL_TEAM, id, WELCOME_MESSAGE, now, displayDate);
  return id;
}

/** A red-packet message written into a conversation by the stand-in itself. */
export function writePacketMessage(
  ctx: StandinContext,
  conversationsId: string,
  sender: string,
  packetId: string,
  message: string,
  timestamp: number,
  displayDate: number | "",
): void {
  // The key is built from the given timestamp, not the current time, so a message dated in the
  // past takes its place among the older ones when the keys are sorted.
  const key = new PushKeyGenerator(() => timestamp).next();
  // Only the message is written. The room's `lastMessage` stays as it was, so a caller that wants
  // the chat list to show the packet has to update the room itself.
  realtimeHubOf(ctx).write({
    op: "set",
    path: `messages/${conversationsId}/${key}`,
    value: {
      name: sender,
      type: "red-packet",
      packetId,
      imageUrl: `${ctx.baseUrl()}/${RED_PACKET_IMAGE_PATH}`,
      message,
      timestamp,
      displayDate,
    },
  });
}
