import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Standin } from "./context";
import { startStandin } from "./standin";

// biome-ignore lint/suspicious/noExplicitAny: replies are read loosely
type Json = any;

let standin: Standin;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from `standin.url`.
  standin = await startStandin({ port: 0, memory: true, print: () => {} });
});

afterAll(async () => {
  // The `?.` keeps a failed start from raising a second error here that would hide the first.
  await standin?.close();
});

/**
 * Paths are given without a leading slash, so `standin.url` has to end with one. The body is
 * parsed whatever the status, so error replies must be JSON too.
 */
async function call(path: string, init: RequestInit = {}): Promise<{ status: number; body: Json }> {
  const response = await fetch(standin.url + path, init);
  return { status: response.status, body: await response.json() };
}

const post = (path: string, body: unknown) =>
  call(path, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });

describe("the identity provider", () => {
  it("lists each network's accounts for the sheet, one of them without an e-mail", async () => {
    const google = await call("__identity/accounts?network=google");
    expect(google.body.accounts).toContainEqual({
      subject: "g-100001",
      displayName: "Grace Ong",
      email: "grace.ong@example.com",
    });
    expect(google.body.accounts.some((a: Json) => a.email === null)).toBe(true);
    const facebook = await call("__identity/accounts?network=facebook");
    expect(facebook.body.accounts.some((a: Json) => a.email === null)).toBe(true);
    expect((await call("__identity/accounts?network=other")).status).toBe(400);
  });

  // Each row holds the network, a seeded subject, the provider id and the name of the reply field
  // whose token that provider accepts.
  it.each([
    ["google", "g-100001", "google.com", "idToken"],
    ["facebook", "fb-200001", "facebook.com", "accessToken"],
  ])(
    "issues %s tokens that the realtime accounts accept as a credential",
    async (network, subject, provider, vouched) => {
      const tokens = await post("__identity/sign-in", { network, subject, clientId: "web-client" });
      expect(tokens.status).toBe(200);
      const session = await post("__accounts/social-sign-in", {
        providerId: provider,
        token: tokens.body[vouched],
      });
      expect(session.status).toBe(200);
      expect(session.body.email).toBe(tokens.body.email);
      // A token that sign-in never issued is refused, which shows that the success above came from
      // the issued one.
      const forged = await post("__accounts/social-sign-in", { providerId: provider, token: "made-up" });
      expect(forged.status).toBe(401);
    },
  );

  it("answers the user information of a valid access token only", async () => {
    const tokens = await post("__identity/sign-in", { network: "facebook", subject: "fb-200001" });
    const info = await call("userinfo/", { headers: { authorization: `Bearer ${tokens.body.accessToken}` } });
    expect(info).toEqual({
      status: 200,
      body: { sub: "fb-200001", email: "faye.lim@example.com", name: "Faye Lim" },
    });
    expect((await call("userinfo/", { headers: { authorization: "Bearer nope" } })).status).toBe(401);
    expect((await call("userinfo/")).status).toBe(401);
  });

  it("forgets issued tokens on reset and keeps its accounts", async () => {
    const tokens = await post("__identity/sign-in", { network: "google", subject: "g-100002" });
    await standin.reset();
    const info = await call("userinfo/", { headers: { authorization: `Bearer ${tokens.body.accessToken}` } });
    expect(info.status).toBe(401);
    // The same subject signs in again because the reset seeds the accounts anew after emptying
    // them; a subject outside the seed gets 404.
    expect((await post("__identity/sign-in", { network: "google", subject: "g-100002" })).status).toBe(200);
    expect((await post("__identity/sign-in", { network: "google", subject: "nobody" })).status).toBe(404);
  });
});
