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

  /** The group whose room holds the conversation. */
  groupOf(conversationsId: string | undefined): string | undefined {
    const chats = getAt(this.root(), ["chats"]);
    if (conversationsId === undefined || !isObject(chats)) return undefined;
    for (const groupsId of Object.keys(chats)) {
      const rooms = (chats as JsonObject)[groupsId] ?? null;
      if (isObject(rooms) && (rooms as JsonObject)[conversationsId] !== undefined) return groupsId;
    }
    return undefined;
  }

  /** A contact record is of a chat the key is a member of. */
  contactVisible(contact: Value, key: string): boolean {
    const groupsId = field(contact, "groupsId");
    return typeof groupsId === "string" && this.isMember(groupsId, key);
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
  isBound(key: string): boolean;
}

type Rule = (write: RecordWrite & { key: string }) => boolean;

const created = (w: RecordWrite) => w.before === null && w.after !== null;
const ownerOnly: Rule = (w) => w.path[1] === w.key;

const RULES: Readonly<Record<string, Rule>> = {
  contacts: (w) =>
    w.path[1] === w.key ||
    created(w) ||
    (w.after !== null &&
      onlyChanged(w.before, w.after, ["name", "timestamp"]) &&
      w.chats.contactVisible(w.before, w.key)),
  chats: (w) => {
    if (w.after === null) return false;
    const members = w.chats.members(w.path[1]);
    if (members) return members.includes(w.key);
    // a new chat's room may come before its group
    return w.before === null && (field(w.after, "member") === w.key || field(w.after, "admin") === w.key);
  },
  groups: (w) => {
    if (w.after === null) return false;
    const after = membersIn(field(w.after, "member"));
    if (w.before === null) return after.includes(w.key);
    const before = membersIn(field(w.before, "member"));
    return before.includes(w.key) && before.every((name) => name === w.key || after.includes(name));
  },
  messages: (w) => {
    if (!created(w)) return false;
    const members = w.chats.members(w.chats.groupOf(w.path[1]));
    const name = field(w.after, "name");
    if (!members?.includes(w.key) || members.includes(OFFICIAL_TEAM)) return false;
    return name === w.key && name !== OFFICIAL_TEAM;
  },
  requests: (w) => (created(w) ? field(w.after, "name") === w.key : w.after === null && w.path[1] === w.key),
  blocks: ownerOnly,
  views: (w) => w.path[1] === w.key || (w.after === null && w.chats.isMember(w.path[2], w.key)),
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

/** The refusal of a write, or null when every record it touches may be written so. */
export function chatWriteRefusal(
  root: () => Value,
  attempt: WriteAttempt,
  isBound: (key: string) => boolean,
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
      const write = { path, before: getAt(before, path), after: getAt(after, path), key, chats, isBound };
      if (deepEqual(write.before, write.after)) continue;
      const node = path[0] as string;
      // a signed-in phone marks its own number as taken
      if (node === "mobiles") {
        if (write.after === null) return DENIED;
        continue;
      }
      if (key === null) return DENIED;
      const rule = RULES[node];
      if (!rule?.({ ...write, key })) return DENIED;
    }
  }
  return null;
}

/** Uploads go only under the uploader's own account id. */
export function ownUploadPath(uid: string, path: string): boolean {
  return path.split("/")[0] === uid;
}

/** The chat user keys and the profiles that hold them, in SQLite. */
export class KeyClaims {
  private readonly bound: Database.Statement<[string], { profile_pk: number }>;
  private readonly bind: Database.Statement<[string, number]>;
  private readonly emptyAll: Database.Statement<[]>;

  constructor(private readonly db: Database.Database) {
    db.exec(
      "CREATE TABLE IF NOT EXISTS chat_user_keys (user_key TEXT PRIMARY KEY, profile_pk INTEGER NOT NULL)",
    );
    this.bound = db.prepare("SELECT profile_pk FROM chat_user_keys WHERE user_key = ?");
    this.bind = db.prepare("INSERT OR IGNORE INTO chat_user_keys (user_key, profile_pk) VALUES (?, ?)");
    this.emptyAll = db.prepare("DELETE FROM chat_user_keys");
  }

  /** The refusal of a claim, or null: the key must be the token's profile's own and held by no other. */
  claim(key: string, token: string): string | null {
    const profile = token === "" ? undefined : profileOfToken(this.db, token);
    if (!profile) return "invalid token";
    if (key === "" || key === OFFICIAL_TEAM || ChatUserKey(profile.username) !== key)
      return "this key is not the user's";
    this.bind.run(key, profile.pk);
    const holder = this.bound.get(key);
    return holder?.profile_pk === profile.pk ? null : "this key belongs to another user";
  }

  isBound(key: string): boolean {
    return this.bound.get(key) !== undefined;
  }

  clear(): void {
    this.emptyAll.run();
  }
}

/** The hub's checks for the tree `root` gives, with the key claims kept in `db`. */
export function chatRules(
  db: Database.Database,
  root: () => Value,
): Required<Pick<HubOptions, "checkWrite" | "checkRead" | "claimKey">> & { claims: KeyClaims } {
  const claims = new KeyClaims(db);
  return {
    claims,
    checkWrite: (attempt) => chatWriteRefusal(root, attempt, (key) => claims.isBound(key)),
    checkRead: (attempt) => chatReadDecision(root, attempt),
    claimKey: (key, proof) => claims.claim(key, proof),
  };
}
