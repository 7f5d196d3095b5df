/*
 * Checks e-mail sign-in and the password-reset request over real HTTP, against one server that is
 * started in memory and shared by the tests. Replies carry their outcome in `message_code`, while
 * the HTTP status of a refused sign-in stays 200, so the tests look at both. Guess counts and
 * accounts live on in the server from test to test; a test that needs a fresh count posts to the
 * reset address first. What the server prints is collected in an array, which stands in for the
 * mailbox.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Standin } from "../context";
import { startStandin } from "../standin";
import { EMAIL_USER } from "./account-seed";

// biome-ignore lint/suspicious/noExplicitAny: replies are read loosely
type Json = any;

let standin: Standin;
const printed: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take their addresses from `standin.url`.
  standin = await startStandin({ port: 0, memory: true, print: (line) => printed.push(line) });
});

afterAll(async () => {
  await standin.close();
});

/**
 * Sends fields the way an HTML form does; `json` below serves the account routes, which take a
 * JSON body.
 */
async function form(path: string, fields: Record<string, string>, token?: string) {
  const headers: Record<string, string> = { "content-type": "application/x-www-form-urlencoded" };
  if (token) headers.authorization = `token ${token}`;
  const response = await fetch(`${standin.url}${path}`, {
    method: "POST",
    headers,
    body: new URLSearchParams(fields).toString(),
  });
  return { status: response.status, body: (await response.json()) as Json };
}

async function json(path: string, body: unknown) {
  const response = await fetch(`${standin.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Json };
}

describe("profile/signin/", () => {
  it("signs the seeded account in by its address under `username` and gives a working token", async () => {
    const { status, body } = await form("api/profile/signin/", {
      username: "Fiona@Example.com",
      password: EMAIL_USER.password,
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({ message_code: 200, username: "fiona", email: EMAIL_USER.email });
    expect(typeof body.token).toBe("string");
    expect(typeof body.pid).toBe("number");
    const profile = await fetch(`${standin.url}api/profile/`, {
      headers: { authorization: `token ${body.token}` },
    });
    expect(((await profile.json()) as Json).username).toBe("fiona");
  });

  // Wrong credentials give 401 and a missing field gives 400. The address under `email` counts as
  // missing, because the route reads `username`.
  it.each([
    ["a wrong password", { username: EMAIL_USER.email, password: "Zelpass124" }, 401],
    ["an unknown address", { username: "nobody@example.com", password: EMAIL_USER.password }, 401],
    ["an account without a password", { username: "alice@example.com", password: "anything1A" }, 401],
    ["the address sent as `email`", { email: EMAIL_USER.email, password: EMAIL_USER.password }, 400],
    ["no password", { username: EMAIL_USER.email }, 400],
  ])("refuses %s with a message and no token", async (_case, fields, code) => {
    const { status, body } = await form("api/profile/signin/", fields);
    expect(status).toBe(200);
    expect(body.message_code).toBe(code);
    expect(body.message).toEqual(expect.any(String));
    expect(body.token).toBeUndefined();
  });

  it("refuses a flood of guesses at one account after ten, the right password too, until a reset", async () => {
    // The tests above have already spent guesses on this account; without the reset fewer than ten
    // would be left.
    await fetch(`${standin.url}__standin/reset`, { method: "POST" });
    // Sent all at once, so the limit must count a guess before its password check has finished.
    const guesses = await Promise.all(
      Array.from({ length: 15 }, (_, i) =>
        form("api/profile/signin/", { username: EMAIL_USER.email, password: `Guess${i}abc` }),
      ),
    );
    // Replies may be decided in any order, hence the sort. Of 15 guesses, 10 are checked and fail,
    // and the other 5 are turned away.
    expect(guesses.map((reply) => reply.body.message_code).sort()).toEqual([
      ...Array(10).fill(401),
      ...Array(5).fill(429),
    ]);
    const right = { username: EMAIL_USER.email, password: EMAIL_USER.password };
    expect((await form("api/profile/signin/", right)).body.message_code).toBe(429);
    await fetch(`${standin.url}__standin/reset`, { method: "POST" });
    expect((await form("api/profile/signin/", right)).body.message_code).toBe(200);
  });

  // One password has to open both the realtime account and the main API's profile, and the reset
  // has to restore both.
  it("seeds a realtime account with the same pair, also after a reset", async () => {
    const pair = { email: EMAIL_USER.email, password: EMAIL_USER.password };
    expect((await json("__accounts/password-sign-in", pair)).body.email).toBe(EMAIL_USER.email);
    await fetch(`${standin.url}__standin/reset`, { method: "POST" });
    expect((await json("__accounts/password-sign-in", pair)).status).toBe(200);
    const signIn = await form("api/profile/signin/", { username: pair.email, password: pair.password });
    expect(signIn.body.message_code).toBe(200);
  });
});

describe("profile/forgetpassword/", () => {
  it("answers every non-empty address alike and mails only a known one", async () => {
    // Emptied in place, because the server's `print` callback keeps pushing to this same array.
    printed.length = 0;
    const known = await form("api/profile/forgetpassword/", { email: EMAIL_USER.email });
    const unknown = await form("api/profile/forgetpassword/", { email: "not an address" });
    expect(known.body).toEqual(unknown.body);
    expect(known.body.message_code).toBe(200);
    // A single line for two requests shows that the second, unknown address was not mailed, though
    // its reply was equal.
    expect(printed).toEqual([`Password reset e-mail to ${EMAIL_USER.email}`]);
  });

  it("refuses an empty address", async () => {
    // A lone space is trimmed away, so it counts as empty.
    const { body } = await form("api/profile/forgetpassword/", { email: " " });
    expect(body).toMatchObject({ message_code: 400, message: expect.any(String) });
  });
});
