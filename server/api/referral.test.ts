/*
 * Tests the referral list over HTTP together with the sign-up and sign-in calls that change it,
 * then short links and address books. Most tests go through one shared client, whose sessions
 * supply the tokens they send. The test of how a referrer may be named builds a route group of its
 * own, because it inserts a profile straight into the database.
 */
import { describe, expect, it } from "vitest";
import { openAccountTables } from "../account-tables";
import { groupUnderTest } from "../route-group.harness";
import { useStandinClient } from "../standin-client";
import { issueToken } from "../tokens";
import { registerReferral } from "./referral";
import { registerSignin } from "./signin";

const client = useStandinClient();

async function referrals(username: string) {
  const { token } = await client.session(username);
  return client.get("/api/profile/referral/", token);
}

/**
 * The fields are spread last, so a caller could override the referral method given here.
 */
const invite = (fields: Record<string, string>, token: string) =>
  client.post("/api/profile/signup/", { referral_method: "y", ...fields }, token);

describe("profile/referral/", () => {
  it("lists the users whose referrer is the token's user, with their sign-in mark", async () => {
    const reply = await referrals("alice");
    expect(reply.status).toBe(200);
    // Keyed by username, so the checks below depend neither on the order of the list nor on other
    // entries in it.
    const byName = Object.fromEntries(
      (reply.body.results as { username: string }[]).map((entry) => [entry.username, entry]),
    );
    // The stored time 2024-02-03T10:15:00.000Z is cut to its first 16 characters and its T becomes
    // a space. The "0" in extra_5 follows from mei's seeded first_timer of "0".
    expect(byName.mei).toEqual({
      username: "mei",
      thumbnail_200px_0: "media/profile/mei.png",
      created_on: "2024-02-03 10:15",
      extra_5: "0",
    });
    // Omar's stored picture is the default media/user.png, which the list answers as null. His
    // first_timer is "1" and he has not signed in, so extra_5 is "1".
    expect(byName.omar).toMatchObject({ thumbnail_200px_0: null, extra_5: "1" });
    expect((await referrals("bryan")).body).toEqual({ results: [] });
    expect((await client.get("/api/profile/referral/", "not-a-token")).status).toBe(401);
  });

  it("credits a friend registered by the referrer, and marks the friend once signed in", async () => {
    const { token } = await client.session("alice");
    // The number is typed with spaces and a dash, while the sign-in below sends bare digits; the
    // two meet in one account only if sign-up stores the number without its punctuation.
    const reply = await invite(
      { username: "zara", mobile_number: "60 11-2233 4455", referral_username: "alice" },
      token,
    );
    expect(reply.body).toMatchObject({ message_code: 200 });
    // A function rather than a value, since the list has to be read afresh before and after the
    // friend signs in.
    const zara = () =>
      referrals("alice").then((r) => r.body.results.find((e: { username: string }) => e.username === "zara"));
    expect(await zara()).toMatchObject({ thumbnail_200px_0: null, extra_5: "1" });
    const signIn = await client.post("/api/profile/signin/sms/", {
      mobile_number: "601122334455",
      account_token: await client.phoneToken("+601122334455"),
    });
    // The sign-in reply still says first_timer "1" for this first visit, while the list read next
    // must already say "0".
    expect(signIn.body).toMatchObject({ username: "zara", first_timer: "1" });
    expect(await zara()).toMatchObject({ extra_5: "0" });
  });

  // The name "li.na" has a dot that its chat key "lina" lacks, so the first two rows show that
  // either spelling is accepted for the token's own user, and the third that another user's name
  // is not.
  it.each([
    ["the username", "li.na", 200],
    ["the chat key", "lina", 200],
    ["another user's name", "alice", 403],
  ])("takes a referrer named by %s only when it is the token's user", async (_, named, code) => {
    // The order matters: registerReferral prepares a query over signed_in_profiles, and SQLite
    // compiles a query when it is prepared, so that table has to exist by then.
    const group = await groupUnderTest((ctx) => {
      openAccountTables(ctx.db);
      registerSignin(ctx);
      registerReferral(ctx);
    });
    // The group is closed in `finally`, so a failed expectation does not leave it open.
    try {
      // better-sqlite3 types lastInsertRowid as a number or a bigint, and the conversion makes it
      // a plain number for issueToken.
      const pk = Number(
        group.db
          .prepare(
            "INSERT INTO profiles (username, created_date) VALUES ('li.na', '2024-03-01T00:00:00.000Z')",
          )
          .run().lastInsertRowid,
      );
      const token = issueToken(group.db, pk);
      const fields = {
        referral_method: "y",
        username: "yan",
        mobile_number: "60100000009",
        referral_username: named,
      };
      // The code is read from the body's message_code, not from the HTTP status.
      expect((await group.form("/api/profile/signup/", fields, token)).body.message_code).toBe(code);
      const listed = (await group.get("/api/profile/referral/", token)).body.results;
      // A refused sign-up must also leave nothing behind: the list stays empty after the 403.
      expect(listed.map((e: { username: string }) => e.username)).toEqual(code === 200 ? ["yan"] : []);
    } finally {
      await group.close();
    }
  });

  // The second number is mei's seeded 60133334444 written with a plus, a space and a dash, so it
  // is found taken only when numbers are compared by their digits.
  it.each([
    ["a taken username", { username: "omar", mobile_number: "60100000010" }],
    ["a taken number", { username: "newpal", mobile_number: "+60 13-333 4444" }],
  ])("refuses %s with a message of its own", async (_, fields) => {
    const { token } = await client.session("alice");
    const reply = await invite({ ...fields, referral_username: "alice" }, token);
    // Only the fact of a refusal and a text to show are fixed here; the exact code and wording are
    // left open.
    expect(reply.body.message_code).not.toBe(200);
    expect(typeof reply.body.message).toBe("string");
  });
});

describe("short links", () => {
  it("keeps the data under an unguessable code and opens the app with it", async () => {
    const data = { $deeplink_path: "signup", referrals: "alice" };
    const made = await client.json("/__links/short", {
      identifier: "signup",
      properties: { channel: "email" },
      data,
    });
    const url = made.body.url as string;
    // The code is 16 characters of the URL-safe base64 alphabet at 6 bits each, so it has room for
    // 96 bits.
    expect(url).toMatch(new RegExp(`^${client.base}/l/[A-Za-z0-9_-]{16}$`));
    // With redirects left to the test, fetch hands back the 302 itself and its location header can
    // be read.
    const opened = await fetch(url, { redirect: "manual" });
    expect(opened.status).toBe(302);
    // The client's base is the second argument so that a relative location parses as well.
    const target = new URL(opened.headers.get("location") ?? "", client.base);
    expect(target.pathname).toBe("/");
    const link = target.searchParams.get("link") ?? "";
    // The link parameter is the data as JSON in base64url, and it must decode to exactly what was
    // posted, including the key that starts with a dollar sign.
    expect(JSON.parse(Buffer.from(link, "base64url").toString("utf8"))).toEqual(data);
    expect((await fetch(`${client.base}/l/nope`, { redirect: "manual" })).status).toBe(404);
  });

  it.each([
    ["no identifier", { properties: {}, data: {} }],
    ["data that is not an object", { identifier: "signup", properties: {}, data: "alice" }],
  ])("refuses a link with %s", async (_, body) => {
    expect((await client.json("/__links/short", body)).status).toBe(400);
  });
});

describe("address books", () => {
  const contactsWith = async (idToken: string) =>
    client.json("/__device/contacts", undefined, { authorization: `Bearer ${idToken}` });

  it("answers the address book of the id token's user, which the control endpoint replaces", async () => {
    const alice = await client.json("/__standin/session", { username: "alice" });
    const book = await contactsWith(alice.body.idToken);
    expect(book.status).toBe(200);
    expect(book.body).toHaveLength(6);
    expect(book.body[0]).toEqual({
      name: { formatted: "Farah Aziz" },
      phoneNumbers: [{ value: "012-345 6001" }, { value: "012 345 6002" }],
    });
    // One contact in place of six: the read after the PUT must equal this list, so the control
    // endpoint replaces the book and does not add to it.
    const replaced = [{ name: { formatted: "Ida" }, phoneNumbers: [{ value: "+60 19-000 0001" }] }];
    const put = await fetch(`${client.base}/__standin/contacts/alice`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(replaced),
    });
    expect(put.status).toBe(200);
    // The id token from before the PUT is used again, so the change shows without a new session.
    expect((await contactsWith(alice.body.idToken)).body).toEqual(replaced);
    const chen = await client.json("/__standin/session", { username: "chen" });
    expect((await contactsWith(chen.body.idToken)).body).toEqual([]);
  });

  // The sign-up succeeds, but the account must get an empty book: an equal address alone does not
  // tie it to alice's profile.
  it("gives nothing to an e-mail account named after alice's address, which proves no ownership", async () => {
    const signUp = await client.json("/__accounts/sign-up", {
      email: "alice@example.com",
      password: "secret-123",
    });
    expect(signUp.status).toBe(200);
    expect((await contactsWith(signUp.body.idToken)).body).toEqual([]);
  });

  it.each([
    ["no id token", ""],
    ["an unknown id token", "nope"],
  ])("refuses a read with %s", async (_, idToken) => {
    expect((await contactsWith(idToken)).status).toBe(401);
  });

  // Each row has one fault: the first sends a valid empty list for a name that does not exist, the
  // second names a real user but has a contact without a formatted name and with a bare number as
  // its phone entry.
  it.each([
    ["an unknown user", "nobody", []],
    ["a body that is not a list of contacts", "alice", [{ name: {}, phoneNumbers: [5] }]],
  ])("refuses a replacement for %s", async (_, username, body) => {
    const put = await fetch(`${client.base}/__standin/contacts/${username}`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    expect(put.status).toBeGreaterThanOrEqual(400);
  });
});
