// The stand-in identity provider of the social logins: a few seeded accounts per network, the
// sheet's list of them, the tokens it issues for the one picked (made known to the realtime
// accounts, so the social credential signs in) and the user-information read.
import { createHash, randomBytes } from "node:crypto";
import type { FastifyRequest } from "fastify";
import type { StandinContext } from "./context";
import { registerSocialToken, type SocialProvider } from "./realtime-accounts";

export type IdentityNetwork = "facebook" | "google";

/**
 * One seed entry. `subject` is unique within its network, not across networks, as the table's
 * primary key is the pair. The phone number goes to the realtime accounts at sign-in but appears
 * neither in the account list nor in the sign-in reply.
 */
export interface IdentityAccount {
  network: IdentityNetwork;
  subject: string;
  displayName: string;
  email: string | null;
  phoneNumber: string | null;
}

/** The accounts on the sheets; one per network has no e-mail address. */
export const IDENTITY_ACCOUNTS: readonly IdentityAccount[] = [
  {
    network: "google",
    subject: "g-100001",
    displayName: "Grace Ong",
    email: "grace.ong@example.com",
    phoneNumber: null,
  },
  {
    network: "google",
    subject: "g-100002",
    displayName: "Hafiz Rahman",
    email: "hafiz@example.com",
    phoneNumber: "+60177001122",
  },
  { network: "google", subject: "g-100003", displayName: "Quinn Park", email: null, phoneNumber: null },
  {
    network: "facebook",
    subject: "fb-200001",
    displayName: "Faye Lim",
    email: "faye.lim@example.com",
    phoneNumber: null,
  },
  { network: "facebook", subject: "fb-200002", displayName: "Tariq Aziz", email: null, phoneNumber: null },
];

/**
 * Keyed by the whole union, so adding a network without its provider fails to compile.
 */
const PROVIDER_OF: Record<IdentityNetwork, SocialProvider> = {
  facebook: "facebook.com",
  google: "google.com",
};

/**
 * In seconds, as the reply's `expiresIn` gives it; the stored expiry is in milliseconds, so it is
 * multiplied by 1000 there.
 */
const TOKEN_LIFETIME_SECONDS = 3600;

/**
 * A row of `identity_accounts` with its column names; the handlers rename the fields for their
 * replies.
 */
interface AccountRow {
  network: string;
  subject: string;
  display_name: string;
  email: string | null;
  phone_number: string | null;
}

/**
 * The table keeps this digest instead of the token. It has no salt, so the same token gives the
 * same key and can be looked up by equality.
 */
function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/**
 * Narrows untrusted input to the union, which the `PROVIDER_OF` lookup at sign-in relies on.
 */
function isNetwork(value: unknown): value is IdentityNetwork {
  return value === "facebook" || value === "google";
}

/**
 * Takes exactly "Bearer", one space and a token without blanks. "Bearer abc" gives "abc", while
 * "bearer abc", "Bearer a b" or a missing header gives undefined.
 */
function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === "string" ? /^Bearer (\S+)$/.exec(header) : null;
  return match?.[1];
}

/**
 * Creates the tables and returns the prepared statements that the handlers share. The tables must
 * come first, because preparing a statement fails when its table does not exist.
 */
function openTables(db: StandinContext["db"]) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS identity_accounts (
      network TEXT NOT NULL,
      subject TEXT NOT NULL,
      display_name TEXT NOT NULL,
      email TEXT,
      phone_number TEXT,
      sort_order INTEGER NOT NULL,
      PRIMARY KEY (network, subject)
    );
    CREATE TABLE IF NOT EXISTS identity_access_tokens (
      token_hash TEXT PRIMARY KEY,
      network TEXT NOT NULL,
      subject TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
  `);
  // OR IGNORE lets the seed run on every start: a row already in a kept database stays as it is.
  // An edited seed entry therefore reaches such a database only after a reset.
  const insertAccount = db.prepare(
    `INSERT OR IGNORE INTO identity_accounts (network, subject, display_name, email, phone_number, sort_order)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  return {
    seed: db.transaction(() => {
      // The position in the list becomes `sort_order`, which decides the order in which `list`
      // returns the accounts.
      IDENTITY_ACCOUNTS.forEach((account, order) => {
        insertAccount.run(
          account.network,
          account.subject,
          account.displayName,
          account.email,
          account.phoneNumber,
          order,
        );
      });
    }),
    empty: db.transaction(() => {
      db.exec("DELETE FROM identity_access_tokens; DELETE FROM identity_accounts;");
    }),
    list: db.prepare<[string], AccountRow>(
      "SELECT * FROM identity_accounts WHERE network = ? ORDER BY sort_order, subject",
    ),
    account: db.prepare<[string, string], AccountRow>(
      "SELECT * FROM identity_accounts WHERE network = ? AND subject = ?",
    ),
    insertToken: db.prepare(
      "INSERT INTO identity_access_tokens (token_hash, network, subject, expires_at) VALUES (?, ?, ?, ?)",
    ),
    tokenOwner: db.prepare<[string, number], AccountRow>(
      `SELECT a.* FROM identity_access_tokens t
       JOIN identity_accounts a ON a.network = t.network AND a.subject = t.subject
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    ),
  };
}

export function registerIdentity(ctx: StandinContext): void {
  const sql = openTables(ctx.db);
  sql.seed();
  // Emptying must come before seeding: the other way round would leave no accounts, and seeding
  // alone would keep old rows and tokens.
  ctx.onReset(() => {
    sql.empty();
    sql.seed();
  });

  ctx.app.get("/__identity/accounts", async (request, reply) => {
    const { network } = request.query as { network?: unknown };
    if (!isNetwork(network)) return reply.code(400).send({ error: "Unknown network." });
    return {
      accounts: sql.list.all(network).map((row) => ({
        subject: row.subject,
        displayName: row.display_name,
        email: row.email,
      })),
    };
  });

  ctx.app.post("/__identity/sign-in", async (request, reply) => {
    const body = (request.body ?? {}) as { network?: unknown; subject?: unknown };
    if (!isNetwork(body.network)) return reply.code(400).send({ error: "Unknown network." });
    // A subject that is not text never reaches the query and ends in the same 404 as an unknown
    // one.
    const row = typeof body.subject === "string" ? sql.account.get(body.network, body.subject) : undefined;
    if (!row) return reply.code(404).send({ error: "No such account." });
    // 32 random bytes become 43 base64url characters with no blanks or padding, which fits the
    // pattern in `bearerToken`.
    const accessToken = randomBytes(32).toString("base64url");
    const idToken = randomBytes(32).toString("base64url");
    // The access token alone is stored here, so `/userinfo/` answers 401 to an identity token.
    sql.insertToken.run(
      hashToken(accessToken),
      row.network,
      row.subject,
      Date.now() + TOKEN_LIFETIME_SECONDS * 1000,
    );
    const profile = {
      subject: row.subject,
      email: row.email,
      displayName: row.display_name,
      phoneNumber: row.phone_number,
    };
    // Facebook's credential is made from the access token, Google's from the identity token.
    const vouched = body.network === "facebook" ? accessToken : idToken;
    // The provider is told of the one token its credential is made from, along with the profile.
    // Without this call the social sign-in would not know the token just issued.
    registerSocialToken(ctx, PROVIDER_OF[body.network], vouched, profile);
    return {
      accessToken,
      idToken,
      subject: row.subject,
      email: row.email,
      displayName: row.display_name,
      expiresIn: TOKEN_LIFETIME_SECONDS,
    };
  });

  ctx.app.get("/userinfo/", async (request, reply) => {
    const token = bearerToken(request);
    // The expiry must be later than now: a token issued at 1,000 ms expires at 3,601,000 and is
    // refused from that very millisecond. Unknown, expired and missing tokens all give the same
    // 401.
    const row = token ? sql.tokenOwner.get(hashToken(token), Date.now()) : undefined;
    if (!row) return reply.code(401).send({ error: "invalid_token" });
    // `email` is null for the accounts that have none.
    return { sub: row.subject, email: row.email, name: row.display_name };
  });
}
