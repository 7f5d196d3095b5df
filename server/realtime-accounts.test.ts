import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestStandin, type TestStandin } from "./accounts-fixture";
import { TOO_MANY_ATTEMPTS } from "./attempt-limit";
import { lastSmsCode, registerSocialToken, verifyIdToken } from "./realtime-accounts";

/**
 * One loose shape covers error replies and successes of the endpoints alike, so each field is
 * optional and a test asserts the ones it expects.
 */
interface AccountsReply {
  error?: { code: string; message: string };
  verificationId?: string;
  uid?: string;
  idToken?: string;
  email?: string | null;
  phoneNumber?: string | null;
  displayName?: string | null;
}

let standin: TestStandin;

beforeEach(async () => {
  standin = await startTestStandin();
});

// The real clock comes back even when a test failed halfway, so a faked Date cannot leak into the
// next one.
afterEach(async () => {
  vi.useRealTimers();
  await standin.close();
});

/**
 * Resolves for refusals too, because fetch does not reject on a 4xx status; tests can therefore
 * compare status and body directly.
 */
async function post(name: string, body: unknown, idToken?: string) {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (idToken) headers.authorization = `Bearer ${idToken}`;
  const response = await fetch(`${standin.url}/__accounts/${name}`, {
    method: "POST",
    headers,
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as AccountsReply };
}

/**
 * Insists on a 200, so a test that runs into the send limit by accident fails here. Each call uses
 * one of the number's five sends.
 */
async function sms(phoneNumber: string): Promise<{ verificationId: string; code: string }> {
  const reply = await post("sms", { phoneNumber });
  expect(reply.status).toBe(200);
  return { verificationId: reply.body.verificationId!, code: lastSmsCode(standin.ctx, phoneNumber)! };
}

describe("SMS verification", () => {
  it("prints a fresh six-digit code per request and remembers the last one", async () => {
    await sms("+60123456789");
    await sms("+60123456789");
    expect(standin.printed).toHaveLength(2);
    // A line that does not match yields undefined instead of a code, which the every(Boolean)
    // check then catches.
    const codes = standin.printed.map((line) => /^SMS to \+60123456789: (\d{6})$/.exec(line)?.[1]);
    expect(codes.every(Boolean)).toBe(true);
    expect(lastSmsCode(standin.ctx, "+60123456789")).toBe(codes[1]);
    expect(lastSmsCode(standin.ctx, "+60999")).toBeUndefined();
  });

  // The last case holds because "$" without the m flag matches only at the very end of the input,
  // so a trailing newline is refused.
  it.each([["60123456789"], ["+60 12345"], ["+60-12345"], ["+"], ["+6012a"], [""], ["+6012\n"]])(
    "refuses %j as a number and sends nothing",
    async (phoneNumber) => {
      const reply = await post("sms", { phoneNumber });
      expect(reply.status).toBe(400);
      expect(reply.body.error?.code).toBe("auth/invalid-phone-number");
      expect(reply.body.error?.message).toContain('"+" followed by digits');
      // The format is checked before a code is made or printed, so a refused number leaves no
      // trace here.
      expect(standin.printed).toEqual([]);
    },
  );

  it("refuses a body without a number", async () => {
    // The field is misnamed as well as not text; the error names the field the server looked for.
    const reply = await post("sms", { phone: 5 });
    expect(reply.status).toBe(400);
    expect(reply.body.error?.message).toContain("phoneNumber");
  });
});

describe("phone credential", () => {
  const signIn = (verificationId: string, code: string) => post("phone-sign-in", { verificationId, code });

  it("signs in with the right id and code, creating the number's account once", async () => {
    const first = await sms("+60111");
    const reply = await signIn(first.verificationId, first.code);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ phoneNumber: "+60111", email: null });
    expect(verifyIdToken(standin.ctx, reply.body.idToken!)).toEqual({ uid: reply.body.uid });

    // The first code is spent, so a second sign-in needs a new SMS; the account is then found by
    // its number instead of created.
    const second = await sms("+60111");
    const again = await signIn(second.verificationId, second.code);
    expect(again.body.uid).toBe(reply.body.uid);
    expect(again.body.idToken).not.toBe(reply.body.idToken);
  });

  it("refuses a wrong code but still takes the right one afterwards", async () => {
    const { verificationId, code } = await sms("+60111");
    // Picks a code that is sure to be wrong: 000000, or 000001 in the one case where the real code
    // is 000000.
    const wrong = code === "000000" ? "000001" : "000000";
    const refused = await signIn(verificationId, wrong);
    expect(refused.status).toBe(400);
    expect(refused.body.error?.code).toBe("auth/invalid-verification-code");
    expect((await signIn(verificationId, code)).status).toBe(200);
  });

  it("takes a code only once", async () => {
    const { verificationId, code } = await sms("+60111");
    expect((await signIn(verificationId, code)).status).toBe(200);
    const reused = await signIn(verificationId, code);
    expect(reused.status).toBe(400);
    // A used verification stays in the server's map until it is swept, so the answer is "expired"
    // and not "unknown id".
    expect(reused.body.error?.code).toBe("auth/code-expired");
  });

  it("refuses another verification's code", async () => {
    const mine = await sms("+60111");
    let other = await sms("+60222");
    // Two random codes can be equal, and then the wrong one would be accepted; drawing again until
    // they differ keeps the test stable.
    while (other.code === mine.code) other = await sms("+60222");
    const reply = await signIn(mine.verificationId, other.code);
    expect(reply.body.error?.code).toBe("auth/invalid-verification-code");
    expect((await signIn("made-up-id", mine.code)).body.error?.code).toBe("auth/invalid-verification-id");
  });

  it("lets a code expire after ten minutes", async () => {
    // Only Date is faked. Faking the timer functions as well could stall the HTTP round trips this
    // test still makes.
    vi.useFakeTimers({ toFake: ["Date"] });
    const { verificationId, code } = await sms("+60111");
    // One millisecond past the 600000 ms lifetime. The verification is still in the map because
    // only a later SMS request sweeps it.
    vi.setSystemTime(Date.now() + 10 * 60 * 1000 + 1);
    expect((await signIn(verificationId, code)).body.error?.code).toBe("auth/code-expired");
  });
});

describe("id tokens", () => {
  it("verify until signed out, and are stored only hashed", async () => {
    const { verificationId, code } = await sms("+60111");
    const { body } = await signIn(verificationId, code);
    const stored = standin.ctx.db.prepare("SELECT * FROM realtime_id_tokens").all();
    // Searches the whole dumped table, so the raw token would be noticed in whichever column it
    // appeared.
    expect(JSON.stringify(stored)).not.toContain(body.idToken);

    expect((await post("lookup", {}, body.idToken)).body).toEqual({
      uid: body.uid,
      email: null,
      phoneNumber: "+60111",
      displayName: null,
    });
    await post("sign-out", {}, body.idToken);
    expect(verifyIdToken(standin.ctx, body.idToken!)).toBeNull();
    const lookup = await post("lookup", {}, body.idToken);
    expect(lookup.status).toBe(401);
    expect(lookup.body.error?.code).toBe("auth/invalid-user-token");
  });

  it.each([[""], ["not-a-token"], ["Bearer x"]])("does not verify %j", (token) => {
    // The empty token is turned away before hashing; the other two are hashed and match no stored
    // row.
    expect(verifyIdToken(standin.ctx, token)).toBeNull();
  });

  function signIn(verificationId: string, code: string) {
    return post("phone-sign-in", { verificationId, code });
  }
});

describe("e-mail accounts", () => {
  // Both accounts use the same password, so equal hashes would show that the salt was missing or
  // shared.
  it("keep only a salted scrypt hash of the password", async () => {
    await post("sign-up", { email: "kite@example.com", password: "kiterun-secret" });
    await post("sign-up", { email: "other@example.com", password: "kiterun-secret" });
    const rows = standin.ctx.db
      .prepare("SELECT password_hash, password_salt FROM realtime_accounts ORDER BY email")
      .all() as { password_hash: string; password_salt: string }[];
    expect(JSON.stringify(rows)).not.toContain("kiterun-secret");
    expect(rows[0]!.password_salt).not.toBe(rows[1]!.password_salt);
    expect(rows[0]!.password_hash).not.toBe(rows[1]!.password_hash);
  });

  it.each([
    ["a badly formed address", { email: "kite", password: "x" }, "auth/invalid-email"],
    ["an empty password", { email: "kite@example.com", password: "" }, "auth/weak-password"],
    ["a password that is not text", { email: "kite@example.com", password: 12 }, "auth/argument-error"],
  ])("refuse to create an account with %s", async (_, body, code) => {
    const reply = await post("sign-up", body);
    expect(reply.status).toBe(400);
    expect(reply.body.error?.code).toBe(code);
    // Counting the rows proves that the refusal came before the insert and not after it.
    expect(standin.ctx.db.prepare("SELECT count(*) AS n FROM realtime_accounts").get()).toEqual({ n: 0 });
  });

  // The social account has an address but a null password hash. An empty password passes the text
  // check, so it is the null hash that must stop the sign-in.
  it("are not signed in to with a password when the account has none", async () => {
    const { verificationId, code } = await sms("+60111");
    await post("phone-sign-in", { verificationId, code });
    registerSocialToken(standin.ctx, "google.com", "g-token", {
      subject: "g-1",
      email: "kite@example.com",
      displayName: "Kite",
    });
    await post("social-sign-in", { providerId: "google.com", token: "g-token" });
    const reply = await post("password-sign-in", { email: "kite@example.com", password: "" });
    expect(reply.body.error?.code).toBe("auth/invalid-credential");
  });
});

describe("social credentials", () => {
  // The mixed-case address is deliberate: the reply must show it in lower case, the form in which
  // addresses are compared.
  const profile = { subject: "fb-42", email: "Kite@Example.com", displayName: "Kite Run" };

  it("sign in only with a token the identity provider issued", async () => {
    const unknown = await post("social-sign-in", { providerId: "facebook.com", token: "fb-token" });
    expect(unknown.status).toBe(401);
    expect(unknown.body.error?.code).toBe("auth/invalid-credential");

    registerSocialToken(standin.ctx, "facebook.com", "fb-token", profile);
    const reply = await post("social-sign-in", { providerId: "facebook.com", token: "fb-token" });
    expect(reply.body).toMatchObject({
      email: "kite@example.com",
      displayName: "Kite Run",
      phoneNumber: null,
    });
    // The same token text under another provider is unknown, because tokens are looked up by
    // provider and hash together.
    expect((await post("social-sign-in", { providerId: "google.com", token: "fb-token" })).status).toBe(401);

    // A new token with the same subject reaches the linked account before the e-mail check runs,
    // so the account's own address does not cause a 409.
    registerSocialToken(standin.ctx, "facebook.com", "fb-token-2", profile);
    const again = await post("social-sign-in", { providerId: "facebook.com", token: "fb-token-2" });
    expect(again.body.uid).toBe(reply.body.uid);
  });

  // The profile's address differs from the account's in case only, so the conflict is found after
  // lowercasing.
  it("do not take over an e-mail account of the same address", async () => {
    await post("sign-up", { email: "kite@example.com", password: "pw" });
    registerSocialToken(standin.ctx, "facebook.com", "fb-token", profile);
    const reply = await post("social-sign-in", { providerId: "facebook.com", token: "fb-token" });
    expect(reply.status).toBe(409);
    expect(reply.body.error?.code).toBe("auth/account-exists-with-different-credential");
  });
});

it("reset empties accounts, tokens and pending codes", async () => {
  const { verificationId, code } = await sms("+60111");
  const { body } = await post("sign-up", { email: "kite@example.com", password: "pw" });
  registerSocialToken(standin.ctx, "google.com", "g-token", { subject: "g", email: null, displayName: null });
  standin.reset();
  expect(verifyIdToken(standin.ctx, body.idToken!)).toBeNull();
  expect(lastSmsCode(standin.ctx, "+60111")).toBeUndefined();
  // The verification is gone from memory, so this is refused as an unknown id although the code
  // was never used.
  expect((await post("phone-sign-in", { verificationId, code })).status).toBe(400);
  expect(
    (await post("password-sign-in", { email: "kite@example.com", password: "pw" })).body.error?.code,
  ).toBe("auth/invalid-credential");
  expect((await post("social-sign-in", { providerId: "google.com", token: "g-token" })).status).toBe(401);
});

describe("SMS limits", () => {
  const wrongCode = (code: string) => (code === "000000" ? "000001" : "000000");
  // Compared with toEqual against the helper's whole result, so status, code and message must all
  // match.
  const tooMany = {
    status: 429,
    body: { error: { code: "auth/too-many-requests", message: TOO_MANY_ATTEMPTS } },
  };

  it("kills a verification at its fifth wrong code: the sixth try is refused even when right", async () => {
    const { verificationId, code } = await sms("+60123456789");
    // Sent in parallel on purpose. The server checks and counts a code without awaiting in
    // between, so exactly five are judged wrong.
    const wrong = await Promise.all(
      Array.from({ length: 5 }, () => post("phone-sign-in", { verificationId, code: wrongCode(code) })),
    );
    expect(wrong.map((reply) => reply.body.error?.code)).toEqual(
      Array(5).fill("auth/invalid-verification-code"),
    );
    expect(await post("phone-sign-in", { verificationId, code })).toEqual(tooMany);
  });

  it("refuses the sixth SMS to a number for minutes, not an hour, while other numbers still get theirs", async () => {
    for (let i = 0; i < 5; i++) await sms("+60123456789");
    expect(await post("sms", { phoneNumber: "+60123456789" })).toEqual(tooMany);
    // The refused sixth request printed nothing: the limit is taken before a code exists.
    expect(standin.printed).toHaveLength(5);
    await sms("+60198765432");
    // Eleven minutes is past the ten-minute send window, so the five earlier sends no longer
    // count.
    vi.useFakeTimers({ now: Date.now() + 11 * 60 * 1000, toFake: ["Date"] });
    await sms("+60123456789");
  });

  it("refuses every code for a number from an address after twenty wrong ones, other numbers from it still pass", async () => {
    // Four verifications with five wrong codes each make twenty. One verification could not reach
    // that, as it dies at five. The SMS below is the number's fifth, the last one allowed.
    for (let round = 0; round < 4; round++) {
      const { verificationId, code } = await sms("+60100000001");
      for (let i = 0; i < 5; i++) await post("phone-sign-in", { verificationId, code: wrongCode(code) });
    }
    const { verificationId, code } = await sms("+60100000001");
    // This verification has no wrong codes of its own, so the refusal can only come from the count
    // kept by address and number.
    expect(await post("phone-sign-in", { verificationId, code })).toEqual(tooMany);
    const other = await sms("+60100000009");
    expect((await post("phone-sign-in", other)).status).toBe(200);
  });

  // The first row varies the password for one account, limit 10; the second varies the account
  // from one network address, limit 50.
  it.each([
    ["an account's password", (i: number) => ({ email: "flood@example.com", password: `guess-${i}` }), 10],
    ["addresses", (i: number) => ({ email: `flood${i}@example.com`, password: "guess" }), 50],
  ])("refuses a flood of guesses at %s after its limit, the right password too", async (_, guess, limit) => {
    await post("sign-up", { email: "flood@example.com", password: "right-one" });
    // All guesses are in flight together, so the limit has to count them before the slow password
    // hash finishes; five over the limit means exactly five refusals.
    const replies = await Promise.all(
      Array.from({ length: limit + 5 }, (_, i) => post("password-sign-in", guess(i))),
    );
    expect(replies.filter((reply) => reply.status === 429)).toHaveLength(5);
    expect(
      replies.slice(0, limit).every((reply) => reply.body.error?.code === "auth/invalid-credential"),
    ).toBe(true);
    // In the second row this account has had no guesses at all, so only the count for the network
    // address can refuse it.
    expect(await post("password-sign-in", { email: "flood@example.com", password: "right-one" })).toEqual(
      tooMany,
    );
  });

  it("lets a right code through after a few wrong ones, and a reset clears the counts", async () => {
    const first = await sms("+60123456789");
    // Four wrong codes stay one below the limit of five, so the right code must still pass.
    for (let i = 0; i < 4; i++) await post("phone-sign-in", { ...first, code: wrongCode(first.code) });
    expect((await post("phone-sign-in", first)).status).toBe(200);
    // With the first SMS this makes five sends, the full allowance; the send after the reset works
    // only if the counts were cleared.
    for (let i = 0; i < 4; i++) await sms("+60123456789");
    standin.reset();
    await sms("+60123456789");
  });
});
