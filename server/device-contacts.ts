// The phones' address books: "GET /__device/contacts" answers the address book of the user
// whose realtime account's id token it carries (found by the account's proven number, else by
// the chat key the account claimed); "PUT /__standin/contacts/<username>" replaces one (a control endpoint).
import type { FastifyRequest } from "fastify";
import type { Contact } from "../src/platform/device/contacts";
import { controlEndpointsOn, type StandinContext } from "./context";
import { verifyIdToken } from "./realtime-accounts";
import { profileOfClaimingAccount } from "./realtime-rules";
import { type ProfileRow, profileByMobile, profileByPk, profileByUsername } from "./records";

const contact = (name: string | undefined, ...numbers: string[]): Contact => ({
  name: name === undefined ? {} : { formatted: name },
  phoneNumbers: numbers.map((value) => ({ value })),
});

/**
 * alice's: two numbers under one name, one number under two names, a "+60" number, a name with
 * a full stop and a name of blanks; bryan's holds one contact; the others' are empty.
 */
export const ADDRESS_BOOKS: Readonly<Record<string, Contact[]>> = {
  alice: [
    contact("Farah Aziz", "012-345 6001", "012 345 6002"),
    contact("Gopal Raj", "013-777 8888"),
    contact("Gopal Office", "013-777 8888"),
    contact("Hana Yusof", "+60 17-555 1234"),
    contact("Dr. Lee", "016-222 3333"),
    contact("   ", "018-999 0000"),
  ],
  bryan: [contact("Alice Tan", "+60123456789")],
};

const MAX_CONTACTS = 1_000;

function bearer(request: FastifyRequest): string {
  const header = request.headers.authorization ?? "";
  return header.startsWith("Bearer ") ? header.slice("Bearer ".length) : "";
}

/** The contacts of a request body, or undefined when it is not a list of contacts. */
function contactsOf(body: unknown): Contact[] | undefined {
  if (!Array.isArray(body) || body.length > MAX_CONTACTS) return undefined;
  const out: Contact[] = [];
  for (const item of body) {
    const { name, phoneNumbers } = (item ?? {}) as { name?: unknown; phoneNumbers?: unknown };
    const formatted = (name as { formatted?: unknown } | undefined)?.formatted;
    if (formatted !== undefined && typeof formatted !== "string") return undefined;
    if (!Array.isArray(phoneNumbers)) return undefined;
    const values = phoneNumbers.map((n) => (n as { value?: unknown } | null)?.value);
    if (!values.every((value): value is string => typeof value === "string")) return undefined;
    out.push(contact(formatted, ...values));
  }
  return out;
}

export function registerDeviceContacts(ctx: StandinContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS address_books (
      username TEXT PRIMARY KEY,
      contacts TEXT NOT NULL
    );
  `);
  const put = ctx.db.prepare("INSERT OR REPLACE INTO address_books (username, contacts) VALUES (?, ?)");
  const bookOf = ctx.db.prepare<[string], { contacts: string }>(
    "SELECT contacts FROM address_books WHERE username = ?",
  );
  const account = ctx.db.prepare<[string], { phone_number: string | null }>(
    "SELECT phone_number FROM realtime_accounts WHERE uid = ?",
  );

  const seed = () =>
    ctx.db.transaction(() => {
      ctx.db.exec("DELETE FROM address_books;");
      for (const [username, contacts] of Object.entries(ADDRESS_BOOKS))
        put.run(username, JSON.stringify(contacts));
    })();
  seed();
  ctx.onReset(seed);

  // an account's e-mail proves nothing (anyone signs up with any address): only its proven
  // number, or the chat key it claimed with a session token, names the owner
  const ownerOf = (uid: string): ProfileRow | undefined => {
    const row = account.get(uid);
    if (row?.phone_number) return profileByMobile(ctx.db, row.phone_number.replace(/[^0-9]/g, ""));
    const claimed = profileOfClaimingAccount(ctx.db, uid);
    return claimed === undefined ? undefined : profileByPk(ctx.db, claimed);
  };

  ctx.app.get("/__device/contacts", async (request, reply) => {
    const owner = verifyIdToken(ctx, bearer(request));
    if (!owner) return reply.code(401).send({ error: "No access to the contacts." });
    const profile = ownerOf(owner.uid);
    const book = profile ? bookOf.get(profile.username) : undefined;
    return book ? (JSON.parse(book.contacts) as Contact[]) : [];
  });

  if (!controlEndpointsOn(ctx.options)) return;
  ctx.app.put("/__standin/contacts/:username", async (request, reply) => {
    const { username } = request.params as { username: string };
    if (!profileByUsername(ctx.db, username)) return reply.code(404).send({ error: "No such user." });
    const contacts = contactsOf(request.body);
    if (!contacts) return reply.code(400).send({ error: "The body must be a list of contacts." });
    put.run(username, JSON.stringify(contacts));
    return { ok: true };
  });
}
