// The realtime database's user accounts: SMS phone verification, e-mail and password accounts,
// social credentials vouched for by the stand-in's identity provider, and id tokens.
import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from "node:crypto";
import { promisify } from "node:util";
import type { FastifyReply, FastifyRequest } from "fastify";
import { type AccountRow, type AccountStatements, openAccountTables } from "./account-tables";
import { AttemptLimit, PasswordGuesses, TOO_MANY_ATTEMPTS } from "./attempt-limit";
import type { StandinContext } from "./context";
import { HashQueueFull, hashing } from "./hash-queue";

/**
 * The cast picks the form without options, so scrypt runs at Node's default cost. The cost is not
 * stored with a hash, so changing it would stop existing passwords from matching.
 */
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

const SMS_CODE_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Needs at least one digit after the plus, so "+" alone fails, as do spaces and dashes.
 */
const INTERNATIONAL_NUMBER = /^\+[0-9]+$/;
/**
 * A shape check only: one "@" with something on both sides and no white space. "kite" fails, while
 * "a@b" passes.
 */
const EMAIL = /^[^\s@]+@[^\s@]+$/;

export type SocialProvider = "facebook.com" | "google.com";
/**
 * The type above is gone at run time, and provider ids arrive in request bodies, so they are
 * checked against this list.
 */
const SOCIAL_PROVIDERS: readonly string[] = ["facebook.com", "google.com"];

/** What the identity provider knows of the person behind a social token. */
export interface SocialProfile {
  /** The person's stable id at the provider. */
  subject: string;
  email: string | null;
  displayName: string | null;
  /**
   * Given to a new account only when no other account holds the number.
   */
  phoneNumber?: string | null;
}

/**
 * Changed in place as tries come in. A used entry is kept until it expires and is swept, so that
 * trying it again is answered as expired.
 */
interface SmsVerification {
  phoneNumber: string;
  code: string;
  expiresAt: number;
  used: boolean;
  wrongCodes: number;
}

/** A verification dies at this many wrong codes. */
export const WRONG_CODES_PER_VERIFICATION = 5;
const SMS_PER_NUMBER = 5;
// a stranger's sends lock a number out for minutes only
const SMS_WINDOW_MS = 10 * 60 * 1000;
/**
 * Counts wrong codes across verifications: at five each, four spent verifications reach it.
 * Without it, each new SMS would bring five fresh guesses.
 */
const WRONG_CODES_PER_ADDRESS = 20;
const WRONG_CODES_WINDOW_MS = 15 * 60 * 1000;

/**
 * A refusal meant for the client. Code below the routes throws it, and replyWith turns it into the
 * status and error body; other errors pass through untouched.
 */
class AccountError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Has no salt, so the same token gives the same hash and the hash can serve as the lookup key.
 */
function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // The length test must come first, because timingSafeEqual throws when the buffers differ in
  // length.
  return x.length === y.length && timingSafeEqual(x, y);
}

function newUid(): string {
  return randomBytes(21).toString("base64url");
}

function sixDigitCode(): string {
  // The upper bound is exclusive, so the draw is 0 to 999999; 42 becomes "000042".
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

interface AccountsState {
  db: StandinContext["db"];
  sql: AccountStatements;
  /** By verification id; short-lived, so kept in memory only. */
  sms: Map<string, SmsVerification>;
  /**
   * Outlives the verification: a code stays here after use or expiry, until the next SMS to that
   * number or a reset.
   */
  lastCodeByNumber: Map<string, string>;
  smsSends: AttemptLimit;
  wrongCodesByAddress: AttemptLimit;
  passwordGuesses: PasswordGuesses;
}

function tooManyAttempts(): AccountError {
  return new AccountError(429, "auth/too-many-requests", TOO_MANY_ATTEMPTS);
}

/**
 * Lets the exported functions find their state from the context alone. The weak keys let the state
 * be collected together with its context.
 */
const states = new WeakMap<StandinContext, AccountsState>();

function stateOf(ctx: StandinContext): AccountsState {
  const state = states.get(ctx);
  if (!state) throw new Error("registerRealtimeAccounts(ctx) has not run");
  return state;
}

export interface SessionReply {
  uid: string;
  idToken: string;
  email: string | null;
  phoneNumber: string | null;
  displayName: string | null;
}

/**
 * The raw token exists only in this reply, since the database gets its hash. Each call adds a row,
 * so an account can hold several sessions at once.
 */
function issueSession(state: AccountsState, account: AccountRow): SessionReply {
  const idToken = randomBytes(32).toString("base64url");
  state.sql.insertToken.run(hashToken(idToken), account.uid, Date.now());
  return {
    uid: account.uid,
    idToken,
    email: account.email,
    phoneNumber: account.phone_number,
    displayName: account.display_name,
  };
}

/**
 * Missing fields are stored as null. A uniqueness failure is left to the caller, since each caller
 * answers it differently.
 */
function createAccount(
  state: AccountsState,
  fields: {
    email?: string | null;
    phoneNumber?: string | null;
    displayName?: string | null;
    passwordHash?: string | null;
    passwordSalt?: string | null;
  },
): AccountRow {
  const uid = newUid();
  state.sql.insertAccount.run({
    uid,
    email: fields.email ?? null,
    phoneNumber: fields.phoneNumber ?? null,
    displayName: fields.displayName ?? null,
    passwordHash: fields.passwordHash ?? null,
    passwordSalt: fields.passwordSalt ?? null,
    createdAt: Date.now(),
  });
  // Reads the row back so that callers get the same shape as from a lookup; it must exist, as the
  // insert has just succeeded.
  return state.sql.byUid.get(uid)!;
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === "SQLITE_CONSTRAINT_UNIQUE";
}

/**
 * Strict about the form: "Bearer", one space, then a token without white space. Anything else
 * counts as no token.
 */
function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === "string" ? /^Bearer (\S+)$/.exec(header) : null;
  return match?.[1];
}

function textField(body: unknown, name: string): string {
  // A missing or non-object body gives undefined and so ends in the same 400 as a missing field.
  // An empty string passes and is left to the callers.
  const value = body && typeof body === "object" ? (body as Record<string, unknown>)[name] : undefined;
  if (typeof value !== "string")
    throw new AccountError(400, "auth/argument-error", `"${name}" must be a text`);
  return value;
}

function normaliseEmail(raw: string): string {
  const email = raw.trim().toLowerCase();
  if (!EMAIL.test(email))
    throw new AccountError(400, "auth/invalid-email", "The e-mail address is badly formatted.");
  return email;
}

async function hashPassword(password: string, salt: Buffer): Promise<string> {
  try {
    return (await hashing.run(() => scryptAsync(password, salt, 64))).toString("hex");
  } catch (error) {
    // A full hash queue is answered as a 429, like the attempt limits, instead of surfacing as a
    // server error.
    if (error instanceof HashQueueFull) throw tooManyAttempts();
    throw error;
  }
}

function requestSms(
  ctx: StandinContext,
  state: AccountsState,
  phoneNumber: string,
): { verificationId: string } {
  if (!INTERNATIONAL_NUMBER.test(phoneNumber)) {
    throw new AccountError(
      400,
      "auth/invalid-phone-number",
      'The phone number must be "+" followed by digits only, e.g. +60123456789.',
    );
  }
  // Taken after the format check, so malformed numbers use up no sends, and before a code is made,
  // so a refused request leaves the earlier codes as they were.
  if (!state.smsSends.take(phoneNumber)) throw tooManyAttempts();
  const now = Date.now();
  // Expired entries are dropped here and not by a timer, so the map is tidied only when another
  // SMS is accepted. After that an old id is reported as unknown, no longer as expired.
  for (const [id, entry] of state.sms) if (entry.expiresAt <= now) state.sms.delete(id);
  const verificationId = randomBytes(18).toString("base64url");
  const code = sixDigitCode();
  state.sms.set(verificationId, {
    phoneNumber,
    code,
    expiresAt: now + SMS_CODE_LIFETIME_MS,
    used: false,
    wrongCodes: 0,
  });
  state.lastCodeByNumber.set(phoneNumber, code);
  ctx.print(`SMS to ${phoneNumber}: ${code}`);
  return { verificationId };
}

/**
 * A wrong code counts against its verification, which dies at the fifth, and against the client's
 * address with the number; past either limit every code is refused, the right one too.
 */
function phoneSignIn(
  state: AccountsState,
  verificationId: string,
  code: string,
  address: string,
): SessionReply {
  const entry = state.sms.get(verificationId);
  if (!entry) {
    throw new AccountError(400, "auth/invalid-verification-id", "The verification id is unknown.");
  }
  // keyed by the number too, so one address (a shared network) cannot lock out other users
  const wrongCodesKey = `${address} ${entry.phoneNumber}`;
  // Runs before the code is compared, which is what makes the right code fail too once a limit is
  // reached. This only looks at the address count; a wrong code adds to it further down.
  if (entry.wrongCodes >= WRONG_CODES_PER_VERIFICATION || !state.wrongCodesByAddress.allows(wrongCodesKey)) {
    throw tooManyAttempts();
  }
  // Equality counts as expired, so a code sent at time 0 works up to 599999 ms and fails at
  // 600000. This refusal adds nothing to the wrong-code counts.
  if (entry.used || entry.expiresAt <= Date.now()) {
    throw new AccountError(400, "auth/code-expired", "The SMS code has expired or was already used.");
  }
  if (!sameText(entry.code, code)) {
    entry.wrongCodes++;
    state.wrongCodesByAddress.note(wrongCodesKey);
    throw new AccountError(400, "auth/invalid-verification-code", "The SMS code is not correct.");
  }
  // Marked before the account work, with no await since the check above, so two requests with the
  // same code cannot both get through.
  entry.used = true;
  let account = state.sql.byPhone.get(entry.phoneNumber);
  if (!account) {
    try {
      account = createAccount(state, { phoneNumber: entry.phoneNumber });
    } catch (error) {
      // another sign-in for the same number created it first
      if (!isUniqueViolation(error)) throw error;
      account = state.sql.byPhone.get(entry.phoneNumber)!;
    }
  }
  return issueSession(state, account);
}

/**
 * Decides in a fixed order: known token, then an account already linked to the subject, then an
 * e-mail conflict, and only then a new account.
 */
function socialSignIn(state: AccountsState, providerId: string, token: string): SessionReply {
  if (!SOCIAL_PROVIDERS.includes(providerId)) {
    throw new AccountError(400, "auth/invalid-credential", `Unknown sign-in provider "${providerId}".`);
  }
  const known = state.sql.socialToken.get(providerId, hashToken(token));
  if (!known) {
    throw new AccountError(401, "auth/invalid-credential", "The social sign-in token is not known.");
  }
  // Matched by the provider's subject and not by e-mail, so a person keeps the account when the
  // profile's address changes. The stored account is not updated from the new profile.
  const linked = state.sql.providerUid.get(providerId, known.subject);
  if (linked) return issueSession(state, state.sql.byUid.get(linked.uid)!);
  // Brought to the same form as normaliseEmail gives, or the conflict check would miss an address
  // that differs only in case.
  const email = known.email ? known.email.trim().toLowerCase() : null;
  if (email && state.sql.byEmail.get(email)) {
    throw new AccountError(
      409,
      "auth/account-exists-with-different-credential",
      "An account with this e-mail address already exists with another sign-in method.",
    );
  }
  // Account and provider link are written together or not at all. An account left without its link
  // would hold the address and turn the person's next try into a 409.
  const account = state.db.transaction(() => {
    // When another account already has the profile's phone number, the new one is made without it,
    // so the sign-in does not fail on a duplicate.
    const row = createAccount(state, {
      email,
      displayName: known.display_name,
      phoneNumber:
        known.phone_number && !state.sql.byPhone.get(known.phone_number) ? known.phone_number : null,
    });
    state.sql.insertProvider.run(providerId, known.subject, row.uid);
    return row;
  })();
  return issueSession(state, account);
}

/**
 * One refusal for an unknown address and a wrong password, so the reply does not tell who has
 * an account; each counts against the address and the client's network address, and past
 * either limit every password is refused, the right one too.
 */
async function passwordSignIn(
  state: AccountsState,
  rawEmail: string,
  password: string,
  address: string,
): Promise<SessionReply> {
  const email = normaliseEmail(rawEmail);
  // Counted before the hash is awaited. If it were counted afterwards, many parallel guesses could
  // pass the check before the first was recorded.
  if (!state.passwordGuesses.take(email, address)) throw tooManyAttempts();
  const account = state.sql.byEmail.get(email);
  // Accounts made by phone or social sign-in have no hash or salt, so this is false whatever
  // password is sent.
  const ok =
    account !== undefined &&
    account.password_hash !== null &&
    account.password_salt !== null &&
    sameText(await hashPassword(password, Buffer.from(account.password_salt, "hex")), account.password_hash);
  if (!ok) throw new AccountError(400, "auth/invalid-credential", "The e-mail or password is not correct.");
  // Reached only on success, so a correct sign-in does not use up the allowance, while a failed
  // one stays counted.
  state.passwordGuesses.giveBack(email, address);
  return issueSession(state, account);
}

async function signUp(state: AccountsState, rawEmail: string, password: string): Promise<SessionReply> {
  const email = normaliseEmail(rawEmail);
  if (password === "") throw new AccountError(400, "auth/weak-password", "The password must not be empty.");
  // Built on demand because two places need it: the early check and the insert that loses a race.
  const taken = () =>
    new AccountError(400, "auth/email-already-in-use", "An account with this e-mail address already exists.");
  // Spares the costly hash for a taken address. It cannot be the only check, since another sign-up
  // may insert the address while this one awaits its hash.
  if (state.sql.byEmail.get(email)) throw taken();
  // Stored as hex next to the hash; passwordSignIn must decode it back to the same 16 bytes to get
  // a matching result.
  const salt = randomBytes(16);
  const passwordHash = await hashPassword(password, salt);
  try {
    return issueSession(
      state,
      createAccount(state, { email, passwordHash, passwordSalt: salt.toString("hex") }),
    );
  } catch (error) {
    // The database's uniqueness rule settles two sign-ups racing for one address: the loser gets
    // the same answer as the early check gives.
    if (isUniqueViolation(error)) throw taken();
    throw error;
  }
}

/**
 * A missing header, a malformed one and a signed-out token all end in the same 401, since each
 * step passes undefined on to the next.
 */
function lookup(state: AccountsState, request: FastifyRequest): AccountRow {
  const token = bearerToken(request);
  const owner = token ? state.sql.tokenUid.get(hashToken(token)) : undefined;
  const account = owner ? state.sql.byUid.get(owner.uid) : undefined;
  if (!account) {
    throw new AccountError(401, "auth/invalid-user-token", "The sign-in has expired; please sign in again.");
  }
  return account;
}

/**
 * Starting from a resolved promise turns a synchronous throw in work into a rejection, so plain
 * and async handlers share one catch.
 */
function replyWith(reply: FastifyReply, work: () => unknown): Promise<unknown> {
  return Promise.resolve()
    .then(work)
    .catch((error: unknown) => {
      if (error instanceof AccountError) {
        return reply.code(error.status).send({ error: { code: error.code, message: error.message } });
      }
      // Anything that is not a deliberate refusal goes on to Fastify's own error handling.
      throw error;
    });
}

/**
 * Must run before the exported functions below are used with the same context, because it stores
 * the state they look up.
 */
export function registerRealtimeAccounts(ctx: StandinContext): void {
  const state: AccountsState = {
    db: ctx.db,
    sql: openAccountTables(ctx.db),
    sms: new Map(),
    lastCodeByNumber: new Map(),
    smsSends: new AttemptLimit(SMS_PER_NUMBER, SMS_WINDOW_MS),
    wrongCodesByAddress: new AttemptLimit(WRONG_CODES_PER_ADDRESS, WRONG_CODES_WINDOW_MS),
    passwordGuesses: new PasswordGuesses(),
  };
  states.set(ctx, state);
  const app = ctx.app;

  app.post("/__accounts/sms", (request, reply) =>
    replyWith(reply, () => requestSms(ctx, state, textField(request.body, "phoneNumber"))),
  );
  app.post("/__accounts/phone-sign-in", (request, reply) =>
    replyWith(reply, () =>
      phoneSignIn(
        state,
        textField(request.body, "verificationId"),
        textField(request.body, "code"),
        request.ip,
      ),
    ),
  );
  app.post("/__accounts/social-sign-in", (request, reply) =>
    replyWith(reply, () =>
      socialSignIn(state, textField(request.body, "providerId"), textField(request.body, "token")),
    ),
  );
  app.post("/__accounts/password-sign-in", (request, reply) =>
    replyWith(reply, () =>
      passwordSignIn(
        state,
        textField(request.body, "email"),
        textField(request.body, "password"),
        request.ip,
      ),
    ),
  );
  app.post("/__accounts/sign-up", (request, reply) =>
    replyWith(reply, () =>
      signUp(state, textField(request.body, "email"), textField(request.body, "password")),
    ),
  );
  app.post("/__accounts/lookup", (request, reply) =>
    replyWith(reply, () => {
      const account = lookup(state, request);
      // Copied field by field, so the password hash and salt in the row never reach the client.
      return {
        uid: account.uid,
        email: account.email,
        phoneNumber: account.phone_number,
        displayName: account.display_name,
      };
    }),
  );
  app.post("/__accounts/sign-out", (request, reply) =>
    replyWith(reply, () => {
      const token = bearerToken(request);
      // Ends this session only; other tokens of the account keep working. A missing or unknown
      // token still gets ok, so signing out twice does no harm.
      if (token) state.sql.deleteToken.run(hashToken(token));
      return { ok: true };
    }),
  );

  // Tables and memory must be emptied together. Pending codes or counts left behind would outlive
  // the accounts, and a number at its send limit would stay blocked.
  ctx.onReset(() => {
    state.sql.emptyAll();
    state.sms.clear();
    state.lastCodeByNumber.clear();
    state.smsSends.clear();
    state.wrongCodesByAddress.clear();
    state.passwordGuesses.clear();
  });
}

/** The account an id token belongs to, or null for an unknown or signed-out token. */
export function verifyIdToken(ctx: StandinContext, idToken: string): { uid: string } | null {
  // Checked at run time as well, since hashing a value that is not text could throw where callers
  // expect null.
  if (typeof idToken !== "string" || idToken === "") return null;
  const row = stateOf(ctx).sql.tokenUid.get(hashToken(idToken));
  return row ? { uid: row.uid } : null;
}

/** A new session of the phone account of a number, made when missing (for the control endpoint). */
export function phoneAccountSession(ctx: StandinContext, phoneNumber: string): SessionReply {
  // Asks for no SMS code and does not check the number's format, so the caller must pass it in
  // "+digits" form for later phone sign-ins to find the account.
  const state = stateOf(ctx);
  const account = state.sql.byPhone.get(phoneNumber) ?? createAccount(state, { phoneNumber });
  return issueSession(state, account);
}

/** The last code sent to a number (for the development control endpoint). */
export function lastSmsCode(ctx: StandinContext, phoneNumber: string): string | undefined {
  // Also returns a code that has been used or has expired; undefined means no SMS went to the
  // number since the start or the last reset.
  return stateOf(ctx).lastCodeByNumber.get(phoneNumber);
}

/** Makes a social token known, as the identity provider does when someone signs in on its sheet. */
export function registerSocialToken(
  ctx: StandinContext,
  provider: SocialProvider,
  token: string,
  profile: SocialProfile,
): void {
  if (!SOCIAL_PROVIDERS.includes(provider)) throw new Error(`unknown social provider ${provider}`);
  // The subject is the key that links later tokens to an account, so a blank one would tie
  // unrelated people together.
  if (token === "" || profile.subject === "") throw new Error("a social token needs a token and a subject");
  // Creates no account: that happens at the first socialSignIn with this token. Only the token's
  // hash is kept, in the same form socialSignIn looks it up by.
  stateOf(ctx).sql.upsertSocialToken.run(
    provider,
    hashToken(token),
    profile.subject,
    profile.email,
    profile.displayName,
    profile.phoneNumber ?? null,
  );
}
