// The main API's phone and social sign-in and the sign-up: "profile/signin/sms/",
// "profile/signin/social/" and "profile/signup/", each answering a ZelSignInResponse.
//
// The phone and social sign-ins, and the sign-ups that hand out a session, carry proof of the
// realtime account that the app signed in first: `account_token`, that account's id token. The
// phone account's number, or the social account's provider and e-mail, must match the form.
import type Database from "better-sqlite3";
import { AttemptLimit, TOO_MANY_ATTEMPTS } from "../attempt-limit";
import type { StandinContext } from "../context";
import { type ProfileRow, profileByMobile, profileByPk, profileByUsername } from "../records";
import { hashSecret } from "../secret-hash";
import { WALLET_NAMES } from "../seed";
import { issueToken, profileOfToken, tokenOf } from "../tokens";
import { type UsernameCheckOptions, usernameRefusal } from "../username-check";
import { digitsOf, provenAccount, provesNumber } from "./account-proof";
import { type Form, formOf, formText, refusal, success } from "./replies";

/** The demo's pre-registered account: another user registered it for this number. */
export const PRE_REGISTERED = {
  username: "kiki",
  mobile_number: "60111222333",
  first_name: "Kiki",
  referral_username: "alice",
} as const;

const FRIENDS_PER_DAY = 20;

const SOCIAL_NETWORKS: Record<string, string> = { facebook: "facebook.com", google: "google.com" };

export const TEXTS = {
  signedIn: "Login successfully",
  signedUp: "Sign up successfully",
  friendAdded: "Add friend successfully.",
  noNumber: "Please enter username and mobile number",
  notRegistered: "This mobile number has not registered, please sign up",
  notVerified: "The mobile number is not verified, please verify it by SMS code",
  numberTaken: "This mobile number has register, please use other number",
  usernameTaken: "This username has been taken, please choose another one",
  noPassword: "Please enter username, password and email",
  unknownSocial: "Unknown social network",
  socialNotVerified: "The social account is not verified, please sign in again",
  socialNotSignedUp: "This account has not signed up, please sign up first",
  notReferrer: "Please login again!, the session is expire.",
  emailTaken: "This email address is already in use.",
} as const;

function statements(db: Database.Database) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS social_links (
      social TEXT NOT NULL,
      email TEXT NOT NULL,
      profile_pk INTEGER NOT NULL REFERENCES profiles(pk) ON DELETE CASCADE,
      PRIMARY KEY (social, email)
    );
    CREATE TABLE IF NOT EXISTS signed_in_profiles (
      profile_pk INTEGER PRIMARY KEY REFERENCES profiles(pk) ON DELETE CASCADE
    );
  `);
  return {
    linkedProvider: db.prepare<[string, string], { uid: string }>(
      "SELECT uid FROM realtime_account_providers WHERE uid = ? AND provider_id = ?",
    ),
    socialProfile: db.prepare<[string, string], { profile_pk: number }>(
      "SELECT profile_pk FROM social_links WHERE social = ? AND email = ?",
    ),
    link: db.prepare("INSERT INTO social_links (social, email, profile_pk) VALUES (?, ?, ?)"),
    insertProfile: db.prepare(
      `INSERT INTO profiles (username, mobile_number, first_name, email, password_hash, referral_username,
         referral_method, first_timer, created_date)
       VALUES (@username, @mobile_number, @first_name, @email, @password_hash, @referral_username,
         @referral_method, '1', @created_date)`,
    ),
    insertWallet: db.prepare(
      `INSERT INTO wallets (profile_pk, type, value, description, currencycode, balance_cents, status, created_date)
       VALUES (?, ?, ?, ?, 'ZEL', 0, 'active', ?)`,
    ),
    signedInBefore: db.prepare<[number], { profile_pk: number }>(
      "SELECT profile_pk FROM signed_in_profiles WHERE profile_pk = ?",
    ),
    markSignedIn: db.prepare("INSERT OR IGNORE INTO signed_in_profiles (profile_pk) VALUES (?)"),
    empty: db.transaction(() => {
      db.exec("DELETE FROM social_links; DELETE FROM signed_in_profiles;");
    }),
    /** Friends' registrations per referrer: accounts for numbers no one has proven, so few. */
    friendRegistrations: new AttemptLimit(FRIENDS_PER_DAY, 24 * 60 * 60 * 1000),
  };
}

type Statements = ReturnType<typeof statements>;

interface NewProfile {
  username: string;
  mobile_number: string | null;
  first_name: string;
  email: string;
  password_hash: string;
  referral_username: string;
  referral_method: string;
}

function createProfile(db: Database.Database, sql: Statements, fields: NewProfile): ProfileRow {
  const now = new Date().toISOString();
  return db.transaction(() => {
    const pk = Number(sql.insertProfile.run({ ...fields, created_date: now }).lastInsertRowid);
    for (const [type, name] of Object.entries(WALLET_NAMES)) sql.insertWallet.run(pk, type, name, name, now);
    return profileByPk(db, pk)!;
  })();
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === "SQLITE_CONSTRAINT_UNIQUE";
}

/** Runs a write; a username or number taken meanwhile by a parallel request is refused, not a fault. */
function unlessTaken<T>(write: () => T): T | ReturnType<typeof refusal> {
  try {
    return write();
  } catch (error) {
    if (isUniqueViolation(error)) return refusal(409, TEXTS.usernameTaken);
    throw error;
  }
}

/**
 * A new session for the profile, in the reply every sign-in road reads. `first_timer` is "1"
 * on the account's first session only; the profile keeps its own flag until the one-time
 * username change clears it.
 */
function sessionReply(ctx: StandinContext, sql: Statements, profile: ProfileRow, message: string) {
  const first = profile.first_timer === "1" && sql.signedInBefore.get(profile.pk) === undefined;
  sql.markSignedIn.run(profile.pk);
  return success({
    message,
    username: profile.username,
    token: issueToken(ctx.db, profile.pk),
    pid: profile.pk,
    email: profile.email,
    referral_method: profile.referral_method,
    first_timer: first ? "1" : "0",
  });
}

function seedPreRegistered(ctx: StandinContext, sql: Statements): void {
  if (profileByMobile(ctx.db, PRE_REGISTERED.mobile_number)) return;
  if (profileByUsername(ctx.db, PRE_REGISTERED.username)) return;
  createProfile(ctx.db, sql, {
    ...PRE_REGISTERED,
    email: "",
    password_hash: "",
    referral_method: "y",
  });
}

function signInBySms(ctx: StandinContext, sql: Statements, form: Form) {
  const mobile = digitsOf(formText(form, "mobile_number") ?? "");
  if (mobile === "") return refusal(400, TEXTS.noNumber);
  if (!provesNumber(provenAccount(ctx, form), mobile)) return refusal(403, TEXTS.notVerified);
  const profile = profileByMobile(ctx.db, mobile);
  if (!profile) return refusal(404, TEXTS.notRegistered);
  return sessionReply(ctx, sql, profile, TEXTS.signedIn);
}

async function signInBySocial(ctx: StandinContext, sql: Statements, form: Form) {
  const social = formText(form, "social") ?? "";
  const provider = SOCIAL_NETWORKS[social];
  if (!provider) return refusal(400, TEXTS.unknownSocial);
  const email = (formText(form, "email") ?? "").trim().toLowerCase();
  const account = provenAccount(ctx, form);
  const proven =
    account !== undefined &&
    sql.linkedProvider.get(account.uid, provider) !== undefined &&
    (account.email ?? "").toLowerCase() === email;
  if (!proven) return refusal(403, TEXTS.socialNotVerified);
  const linked = email === "" ? undefined : sql.socialProfile.get(social, email);
  const existing = linked ? profileByPk(ctx.db, linked.profile_pk) : undefined;
  if (existing) return sessionReply(ctx, sql, existing, TEXTS.signedIn);
  // the sign-up form carries the account's fields; the log-in form only `email` and `social`
  if (!("username" in form) || email === "") return refusal(404, TEXTS.socialNotSignedUp);
  const username = formText(form, "username") ?? "";
  if (username === "") return refusal(400, TEXTS.noNumber);
  // the app makes the name from the e-mail address, so its characters are not the user's choice
  const refused = usernameRefusalOf(ctx.db, username, { characters: false });
  if (refused) return refused;
  const mobile = digitsOf(formText(form, "mobile_number") ?? "");
  const password = formText(form, "password") ?? "";
  const passwordHash = password === "" ? "" : await hashSecret(password);
  const profile = unlessTaken(() =>
    ctx.db.transaction(() => {
      const row = createProfile(ctx.db, sql, {
        username,
        // a number is kept only when the signed-in account proves it and nobody holds it yet
        mobile_number:
          mobile !== "" && provesNumber(account, mobile) && !profileByMobile(ctx.db, mobile) ? mobile : null,
        first_name: formText(form, "first_name") ?? "",
        email,
        password_hash: passwordHash,
        referral_username: formText(form, "referral_username") ?? "",
        referral_method: "n",
      });
      sql.link.run(social, email, row.pk);
      return row;
    })(),
  );
  if ("message_code" in profile) return profile;
  return sessionReply(ctx, sql, profile, TEXTS.signedUp);
}

/** An exact username match keeps its own text; the rule and the realtime key come after it. */
function usernameRefusalOf(db: Database.Database, username: string, options: UsernameCheckOptions = {}) {
  if (profileByUsername(db, username)) return refusal(409, TEXTS.usernameTaken);
  const refused = usernameRefusal(db, username, options);
  return refused ? refusal(400, refused) : undefined;
}

/** The profile a referrer's name stands for: the username, else the one whose chat key it is. */
function referrerNamed(db: Database.Database, name: string): ProfileRow | undefined {
  if (name === "") return undefined;
  const exact = profileByUsername(db, name);
  if (exact) return exact;
  return db
    .prepare("SELECT * FROM profiles WHERE chat_user_key(username) = ? ORDER BY pk LIMIT 1")
    .get(name) as ProfileRow | undefined;
}

function emailTaken(db: Database.Database, email: string): boolean {
  return (
    db.prepare("SELECT 1 FROM profiles WHERE email <> '' AND lower(email) = lower(?)").get(email) !==
    undefined
  );
}

/**
 * The user's own sign-up (`referral_method` "n"), a friend's account registered by a signed-in
 * user ("y": no session is handed out, and no e-mail or password is taken: the account's owner
 * sets those on their own road), or the registration form's variant (no `referral_method`, with
 * `password` and `email`). Both roads that hand out a session need proof of the verified number.
 */
async function signUp(ctx: StandinContext, sql: Statements, form: Form, authorization: string | undefined) {
  const username = formText(form, "username") ?? "";
  const mobile = digitsOf(formText(form, "mobile_number") ?? "");
  if (username === "" || mobile === "") return refusal(400, TEXTS.noNumber);
  const method = "referral_method" in form ? (formText(form, "referral_method") ?? "") : undefined;
  const password = method === "y" ? "" : (formText(form, "password") ?? "");
  const email = method === "y" ? "" : (formText(form, "email") ?? "").trim();
  if (method === undefined && (password === "" || email === "")) return refusal(400, TEXTS.noPassword);
  // every road but a friend's registration hands out a session, so it needs proof of the number
  if (method !== "y" && !provesNumber(provenAccount(ctx, form), mobile)) {
    return refusal(403, TEXTS.notVerified);
  }
  // a friend's registration names its referrer, by username or by chat key, who must be the
  // signed-in caller
  let referrerName = formText(form, "referral_username") ?? "";
  if (method === "y") {
    const token = tokenOf(authorization);
    const caller = token ? profileOfToken(ctx.db, token) : undefined;
    const named = referrerNamed(ctx.db, referrerName);
    if (!caller || named?.pk !== caller.pk) return refusal(403, TEXTS.notReferrer);
    referrerName = caller.username;
    if (!sql.friendRegistrations.allows(referrerName)) return refusal(429, TOO_MANY_ATTEMPTS);
  }
  const refused = usernameRefusalOf(ctx.db, username);
  if (refused) return refused;
  if (profileByMobile(ctx.db, mobile)) return refusal(409, TEXTS.numberTaken);
  if (email !== "" && emailTaken(ctx.db, email)) return refusal(409, TEXTS.emailTaken);
  const passwordHash = password === "" ? "" : await hashSecret(password);
  const profile = unlessTaken(() =>
    createProfile(ctx.db, sql, {
      username,
      mobile_number: mobile,
      first_name: "",
      email,
      password_hash: passwordHash,
      referral_username: referrerName,
      referral_method: method === "y" ? "y" : "n",
    }),
  );
  if ("message_code" in profile) return profile;
  if (method === "y") {
    sql.friendRegistrations.note(referrerName);
    return success({ message: TEXTS.friendAdded, username: profile.username });
  }
  return sessionReply(ctx, sql, profile, TEXTS.signedUp);
}

export function registerSignin(ctx: StandinContext): void {
  const sql = statements(ctx.db);
  seedPreRegistered(ctx, sql);
  ctx.onReset(() => {
    sql.empty();
    sql.friendRegistrations.clear();
    seedPreRegistered(ctx, sql);
  });

  ctx.app.post("/api/profile/signin/sms/", async (request) => signInBySms(ctx, sql, formOf(request)));
  ctx.app.post("/api/profile/signin/social/", async (request) => signInBySocial(ctx, sql, formOf(request)));
  ctx.app.post("/api/profile/signup/", async (request) =>
    signUp(ctx, sql, formOf(request), request.headers.authorization),
  );
}
