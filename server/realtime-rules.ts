// Who may read and write each node of the realtime tree. A connection names its chat user
// by claiming a key with its main-API session token; the first profile to claim a key holds
// it. Reads need a claimed key (single phone-number records excepted); writes need a
// signed-in account, and every chat write is checked record by record against the tree as
// it was before the write. What no rule lets through is refused.
import type Database from "better-sqlite3";
import { ChatUserKey } from "../src/core/ids";
import {
  applyChanges,
  type Change,
  deepEqual,
  getAt,
  isObject,
  type JsonObject,
  joinPath,
  type Value,
} from "../src/platform/realtime/engine";
import type { HubOptions, ReadAttempt, ReadDecision, WriteAttempt } from "../src/platform/realtime/hub";
import { openAccountTables } from "./account-tables";
import { profileOfToken } from "./tokens";

export const DENIED = "permission denied";
/** The official team's name; no profile may claim it, and only the stand-in writes as it. */
export const OFFICIAL_TEAM = "ZEL Team";

/** How deep each node's records lie: "contacts/<owner>/<push key>" is 3. */
const RECORD_DEPTH: Readonly<Record<string, number>> = {
  contacts: 3,
  chats: 3,
  groups: 2,
  messages: 3,
  requests: 3,
  blocks: 3,
  spams: 3,
  read_messages: 3,
  typing: 3,
  userImage: 2,
  views: 3,
  fcmid: 2,
  video: 2,
  mobiles: 2,
};

/** A group picture's id: six digits, the first not zero, then the millisecond clock. */
const GROUP_IMAGE_ID = /^[1-9][0-9]{5}[0-9]{10,}$/;

function field(value: Value, name: string): unknown {
  return isObject(value) ? (value as JsonObject)[name] : undefined;
}

/** A member text taken apart on ",", empty entries dropped. */
function membersIn(text: unknown): string[] {
  return typeof text === "string" ? text.split(",").filter((name) => name !== "") : [];
}

/** Every field but the named ones is the same before and after. */
function onlyChanged(before: Value, after: Value, names: readonly string[]): boolean {
  if (!isObject(before) || !isObject(after)) return false;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    if (names.includes(key)) continue;
    if (!deepEqual((before as JsonObject)[key] ?? null, (after as JsonObject)[key] ?? null)) return false;
  }
  return true;
}

/** The chats as the tree holds them: a group's members, a conversation's group. */
class Chats {
  constructor(private readonly root: () => Value) {}

  members(groupsId: string | undefined): string[] | null {
    if (groupsId === undefined) return null;
    const group = getAt(this.root(), ["groups", groupsId]);
    return group === null ? null : membersIn(field(group, "member"));
  }

  isMember(groupsId: string | undefined, key: string): boolean {
    return this.members(groupsId)?.includes(key) ?? false;
  }

  /**
   * The group whose room holds the conversation. A new room's conversation must be free, so
   * there is one; were there two, neither is taken as its group.
   */
  groupOf(conversationsId: string | undefined): string | undefined {
    const chats = getAt(this.root(), ["chats"]);
    if (conversationsId === undefined || !isObject(chats)) return undefined;
    let found: string | undefined;
    for (const groupsId of Object.keys(chats)) {
      const rooms = (chats as JsonObject)[groupsId] ?? null;
      if (!isObject(rooms) || (rooms as JsonObject)[conversationsId] === undefined) continue;
      if (found !== undefined) return undefined;
      found = groupsId;
    }
    return found;
  }

  /** A contact record is of a chat the key is a member of. */
  contactVisible(contact: Value, key: string): boolean {
    const groupsId = field(contact, "groupsId");
    return typeof groupsId === "string" && this.isMember(groupsId, key);
  }

  /** The rooms of a group: one, or none before the chat is made. */
  rooms(groupsId: string | undefined): JsonObject | null {
    if (groupsId === undefined) return null;
    const rooms = getAt(this.root(), ["chats", groupsId]);
    return isObject(rooms) ? (rooms as JsonObject) : null;
  }

  /** `requester` asked `key` to be friends: the request that accepting answers. */
  asked(key: string, requester: string): boolean {
    const requests = getAt(this.root(), ["requests", key]);
    if (!isObject(requests)) return false;
    return Object.values(requests as JsonObject).some(
      (request) => field(request ?? null, "name") === requester,
    );
  }

  /**
   * Whether `other` is one of `key`'s contacts as the group screen offers them: a request
   * from `other` waiting to be accepted, or a one-to-one chat of the two that `key` lists.
   */
  friends(key: string, other: string): boolean {
    if (other === key || other === OFFICIAL_TEAM) return false;
    if (this.asked(key, other)) return true;
    const contacts = getAt(this.root(), ["contacts", key]);
    if (!isObject(contacts)) return false;
    return Object.values(contacts as JsonObject).some((contact) => {
      const groupsId = field(contact ?? null, "groupsId");
      if (typeof groupsId !== "string") return false;
      const members = new Set(this.members(groupsId) ?? []);
      if (members.size !== 2 || !members.has(key) || !members.has(other)) return false;
      const rooms = this.rooms(groupsId);
      return rooms !== null && Object.values(rooms).some((room) => field(room ?? null, "isGroups") !== true);
    });
  }

  /**
   * Whether a key may read a group's membership and room: a member, a member who left (the
   * leave mark or the block stays), or a party named by the room of a chat whose group is
   * still to come.
   */
  takesPart(groupsId: string, key: string): boolean {
    const members = this.members(groupsId);
    if (members !== null)
      return (
        members.includes(key) ||
        getAt(this.root(), ["views", key, groupsId]) !== null ||
        getAt(this.root(), ["blocks", key, groupsId]) !== null
      );
    const rooms = this.rooms(groupsId);
    if (rooms === null) return true;
    return Object.values(rooms).some(
      (room) => field(room ?? null, "admin") === key || field(room ?? null, "member") === key,
    );
  }
}

function keepChildren(value: Value, keep: (key: string, child: Value) => boolean): Value {
  if (!isObject(value)) return null;
  const out: Record<string, Value> = {};
  let any = false;
  for (const key of Object.keys(value)) {
    const child = (value as JsonObject)[key] ?? null;
    if (keep(key, child)) {
      out[key] = child;
      any = true;
    }
  }
  return any ? (out as JsonObject) : null;
}

/** Whether a connection may read a path, or what part of it. */
export function chatReadDecision(root: () => Value, attempt: ReadAttempt): ReadDecision {
  const { key, path } = attempt;
  const [node, first, second] = path;
  // sign-up looks a number up signed out; the node is not listed
  if (node === "mobiles") return first === undefined ? DENIED : null;
  if (key === null || node === undefined) return DENIED;
  const chats = new Chats(root);
  switch (node) {
    case "requests":
      if (first === undefined) {
        // the reader's own requests, and those the reader sent to others
        return {
          filter: (all) =>
            mapChildren(all, (target, requests) =>
              target === key ? requests : keepChildren(requests, (_, r) => field(r, "name") === key),
            ),
        };
      }
      return first === key ? null : DENIED;
    case "read_messages":
    case "views":
      return first === key ? null : DENIED;
    case "blocks":
      if (first === key) return null;
      return first !== undefined && chats.isMember(second, key) ? null : DENIED;
    case "messages":
      return chats.isMember(chats.groupOf(first), key) ? null : DENIED;
    case "typing":
      return chats.isMember(first, key) ? null : DENIED;
    case "contacts":
      if (first === undefined) return DENIED;
      if (first === key) return null;
      if (second !== undefined)
        return chats.contactVisible(getAt(root(), ["contacts", first, second]), key) ? null : DENIED;
      return { filter: (contacts) => keepChildren(contacts, (_, c) => chats.contactVisible(c, key)) };
    case "chats":
    case "groups":
      return first !== undefined && chats.takesPart(first, key) ? null : DENIED;
    default:
      return first === undefined ? DENIED : null;
  }
}

function mapChildren(value: Value, map: (key: string, child: Value) => Value): Value {
  if (!isObject(value)) return null;
  const out: Record<string, Value> = {};
  let any = false;
  for (const key of Object.keys(value)) {
    const child = map(key, (value as JsonObject)[key] ?? null);
    if (child !== null) {
      out[key] = child;
      any = true;
    }
  }
  return any ? (out as JsonObject) : null;
}

/** The record paths a change touches: its own record, or every record below a shallower path. */
function recordsOf(change: Change, before: Value, after: Value): string[][] | null {
  const [node] = change.path;
  const depth = node === undefined ? undefined : RECORD_DEPTH[node];
  if (depth === undefined) return null;
  if (change.path.length >= depth) return [change.path.slice(0, depth)];
  let level: string[][] = [change.path];
  for (let at = change.path.length; at < depth; at++) {
    const next: string[][] = [];
    for (const path of level) {
      const keys = new Set<string>();
      for (const tree of [before, after]) {
        const value = getAt(tree, path);
        if (isObject(value)) for (const key of Object.keys(value)) keys.add(key);
      }
      for (const key of keys) next.push([...path, key]);
    }
    level = next;
  }
  return level;
}

interface RecordWrite {
  path: readonly string[];
  before: Value;
  after: Value;
  key: string | null;
  chats: Chats;
  /** A room's conversation is held by another group's room once the write is applied. */
  conversationHeld: boolean;
  isBound(key: string): boolean;
}

type Rule = (write: RecordWrite & { key: string }) => boolean;

const created = (w: RecordWrite) => w.before === null && w.after !== null;
const ownerOnly: Rule = (w) => w.path[1] === w.key;

/** A text field changed to the official team's name. */
const namedOfficial = (w: RecordWrite) =>
  field(w.after, "name") === OFFICIAL_TEAM && field(w.before, "name") !== OFFICIAL_TEAM;

/**
 * A contact written into another user's list: the accepted request's contact (named after
 * the accepter, who holds the request), a group's contact for one of its members, or the
 * official team's own contact of the user joining it.
 */
function givenContact(w: RecordWrite & { key: string }): boolean {
  const owner = w.path[1] as string;
  const name = field(w.after, "name");
  if (owner === OFFICIAL_TEAM) return name === w.key;
  if (field(w.after, "officialAccounts") === true || name === OFFICIAL_TEAM) return false;
  if (field(w.after, "isGroups") === true) {
    const groupsId = field(w.after, "groupsId") as string | undefined;
    return w.chats.isMember(groupsId, w.key) && w.chats.isMember(groupsId, owner);
  }
  return name === w.key && w.chats.asked(w.key, owner);
}

/** A new room: one per group, made by the group's admin or by the accepter of a request. */
function newRoom(w: RecordWrite & { key: string }, conversationHeld: boolean): boolean {
  const groupsId = w.path[1] as string;
  if (conversationHeld || w.chats.rooms(groupsId) !== null) return false;
  const admin = field(w.after, "admin");
  const member = field(w.after, "member");
  const members = w.chats.members(groupsId);
  if (members) return members.includes(w.key) && admin === w.key && field(w.after, "isGroups") === true;
  if (admin === OFFICIAL_TEAM) return member === w.key && field(w.after, "name") === OFFICIAL_TEAM;
  return admin === w.key && typeof member === "string" && w.chats.asked(w.key, member);
}

/** A new group: the maker and the maker's contacts, or the maker and the official team. */
function newGroup(w: RecordWrite & { key: string }): boolean {
  const members = new Set(membersIn(field(w.after, "member")));
  if (!members.has(w.key)) return false;
  const rooms = w.chats.rooms(w.path[1]);
  if (members.has(OFFICIAL_TEAM)) {
    return (
      members.size === 2 &&
      (rooms === null || Object.values(rooms).every((room) => field(room ?? null, "member") === w.key))
    );
  }
  if (field(w.after, "name") === OFFICIAL_TEAM) return false;
  if (rooms !== null && !Object.values(rooms).every((room) => field(room ?? null, "admin") === w.key))
    return false;
  return [...members].every((name) => name === w.key || w.chats.friends(w.key, name));
}

const RULES: Readonly<Record<string, Rule>> = {
  contacts: (w) =>
    w.path[1] === w.key ||
    (created(w) && givenContact(w)) ||
    (w.after !== null &&
      !namedOfficial(w) &&
      onlyChanged(w.before, w.after, ["name", "timestamp"]) &&
      w.chats.contactVisible(w.before, w.key)),
  chats: (w) => {
    if (w.after === null) return false;
    if (w.before === null) return newRoom(w, w.conversationHeld);
    return (
      w.chats.isMember(w.path[1], w.key) &&
      !namedOfficial(w) &&
      onlyChanged(w.before, w.after, ["lastMessage", "timestamp", "name"])
    );
  },
  groups: (w) => {
    if (w.after === null) return false;
    if (w.before === null) return newGroup(w);
    const after = membersIn(field(w.after, "member"));
    const before = membersIn(field(w.before, "member"));
    if (!before.includes(w.key) || namedOfficial(w)) return false;
    // a member leaves alone, and brings in only the member's own contacts
    return (
      before.every((name) => name === w.key || after.includes(name)) &&
      after.every((name) => before.includes(name) || w.chats.friends(w.key, name))
    );
  },
  messages: (w) => {
    if (!created(w)) return false;
    const members = w.chats.members(w.chats.groupOf(w.path[1]));
    const name = field(w.after, "name");
    if (!members?.includes(w.key) || members.includes(OFFICIAL_TEAM)) return false;
    return name === w.key && name !== OFFICIAL_TEAM;
  },
  requests: (w) => (created(w) ? field(w.after, "name") === w.key : w.after === null && w.path[1] === w.key),
  // a block is made while still a member: like a leave mark it keeps the group's row readable
  blocks: (w) =>
    w.path[1] === w.key && (w.after === null || w.before !== null || w.chats.isMember(w.path[2], w.key)),
  // the leave mark is set while still a member: it keeps the left group readable
  views: (w) =>
    w.after === null
      ? w.path[1] === w.key || w.chats.isMember(w.path[2], w.key)
      : w.path[1] === w.key && w.chats.isMember(w.path[2], w.key),
  userImage: (w) => {
    const image = w.path[1] as string;
    if (image === OFFICIAL_TEAM) return false;
    if (image === w.key) return true;
    return created(w) && GROUP_IMAGE_ID.test(image) && !w.isBound(image);
  },
  read_messages: (w) =>
    w.path[1] === w.key ||
    (w.chats.isMember(w.path[2], w.key) &&
      field(w.after, "isRead") === false &&
      (w.before === null
        ? Object.keys(w.after as JsonObject).length === 1
        : onlyChanged(w.before, w.after, ["isRead"]))),
  typing: (w) => w.after !== null && w.chats.isMember(w.path[1], w.key) && field(w.after, "name") === w.key,
  spams: (w) => created(w) && field(w.after, "report") === w.key,
  fcmid: ownerOnly,
  video: ownerOnly,
};

/** Whether a group other than `groupsId` has a room of the conversation. */
function heldElsewhere(tree: Value, groupsId: string, conversationsId: string): boolean {
  const chats = getAt(tree, ["chats"]);
  if (!isObject(chats)) return false;
  return Object.entries(chats as JsonObject).some(
    ([other, rooms]) =>
      other !== groupsId && isObject(rooms ?? null) && (rooms as JsonObject)[conversationsId] !== undefined,
  );
}

/** The refusal of a write, or null when every record it touches may be written so. */
export function chatWriteRefusal(
  root: () => Value,
  attempt: WriteAttempt,
  isBound: (key: string) => boolean,
  mobiles?: MobileMarks,
): string | null {
  if (!attempt.uid) return DENIED;
  const key = attempt.key ?? null;
  const before = root();
  const after = applyChanges(before, attempt.changes);
  const chats = new Chats(() => before);
  const seen = new Set<string>();
  for (const change of attempt.changes) {
    const records = recordsOf(change, before, after);
    if (!records) return DENIED;
    for (const path of records) {
      const id = joinPath(path);
      if (seen.has(id)) continue;
      seen.add(id);
      const write = {
        path,
        before: getAt(before, path),
        after: getAt(after, path),
        key,
        chats,
        conversationHeld: path[0] === "chats" && heldElsewhere(after, path[1] as string, path[2] as string),
        isBound,
      };
      if (deepEqual(write.before, write.after)) continue;
      const node = path[0] as string;
      if (node === "mobiles") {
        if (!mobiles?.allows(attempt.uid, key, path[1] as string, write.after === null)) return DENIED;
        continue;
      }
      if (key === null) return DENIED;
      const rule = RULES[node];
      if (!rule?.({ ...write, key })) return DENIED;
    }
  }
  return null;
}

/**
 * Who may mark a phone number as taken under "mobiles": the account whose proven number it
 * is, or the user whose friend registration gave the number its account (the invitation).
 * A mark is removed by the account that wrote it, or the number's own.
 */
export class MobileMarks {
  private readonly ownNumber: Database.Statement<[string], { phone_number: string | null }>;
  private readonly claimed: Database.Statement<[string], { username: string }>;
  private readonly phoneProfile: Database.Statement<[string], { username: string }>;
  private readonly invited: Database.Statement<[string, string], { pk: number }>;
  private readonly writer: Database.Statement<[string], { uid: string }>;
  private readonly noteWriter: Database.Statement<[string, string]>;
  private readonly forget: Database.Statement<[string]>;
  private readonly emptyAll: Database.Statement<[]>;

  constructor(db: Database.Database) {
    openAccountTables(db);
    db.exec("CREATE TABLE IF NOT EXISTS mobile_mark_writers (number TEXT PRIMARY KEY, uid TEXT NOT NULL)");
    this.ownNumber = db.prepare("SELECT phone_number FROM realtime_accounts WHERE uid = ?");
    this.claimed = db.prepare(
      "SELECT p.username FROM chat_key_accounts c JOIN profiles p ON p.pk = c.profile_pk WHERE c.uid = ?",
    );
    this.phoneProfile = db.prepare("SELECT username FROM profiles WHERE mobile_number = ?");
    this.invited = db.prepare(
      "SELECT pk FROM profiles WHERE mobile_number = ? AND referral_method = 'y' AND referral_username = ?",
    );
    this.writer = db.prepare("SELECT uid FROM mobile_mark_writers WHERE number = ?");
    this.noteWriter = db.prepare("INSERT OR REPLACE INTO mobile_mark_writers (number, uid) VALUES (?, ?)");
    this.forget = db.prepare("DELETE FROM mobile_mark_writers WHERE number = ?");
    this.emptyAll = db.prepare("DELETE FROM mobile_mark_writers");
  }

  /** Whether the account may write (or remove) the number's mark; an allowed write notes its writer. */
  allows(uid: string | null, key: string | null, number: string, removal: boolean): boolean {
    if (uid === null) return false;
    const own = (this.ownNumber.get(uid)?.phone_number ?? "").replace(/[^0-9]/g, "");
    const mine = own !== "" && own === number;
    if (removal) {
      if (!mine && this.writer.get(number)?.uid !== uid) return false;
      this.forget.run(number);
      return true;
    }
    if (!mine && !this.invitedBy(uid, key, number)) return false;
    this.noteWriter.run(number, uid);
    return true;
  }

  private invitedBy(uid: string, key: string | null, number: string): boolean {
    const own = (this.ownNumber.get(uid)?.phone_number ?? "").replace(/[^0-9]/g, "");
    const names = [
      this.claimed.get(uid)?.username,
      own === "" ? undefined : this.phoneProfile.get(own)?.username,
    ];
    if (key !== null) names.push(key);
    return names.some((name) => name !== undefined && this.invited.get(number, name) !== undefined);
  }

  clear(): void {
    this.emptyAll.run();
  }
}

/** Uploads go only under the uploader's own account id. */
export function ownUploadPath(uid: string, path: string): boolean {
  return path.split("/")[0] === uid;
}

function createClaimTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS chat_user_keys (user_key TEXT PRIMARY KEY, profile_pk INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS chat_key_accounts (uid TEXT PRIMARY KEY, profile_pk INTEGER NOT NULL);
  `);
}

/** The profile whose chat key a realtime account last claimed, or undefined. */
export function profileOfClaimingAccount(db: Database.Database, uid: string): number | undefined {
  createClaimTables(db);
  const row = db.prepare("SELECT profile_pk FROM chat_key_accounts WHERE uid = ?").get(uid) as
    | { profile_pk: number }
    | undefined;
  return row?.profile_pk;
}

/** The chat user keys and the profiles that hold them, and the accounts that claimed them, in SQLite. */
export class KeyClaims {
  private readonly bound: Database.Statement<[string], { profile_pk: number }>;
  private readonly bind: Database.Statement<[string, number]>;
  private readonly claimedBy: Database.Statement<[string, number]>;
  private readonly emptyAll: Database.Statement<[]>;
  private readonly emptyAccounts: Database.Statement<[]>;

  constructor(private readonly db: Database.Database) {
    createClaimTables(db);
    this.bound = db.prepare("SELECT profile_pk FROM chat_user_keys WHERE user_key = ?");
    this.bind = db.prepare("INSERT OR IGNORE INTO chat_user_keys (user_key, profile_pk) VALUES (?, ?)");
    this.claimedBy = db.prepare("INSERT OR REPLACE INTO chat_key_accounts (uid, profile_pk) VALUES (?, ?)");
    this.emptyAll = db.prepare("DELETE FROM chat_user_keys");
    this.emptyAccounts = db.prepare("DELETE FROM chat_key_accounts");
  }

  /**
   * The refusal of a claim, or null: the key must be the token's profile's own and held by no
   * other. A claim taken is recorded under the claiming account.
   */
  claim(key: string, token: string, uid: string | null = null): string | null {
    const profile = token === "" ? undefined : profileOfToken(this.db, token);
    if (!profile) return "invalid token";
    if (key === "" || key === OFFICIAL_TEAM || ChatUserKey(profile.username) !== key)
      return "this key is not the user's";
    this.bind.run(key, profile.pk);
    const holder = this.bound.get(key);
    if (holder?.profile_pk !== profile.pk) return "this key belongs to another user";
    if (uid !== null) this.claimedBy.run(uid, profile.pk);
    return null;
  }

  isBound(key: string): boolean {
    return this.bound.get(key) !== undefined;
  }

  clear(): void {
    this.emptyAll.run();
    this.emptyAccounts.run();
  }
}

/** The hub's checks for the tree `root` gives, with the key claims kept in `db`. */
export function chatRules(
  db: Database.Database,
  root: () => Value,
): Required<Pick<HubOptions, "checkWrite" | "checkRead" | "claimKey">> & {
  claims: KeyClaims;
  mobiles: MobileMarks;
} {
  const claims = new KeyClaims(db);
  const mobiles = new MobileMarks(db);
  return {
    claims,
    mobiles,
    checkWrite: (attempt) => chatWriteRefusal(root, attempt, (key) => claims.isBound(key), mobiles),
    checkRead: (attempt) => chatReadDecision(root, attempt),
    claimKey: (key, proof, uid) => claims.claim(key, proof, uid),
  };
}
