// Profile edits: the fields and picture of "profile/update/", the password ("profile/update/password/"
// and the account API's "users/changePassword"), and the block list ("profile/blockings/", "profile/block/").
import { randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, renameSync, rmSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type Database from "better-sqlite3";
import type { FastifyRequest } from "fastify";
import type { StandinContext } from "../context";
import { type ProfileRow, profileByPk, profileByUsername, zelProfile } from "../records";
import { hashSecret, verifySecret } from "../secret-hash";
import { SEED_DATE } from "../seed";
import { withToken } from "../tokens";
import { type Form, formOf, formText, queryText, refusal, success } from "./replies";

/** Who blocks whom in the demo scenario. */
export const DEMO_BLOCKINGS: readonly { username: string; blocks: string }[] = [
  { username: "chen", blocks: "devi" },
  { username: "chen", blocks: "ethan" },
];

export const PICTURE_PATH = "media/uploads/profile/";
const PICTURE_NAME = /^[0-9]+-[0-9a-f]{12}\.jpg$/;

const PASSWORD_RULE = /^(?=.*[0-9])(?=.*[a-z])(?=.*[A-Z])([a-zA-Z0-9]{8,})$/;
const SECURE_CODE = /^[0-9]{6}$/;
const MOBILE_NUMBER = /^[0-9]{6,15}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const USERNAME = /^[A-Za-z0-9]{1,30}$/;
const TEXT_LIMIT = 500;

class Refusal extends Error {}

function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === text;
}

function limited(name: string, value: string): string {
  if (value.length > TEXT_LIMIT) throw new Refusal(`The ${name} is too long.`);
  return value;
}

function createTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS blockings (
      pk INTEGER PRIMARY KEY,
      profile_pk INTEGER NOT NULL REFERENCES profiles(pk) ON DELETE CASCADE,
      blocked_pk INTEGER NOT NULL REFERENCES profiles(pk) ON DELETE CASCADE,
      created_date TEXT NOT NULL,
      UNIQUE (profile_pk, blocked_pk)
    );
  `);
}

const SEEDED_MARK = "blockings_seeded";

/** Seeds the demo blockings once; a block removed later stays removed over restarts. */
function seedBlockingsOnce(db: Database.Database): void {
  if (db.prepare("SELECT 1 FROM standin_settings WHERE name = ?").get(SEEDED_MARK)) return;
  db.transaction(() => {
    seedBlockings(db);
    db.prepare("INSERT INTO standin_settings (name, value) VALUES (?, ?)").run(SEEDED_MARK, "demo");
  })();
}

function seedBlockings(db: Database.Database): void {
  const add = db.prepare(
    "INSERT OR IGNORE INTO blockings (profile_pk, blocked_pk, created_date) VALUES (?, ?, ?)",
  );
  db.transaction(() => {
    for (const { username, blocks } of DEMO_BLOCKINGS) {
      const who = profileByUsername(db, username);
      const blocked = profileByUsername(db, blocks);
      if (who && blocked) add.run(who.pk, blocked.pk, SEED_DATE);
    }
  })();
}

/** The columns that a form of "profile/update/" changes, checked against the signed-in user. */
function changesOf(db: Database.Database, form: Form, me: ProfileRow): Record<string, string> {
  const changes: Record<string, string> = {};
  for (const name of ["first_name", "last_name", "bio"] as const) {
    const value = formText(form, name);
    if (value !== undefined) changes[name] = limited(name.replace("_", " "), value);
  }
  const gender = formText(form, "gender");
  if (gender !== undefined) {
    if (gender !== "female" && gender !== "male") throw new Refusal("Gender must be female or male.");
    changes.gender = gender;
  }
  const birthday = formText(form, "birthday");
  if (birthday !== undefined) {
    if (!isCalendarDate(birthday)) throw new Refusal("Birthday must be a date such as 1990-12-31.");
    changes.birthday = birthday;
  }
  const email = formText(form, "email");
  if (email !== undefined) {
    if (!EMAIL.test(email)) throw new Refusal("Please enter a valid email address.");
    const taken = db
      .prepare("SELECT 1 FROM profiles WHERE lower(email) = lower(?) AND pk <> ?")
      .get(email, me.pk);
    if (taken) throw new Refusal("This email address is already in use.");
    changes.email = email;
  }
  const mobile = formText(form, "mobile_number");
  if (mobile !== undefined) {
    if (!MOBILE_NUMBER.test(mobile))
      throw new Refusal("Please enter the mobile number with its country code.");
    const taken = db.prepare("SELECT 1 FROM profiles WHERE mobile_number = ? AND pk <> ?").get(mobile, me.pk);
    if (taken) throw new Refusal("This mobile number is already in use.");
    changes.mobile_number = mobile;
  }
  Object.assign(changes, secureCodeChange(form, me), bankChanges(form, me), usernameChange(db, form, me));
  return changes;
}

function secureCodeChange(form: Form, me: ProfileRow): Record<string, string> {
  const next = formText(form, "secure_code_new");
  const old = formText(form, "secure_code_old");
  if (next === undefined && old === undefined) return {};
  if (me.secure_code_hash !== "" && !verifySecret(old ?? "", me.secure_code_hash)) {
    throw new Refusal("The old secure code is not correct.");
  }
  if (!SECURE_CODE.test(next ?? "")) throw new Refusal("The new secure code must be 6 digits.");
  return { secure_code_hash: hashSecret(next ?? "") };
}

const BANK_FIELDS = [
  ["bank_country", "bankcountry", "bank country"],
  ["bank_name", "bankname", "bank name"],
  ["bank_account_number", "bankaccountnumber", "account number"],
  ["bank_account_holder", "bankaccountholder", "account holder name"],
] as const;

/** Bank details are saved once: a field already set keeps its value. */
function bankChanges(form: Form, me: ProfileRow): Record<string, string> {
  if (BANK_FIELDS.every(([name]) => formText(form, name) === undefined)) return {};
  const changes: Record<string, string> = {};
  for (const [name, column, label] of BANK_FIELDS) {
    const value = (formText(form, name) ?? "").trim();
    if (value === "") throw new Refusal(`Invalid/ missing ${label}`);
    if (me[column] !== "" && me[column] !== value) {
      throw new Refusal("Bank details are locked. Please contact the system administrator.");
    }
    changes[column] = limited(label, value);
  }
  if (!/^[0-9]+$/.test(changes.bankaccountnumber ?? "")) throw new Refusal("Invalid/ missing account number");
  return changes;
}

/** A pre-registered account chooses its username once, at its first sign-in. */
function usernameChange(db: Database.Database, form: Form, me: ProfileRow): Record<string, string> {
  const username = formText(form, "username");
  if (username === undefined) return {};
  if (me.first_timer !== "1") throw new Refusal("The username can be changed only once.");
  if (!USERNAME.test(username)) throw new Refusal("Username only allow Characters and Number");
  const owner = profileByUsername(db, username);
  if (owner && owner.pk !== me.pk) throw new Refusal("This username is already taken.");
  return { username, first_timer: "0" };
}

const COLUMNS = new Set([
  "first_name",
  "last_name",
  "bio",
  "gender",
  "birthday",
  "email",
  "mobile_number",
  "secure_code_hash",
  "bankcountry",
  "bankname",
  "bankaccountnumber",
  "bankaccountholder",
  "username",
  "first_timer",
  "attach_0",
  "thumbnail_200px_0",
  "thumbnail_1080px_0",
  "password_hash",
]);

function applyChanges(db: Database.Database, pk: number, changes: Record<string, string>): void {
  const names = Object.keys(changes);
  // column names come from the fixed list above, never from the request
  for (const name of names) if (!COLUMNS.has(name)) throw new Error(`Unknown profile column ${name}`);
  if (names.length === 0) return;
  const assignments = names.map((name) => `${name} = @${name}`).join(", ");
  db.prepare(`UPDATE profiles SET ${assignments} WHERE pk = @pk`).run({ ...changes, pk });
}

export interface PictureStore {
  save(name: string, bytes: Buffer): Promise<void>;
  read(name: string): Buffer | undefined;
  empty(): void;
}

export function memoryPictures(): PictureStore {
  const files = new Map<string, Buffer>();
  return {
    save: async (name, bytes) => {
      files.set(name, bytes);
    },
    read: (name) => files.get(name),
    empty: () => files.clear(),
  };
}

export function folderPictures(dir: string): PictureStore {
  return {
    async save(name, bytes) {
      // the file storage's reset empties the uploads folder, so it is made again when needed
      mkdirSync(dir, { recursive: true });
      const temporary = join(dir, `${name}.${randomBytes(6).toString("hex")}.part`);
      try {
        await writeFile(temporary, bytes);
        renameSync(temporary, join(dir, name));
      } catch (error) {
        rmSync(temporary, { force: true });
        throw error;
      }
    },
    read(name) {
      try {
        return readFileSync(join(dir, name));
      } catch {
        return undefined;
      }
    },
    empty: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** The bytes of the multipart file part "attach_0", or undefined when the form has none. */
async function pictureOf(request: FastifyRequest): Promise<Buffer | undefined> {
  let picture: Buffer | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type !== "file") continue;
      const bytes = await part.toBuffer();
      if (part.file.truncated) throw new Refusal("The picture is too large.");
      if (part.fieldname === "attach_0" && !picture) picture = bytes;
    }
  } catch (error) {
    if (error instanceof Refusal) throw error;
    if ((error as { code?: string }).code === "FST_REQ_FILE_TOO_LARGE")
      throw new Refusal("The picture is too large.");
    throw new Refusal("The picture could not be read.");
  }
  return picture;
}

function blockingsOf(db: Database.Database, profilePk: number): Record<string, unknown>[] {
  const rows = db
    .prepare("SELECT pk, blocked_pk, created_date FROM blockings WHERE profile_pk = ? ORDER BY pk")
    .all(profilePk) as { pk: number; blocked_pk: number; created_date: string }[];
  const owner = profileByPk(db, profilePk);
  return rows.flatMap((row) => {
    const blocked = profileByPk(db, row.blocked_pk);
    if (!owner || !blocked) return [];
    return [
      {
        pk: row.pk,
        profile: { pk: owner.pk, username: owner.username },
        blocks: zelProfile(blocked),
        created_date: row.created_date,
      },
    ];
  });
}

export function registerProfileUpdate(ctx: StandinContext): void {
  const { app, db } = ctx;
  createTables(db);
  seedBlockingsOnce(db);
  const pictures = ctx.options.memory
    ? memoryPictures()
    : folderPictures(join(ctx.options.dataDir, "uploads", "profile"));
  ctx.onReset(() => {
    db.prepare("DELETE FROM blockings").run();
    seedBlockings(db);
    pictures.empty();
  });

  app.post(
    "/api/profile/update/",
    withToken(ctx, async (request, _reply, me) => {
      try {
        if (request.isMultipart()) {
          const bytes = await pictureOf(request);
          if (!bytes || bytes.length === 0) throw new Refusal("No picture was sent.");
          const name = `${me.pk}-${randomBytes(6).toString("hex")}.jpg`;
          await pictures.save(name, bytes);
          const path = `${PICTURE_PATH}${name}`;
          applyChanges(db, me.pk, { attach_0: path, thumbnail_200px_0: path, thumbnail_1080px_0: path });
          return success({ message: "Profile picture updated.", attach_0: path, thumbnail_200px_0: path });
        }
        const changes = changesOf(db, formOf(request), me);
        if (Object.keys(changes).length === 0) throw new Refusal("Nothing to update.");
        db.transaction(() => applyChanges(db, me.pk, changes))();
        return success({ message: "Profile updated." });
      } catch (error) {
        if (error instanceof Refusal) return refusal(400, error.message);
        throw error;
      }
    }),
  );

  app.get("/media/uploads/profile/:name", async (request, reply) => {
    const { name } = request.params as { name: string };
    const bytes = PICTURE_NAME.test(name) ? pictures.read(name) : undefined;
    if (!bytes) return reply.code(404).send({ error: "No such picture." });
    return reply
      .header("content-type", "image/jpeg")
      .header("x-content-type-options", "nosniff")
      .header("content-security-policy", "default-src 'none'; sandbox")
      .send(bytes);
  });

  app.post(
    "/api/profile/update/password/",
    withToken(ctx, async (request, _reply, me) => {
      const password = formText(formOf(request), "new_password") ?? "";
      if (!PASSWORD_RULE.test(password))
        return refusal(400, "The new password does not meet the password rule.");
      applyChanges(db, me.pk, { password_hash: hashSecret(password) });
      return success({ message: "Password updated." });
    }),
  );

  // The account API knows the user by the session token and checks the old password.
  app.post(
    "/api/tarmon/users/changePassword",
    withToken(ctx, async (request, reply, me) => {
      const form = formOf(request);
      const old = formText(form, "old_pass") ?? "";
      const next = formText(form, "pass") ?? "";
      if (me.password_hash !== "" && !verifySecret(old, me.password_hash)) {
        return reply.code(400).send({ error: "The old password is not correct." });
      }
      if (!PASSWORD_RULE.test(next)) {
        return reply.code(400).send({ error: "The new password does not meet the password rule." });
      }
      applyChanges(db, me.pk, { password_hash: hashSecret(next) });
      return { message: "Password changed." };
    }),
  );

  app.get(
    "/api/profile/blockings/",
    withToken(ctx, async (request, reply, me) => {
      const username = queryText(request, "username") ?? me.username;
      if (username !== me.username)
        return reply.code(403).send({ error: "You can only read your own block list." });
      return blockingsOf(db, me.pk);
    }),
  );

  // Blocks the user, or removes the block when there is one.
  app.post(
    "/api/profile/block/",
    withToken(ctx, async (request, reply, me) => {
      const form = formOf(request);
      const pid = formText(form, "pid") ?? "";
      const bpid = Number(formText(form, "bpid") ?? "");
      if (pid !== String(me.pk))
        return reply.code(403).send({ error: "You can only change your own block list." });
      const blocked = Number.isInteger(bpid) ? profileByPk(db, bpid) : undefined;
      if (!blocked || blocked.pk === me.pk) return refusal(400, "No such user to block.");
      const removed = db
        .prepare("DELETE FROM blockings WHERE profile_pk = ? AND blocked_pk = ?")
        .run(me.pk, blocked.pk);
      if (removed.changes > 0) return success({ message: "User unblocked.", blocked: false });
      db.prepare("INSERT INTO blockings (profile_pk, blocked_pk, created_date) VALUES (?, ?, ?)").run(
        me.pk,
        blocked.pk,
        new Date().toISOString(),
      );
      return success({ message: "User blocked.", blocked: true });
    }),
  );
}
