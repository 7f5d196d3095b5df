/*
 * Runs the phone sign-in, social sign-in and sign-up endpoints over real HTTP against one
 * in-memory server, started once and reset before each test, so tests can reuse the same numbers
 * and names. A typical test first obtains an id token through `phoneToken` or `socialToken`, then
 * posts it as `account_token` with `form`. Outcomes are read from `message_code` in the reply
 * body, because refusals arrive with HTTP status 200 as well. Several tests follow a refusal or a
 * creation with a second request that shows what was or wasn't stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Standin } from "../context";
import { IDENTITY_ACCOUNTS } from "../identity";
import { startStandin } from "../standin";
import { PRE_REGISTERED } from "./signin";

// biome-ignore lint/suspicious/noExplicitAny: replies are read loosely
type Json = any;

/**
 * Assigned in `beforeAll`, so the helpers that read it work only inside hooks and tests. The
 * `it.each` tables are built earlier, which is why they hold functions that fetch a token and not
 * the tokens themselves.
 */
let standin: Standin;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from `standin.url`.
  standin = await startStandin({ port: 0, memory: true, print: () => {} });
});

afterAll(async () => {
  // The optional call matters when startup failed: `standin` is then still undefined, and a plain
  // call would add a second error on top of the real one.
  await standin?.close();
});

beforeEach(async () => {
  // For these endpoints a reset drops social links, first-sign-in marks and the per-inviter
  // counts, then puts the pre-registered account back if it is absent. Without it, accounts and
  // counts from one test would change the answers in the next.
  await standin.reset();
});

/**
 * Sends a GET when there is no body and a JSON POST otherwise. The path is joined straight onto
 * `standin.url`, which ends in a slash, so paths are given without a leading one.
 */
async function json(path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Json> {
  const response = await fetch(standin.url + path, {
    method: body === undefined ? "GET" : "POST",
    headers: body === undefined ? headers : { "content-type": "application/json", ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The HTTP status is spread in first, so a `status` field in the reply itself would replace it.
  return { status: response.status, ...((await response.json()) as object) };
}

/**
 * Posts url-encoded fields below `api/`. The authorization header is left out entirely when no
 * token is given, which is how the "no session" case is produced.
 */
async function form(path: string, fields: Record<string, string>, token?: string): Promise<Json> {
  const response = await fetch(`${standin.url}api/${path}`, {
    method: "POST",
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      ...(token ? { authorization: `token ${token}` } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });
  // Holds for refusals too: a reply with `message_code` 403 still has HTTP status 200. Any other
  // status therefore means the request failed before reaching a normal reply.
  expect(response.status).toBe(200);
  return response.json();
}

/** Signs a phone account in through the SMS service; its id token. */
async function phoneToken(international: string): Promise<string> {
  // The three calls depend on each other: the SMS request yields the verification id, the control
  // endpoint reveals the code sent to that number, and the sign-in needs both.
  const { verificationId } = await json("__accounts/sms", { phoneNumber: international });
  // The number starts with a plus sign, which a query string would decode as a space unless it is
  // encoded.
  const { code } = await json(`__standin/sms?number=${encodeURIComponent(international)}`);
  const session = await json("__accounts/phone-sign-in", { verificationId, code });
  return session.idToken;
}

/** Signs a seeded social account in through the identity provider and the realtime accounts. */
async function socialToken(subject: string): Promise<{ idToken: string; email: string | null }> {
  // A subject missing from the seeded list leaves `account` undefined, so the next line throws.
  const account = IDENTITY_ACCOUNTS.find((a) => a.subject === subject)!;
  const tokens = await json("__identity/sign-in", { network: account.network, subject });
  // Facebook accounts are vouched for by the access token, the others by the id token.
  const vouched = account.network === "facebook" ? tokens.accessToken : tokens.idToken;
  // These are the same provider ids that the sign-in handler maps "facebook" and "google" to when
  // it checks which provider the account is linked with.
  const provider = account.network === "facebook" ? "facebook.com" : "google.com";
  const session = await json("__accounts/social-sign-in", { providerId: provider, token: vouched });
  return { idToken: session.idToken, email: session.email };
}

describe("profile/signin/sms/", () => {
  it("signs a demo user in with proof of the verified number", async () => {
    const token = await phoneToken("+60123456789");
    const reply = await form("profile/signin/sms/", { mobile_number: "60123456789", account_token: token });
    expect(reply).toMatchObject({ message_code: 200, username: "alice", pid: 1, referral_method: "n" });
    expect(reply.token).toMatch(/^[0-9a-f]{40}$/);
    // Using the token on another endpoint shows that it opens alice's session and doesn't merely
    // have the right shape.
    const profile = await fetch(`${standin.url}api/profile/`, {
      headers: { authorization: `token ${reply.token}` },
    });
    expect(((await profile.json()) as Json).username).toBe("alice");
  });

  it.each([
    ["no proof", "60123456789", () => Promise.resolve("")],
    ["proof of another number", "60123456789", () => phoneToken("+60198765432")],
    ["an unknown token", "60123456789", () => Promise.resolve("not-a-token")],
  ])("refuses a sign-in with %s", async (_case, mobile, proof) => {
    const reply = await form("profile/signin/sms/", { mobile_number: mobile, account_token: await proof() });
    // The number is registered, yet the answer is 403 and not a sign-in, since proof is checked
    // before the profile is looked up. The exact match also rules out a token in the reply.
    expect(reply).toEqual({
      message_code: 403,
      message: "The mobile number is not verified, please verify it by SMS code",
    });
  });

  it("refuses a verified number that has no account", async () => {
    // The proof is valid here, so the request gets past the 403 check and fails only at the
    // profile lookup.
    const token = await phoneToken("+60100000001");
    const reply = await form("profile/signin/sms/", { mobile_number: "60100000001", account_token: token });
    expect(reply).toEqual({
      message_code: 404,
      message: "This mobile number has not registered, please sign up",
    });
  });

  it("marks the pre-registered account's first sign-in only", async () => {
    // A function, so that each sign-in below goes through SMS verification again and carries its
    // own proof.
    const fields = async () => ({
      mobile_number: PRE_REGISTERED.mobile_number,
      account_token: await phoneToken(`+${PRE_REGISTERED.mobile_number}`),
    });
    const first = await form("profile/signin/sms/", await fields());
    const second = await form("profile/signin/sms/", await fields());
    expect(first).toMatchObject({
      message_code: 200,
      username: "kiki",
      referral_method: "y",
      first_timer: "1",
    });
    // The first sign-in left a mark for this profile, so the reply says "0" although the profile's
    // own flag has not been cleared yet.
    expect(second).toMatchObject({ message_code: 200, referral_method: "y", first_timer: "0" });
    // the one-time username change stays open after the first sign-in
    const change = await fetch(`${standin.url}api/profile/update/`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded", authorization: `token ${first.token}` },
      body: "username=KikiStar",
    });
    expect(await change.json()).toMatchObject({ message_code: 200 });
    // Getting "1" again needs both the sign-in mark gone and a profile row whose own flag is "1",
    // so this covers the whole reset of that account.
    await standin.reset();
    expect(await form("profile/signin/sms/", await fields())).toMatchObject({ first_timer: "1" });
  });
});

describe("profile/signup/", () => {
  it("creates the user's own account for a verified number and hands out its session", async () => {
    const token = await phoneToken("+60100000002");
    const reply = await form("profile/signup/", {
      username: "newbie",
      referral_method: "n",
      mobile_number: "60100000002",
      referral_username: "Orvan",
      account_token: token,
    });
    expect(reply).toMatchObject({ message_code: 200, username: "newbie", email: "" });
    const again = await form("profile/signin/sms/", {
      mobile_number: "60100000002",
      account_token: await phoneToken("+60100000002"),
    });
    // The equal `pid` ties the number to the account just created, and not to some other profile.
    expect(again).toMatchObject({ message_code: 200, username: "newbie", pid: reply.pid });
  });

  it("refuses the user's own sign-up without proof of the number", async () => {
    const reply = await form("profile/signup/", {
      username: "squatter",
      referral_method: "n",
      mobile_number: "60100000003",
      referral_username: "Orvan",
    });
    expect(reply).toEqual({
      message_code: 403,
      message: "The mobile number is not verified, please verify it by SMS code",
    });
  });

  // Both rows carry valid proof, so they get past the 403 check. The username is checked before
  // the number, and "alice" is an exact match, which gives 409 where a mere key clash gives 400.
  it.each([
    ["a taken username", "alice", "60100000004", "This username has been taken, please choose another one"],
    ["a taken number", "someone", "60123456789", "This mobile number has register, please use other number"],
  ])("refuses %s", async (_case, username, mobile, message) => {
    const reply = await form("profile/signup/", {
      username,
      referral_method: "n",
      mobile_number: mobile,
      referral_username: "Orvan",
      account_token: await phoneToken(`+${mobile}`),
    });
    expect(reply).toMatchObject({ message, message_code: 409 });
  });

  /** A session token of a seeded user, as the control endpoint hands it out. */
  async function sessionOf(username: string): Promise<string> {
    return (await json("__standin/session", { username })).token;
  }

  // The number is written with a plus sign, spaces and a hyphen on purpose: reduced to digits it
  // becomes 60100000005, the number the owner later signs in with.
  const friend = {
    referral_method: "y",
    username: "pal",
    mobile_number: "+60 100-000 005",
    referral_username: "alice",
  };

  // The caller must be the profile that `referral_username` names, here alice. A missing or
  // unknown token yields no caller, and bryan's token yields a different profile, so the three
  // cases end in one refusal.
  it.each([
    ["no session", async () => undefined],
    ["a session of another user than the named referrer", async () => sessionOf("bryan")],
    ["an unknown session", async () => "0123456789abcdef"],
  ])("refuses a friend's registration with %s", async (_case, token) => {
    const reply = await form("profile/signup/", friend, await token());
    expect(reply).toMatchObject({
      message_code: 403,
      message: "Please login again!, the session is expire.",
    });
    // The number is properly verified this time, so "not registered" can only mean that the
    // refused registration stored nothing.
    const signIn = await form("profile/signin/sms/", {
      mobile_number: "60100000005",
      account_token: await phoneToken("+60100000005"),
    });
    expect(signIn).toMatchObject({ message: "This mobile number has not registered, please sign up" });
  });

  it("registers at most twenty friends' accounts a day for one inviter", async () => {
    const token = await sessionOf("bryan");
    const replies = [];
    // Names and numbers differ on each pass (i = 7 gives pal7 and 60190000007), so no attempt
    // fails as a duplicate and only the daily limit can stop one.
    for (let i = 0; i < 21; i++) {
      const fields = {
        ...friend,
        username: `pal${i}`,
        mobile_number: `6019${String(i).padStart(7, "0")}`,
        referral_username: "bryan",
      };
      replies.push((await form("profile/signup/", fields, token)).message_code);
    }
    // A registration is counted after its account is created, so passes 0 to 19 succeed and the
    // twenty-first finds the limit used up.
    expect(replies).toEqual([...Array(20).fill(200), 429]);
  });

  it("registers a friend's account without handing its session to the inviter", async () => {
    const reply = await form("profile/signup/", friend, await sessionOf("alice"));
    // An exact match on purpose: a `token` or `pid` added to this reply would fail the test.
    expect(reply).toEqual({ message_code: 200, message: "Add friend successfully.", username: "pal" });
    const first = await form("profile/signin/sms/", {
      mobile_number: "60100000005",
      account_token: await phoneToken("+60100000005"),
    });
    // Registering a friend doesn't count as a sign-in, so the owner's own first session still
    // reports "1".
    expect(first).toMatchObject({ username: "pal", referral_method: "y", first_timer: "1" });
  });

  it("takes no e-mail or password from a friend's registration, so the inviter cannot sign in as the friend", async () => {
    const fields = { ...friend, email: "pal@example.com", password: "Inviter123" };
    expect(await form("profile/signup/", fields, await sessionOf("alice"))).toMatchObject({
      message_code: 200,
    });
    // Tries the very password sent with the registration. It has to fail because both fields are
    // dropped when `referral_method` is "y", although the registration itself succeeds.
    const byEmail = await form("profile/signin/", { username: "pal@example.com", password: "Inviter123" });
    expect(byEmail).toMatchObject({ message_code: 401 });
    const owner = await form("profile/signin/sms/", {
      mobile_number: "60100000005",
      account_token: await phoneToken("+60100000005"),
    });
    const profile = await json("api/profile/", undefined, { authorization: `token ${owner.token}` });
    expect(profile.email).toBe("");
  });

  // Leaving out `referral_method` is what selects this variant; adding it, even empty, would skip
  // the rule that password and e-mail are required.
  const registration = (account_token: string) => ({
    username: "formuser",
    password: "Secret123",
    email: "form@example.com",
    mobile_number: "60100000006",
    referral_username: "",
    account_token,
  });

  it("takes the registration form's variant with a password, an e-mail and proof of the number", async () => {
    const reply = await form("profile/signup/", registration(await phoneToken("+60100000006")));
    expect(reply).toMatchObject({ message_code: 200, username: "formuser", email: "form@example.com" });
    expect(reply.token).toBeTruthy();
    // Username and number are present, so the request passes the first check and stops at the
    // missing password and e-mail, before proof is looked at.
    const missing = await form("profile/signup/", { username: "x", mobile_number: "60100000007" });
    expect(missing).toEqual({ message_code: 400, message: "Please enter username, password and email" });
  });

  it.each([
    ["no proof", () => Promise.resolve("")],
    ["proof of another number", () => phoneToken("+60100000008")],
    ["an unknown token", () => Promise.resolve("not-a-token")],
  ])("refuses the registration form's variant with %s and creates no account", async (_case, proof) => {
    const reply = await form("profile/signup/", registration(await proof()));
    expect(reply).toEqual({
      message_code: 403,
      message: "The mobile number is not verified, please verify it by SMS code",
    });
    // Sends the same username, e-mail and number with good proof. Had the refused attempt left a
    // row behind, this would be answered with 409.
    const later = await form("profile/signup/", registration(await phoneToken("+60100000006")));
    expect(later).toMatchObject({ message_code: 200, username: "formuser" });
  });
});

describe("usernames", () => {
  // Proves whichever number it sends, so a refusal in these tests comes from the username alone.
  const ownSignUp = async (username: string, mobile: string) =>
    form("profile/signup/", {
      username,
      referral_method: "n",
      mobile_number: mobile,
      referral_username: "",
      account_token: await phoneToken(`+${mobile}`),
    });

  it.each([
    ["100,000 characters", "a".repeat(100_000), "This username is too long."],
    ["31 characters", "a".repeat(31), "This username is too long."],
    ["a NUL", "bob\u0000", "Username only allow Characters and Number"],
    ["markup", "<b>bob</b>", "Username only allow Characters and Number"],
    ["a query", "bob&username=alice", "Username only allow Characters and Number"],
    ["a full stop", "alice.", "Username only allow Characters and Number"],
    ["an exclamation mark", "alice!", "Username only allow Characters and Number"],
    ["a hyphen", "a-lice", "Username only allow Characters and Number"],
    ["an apostrophe and dashes", "alice'--", "Username only allow Characters and Number"],
    [
      "a zero-width space onto alice's key",
      "alice\u200b",
      "This username has been taken, please use other username",
    ],
    [
      "another script onto alice's key",
      "alice\u00e9",
      "This username has been taken, please use other username",
    ],
  ])("refuses a sign-up with %s", async (_case, username, message) => {
    // The last two names differ from "alice" as text, so the exact lookup misses them and the key
    // comparison refuses them with 400 and its own wording.
    expect(await ownSignUp(username, "60100000011")).toEqual({ message_code: 400, message });
  });

  it("takes 30 characters", async () => {
    // The upper boundary: 30 characters pass, and the table above shows 31 refused.
    expect(await ownSignUp("a".repeat(30), "60100000012")).toMatchObject({ message_code: 200 });
  });

  // Social sign-up skips the character rule, so "grace.ong" passes with its full stop. "alice."
  // gets past that rule too but then collides with alice's key, whereas the phone sign-up above
  // refuses it for its characters.
  it.each([
    ["alice.", { message_code: 400, message: "This username has been taken, please use other username" }],
    ["grace.ong", { message_code: 200 }],
  ])(
    "a social sign-up, whose name comes from the e-mail address, is checked by its key: %s",
    async (username, reply) => {
      const { idToken } = await socialToken("g-100001");
      const signUp = await form("profile/signin/social/", {
        email: "grace.ong@example.com",
        username,
        mobile_number: "",
        first_name: "Grace",
        referral_username: "",
        social: "google",
        account_token: idToken,
      });
      expect(signUp).toMatchObject(reply);
    },
  );
});

describe("the registration form's e-mail", () => {
  it.each([
    ["a seeded user's address", "alice@example.com"],
    ["the same address in other case", "ALICE@example.com"],
  ])("refuses %s", async (_case, email) => {
    const reply = await form("profile/signup/", {
      username: "formuser2",
      password: "Secret123",
      email,
      mobile_number: "60100000009",
      referral_username: "",
      account_token: await phoneToken("+60100000009"),
    });
    // Username and number are free and the number is proven, so the e-mail is the only ground for
    // refusal. The comparison ignores case, hence the same answer for both rows.
    expect(reply).toEqual({ message_code: 409, message: "This email address is already in use." });
  });
});

describe("profile/signin/social/", () => {
  const signUpFields = (email: string, idToken: string, social = "google") => ({
    email,
    username: email.split("@")[0]!,
    mobile_number: "",
    first_name: "Grace Ong",
    user_id: "g-100001",
    password: "1234561700000000000",
    referral_username: "",
    social,
    account_token: idToken,
  });

  it("signs up a social account, then logs it in by its e-mail", async () => {
    const { idToken, email } = await socialToken("g-100001");
    const signUp = await form("profile/signin/social/", signUpFields(email!, idToken));
    expect(signUp).toMatchObject({
      message_code: 200,
      username: "grace.ong",
      email: "grace.ong@example.com",
    });
    const later = await socialToken("g-100001");
    // Without a `username` field this can only be a log-in: the account is found through the
    // network and e-mail link that the sign-up stored, so `pid` must be the same.
    const logIn = await form("profile/signin/social/", {
      email: email!,
      social: "google",
      account_token: later.idToken,
    });
    expect(logIn).toMatchObject({ message_code: 200, username: "grace.ong", pid: signUp.pid });
  });

  it("keeps a number only when the social account holds it", async () => {
    const { idToken, email } = await socialToken("g-100001");
    const signUp = await form("profile/signin/social/", {
      ...signUpFields(email!, idToken),
      mobile_number: "60123000999",
    });
    expect(signUp).toMatchObject({ message_code: 200 });
    const profile = await json("api/profile/", undefined, { authorization: `token ${signUp.token}` });
    // The unproven number is dropped without refusing the sign-up, so null, an empty text or an
    // absent field are all accepted here.
    expect(profile.mobile_number ?? "").not.toBe("60123000999");
  });

  it("refuses a log-in of an account that has not signed up", async () => {
    const { idToken, email } = await socialToken("fb-200001");
    // The proof is good, but no link exists for this network and e-mail, and without `username`
    // the handler won't create an account, hence 404 and not 403.
    const reply = await form("profile/signin/social/", {
      email: email!,
      social: "facebook",
      account_token: idToken,
    });
    expect(reply).toEqual({
      message_code: 404,
      message: "This account has not signed up, please sign up first",
    });
  });

  // The token belongs to a real Google account in both rows. The first fails because its e-mail
  // isn't alice's, the second because the account has no Facebook provider, even though the e-mail
  // matches.
  it.each([
    ["another person's e-mail", "g-100001", "alice@example.com", "google"],
    ["another network", "g-100001", "grace.ong@example.com", "facebook"],
  ])("refuses proof for %s", async (_case, subject, email, social) => {
    const { idToken } = await socialToken(subject);
    const reply = await form("profile/signin/social/", { email, social, account_token: idToken });
    expect(reply).toEqual({
      message_code: 403,
      message: "The social account is not verified, please sign in again",
    });
  });

  it("refuses a log-in by e-mail alone", async () => {
    const { idToken, email } = await socialToken("g-100001");
    // Signing up first makes the link exist, so the refusal below shows that a known e-mail and
    // network don't open a session without `account_token`.
    await form("profile/signin/social/", signUpFields(email!, idToken));
    const reply = await form("profile/signin/social/", { email: email!, social: "google" });
    expect(reply).toEqual({
      message_code: 403,
      message: "The social account is not verified, please sign in again",
    });
  });
});
