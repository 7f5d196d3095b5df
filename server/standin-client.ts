// What the server tests share: an in-memory stand-in for the file, emptied and seeded before each
// test, and small clients of its forms, JSON routes and control endpoints.
import { afterAll, beforeAll, beforeEach } from "vitest";
import type { Standin, StandinOptions } from "./context";
import { startStandin } from "./standin";

// biome-ignore lint/suspicious/noExplicitAny: replies are read loosely
export type Json = any;

export interface Reply {
  status: number;
  body: Json;
}

export interface StandinClient {
  readonly standin: Standin;
  /** e.g. "http://127.0.0.1:41234" (no trailing "/") */
  readonly base: string;
  /** Lines the stand-in printed ("SMS to ..."). */
  readonly printed: string[];
  /** A main-API session of the user, from the control endpoint. */
  session(username: string): Promise<{ token: string; pid: number; username: string }>;
  /** A form post; with `token` as the main API's "Authorization: token <token>". */
  post(
    path: string,
    fields: Record<string, string>,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<Reply>;
  /** A JSON post, or a GET when `body` is undefined. */
  json(path: string, body?: unknown, headers?: Record<string, string>): Promise<Reply>;
  /** A main-API GET with the session token. */
  get(path: string, token: string): Promise<Reply>;
  /** Signs a phone account in through the SMS service; its id token. */
  phoneToken(international: string): Promise<string>;
  /** A new e-mail account stores a small file in the file storage; its download address. */
  storedFile(bytes: string, contentType: string): Promise<string>;
}

async function replyOf(response: Response): Promise<Reply> {
  const text = await response.text();
  let body: Json = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: the text itself
  }
  return { status: response.status, body };
}

/** Starts the stand-in before the file's tests, resets it before each and closes it after them. */
export function useStandinClient(options: Partial<StandinOptions> = {}): StandinClient {
  let standin: Standin | undefined;
  const printed: string[] = [];
  beforeAll(async () => {
    standin = await startStandin({ port: 0, memory: true, print: (line) => printed.push(line), ...options });
  });
  afterAll(async () => {
    await standin?.close();
  });
  beforeEach(async () => {
    await standin?.reset();
    printed.length = 0;
  });
  const current = (): Standin => {
    if (!standin) throw new Error("the stand-in is not started: use it inside a test or hook");
    return standin;
  };
  const base = () => current().url.replace(/\/$/, "");
  const client: StandinClient = {
    get standin() {
      return current();
    },
    get base() {
      return base();
    },
    printed,
    async session(username) {
      const { body, status } = await client.json("/__standin/session", { username });
      if (status !== 200) throw new Error(`no session for ${username}: ${status}`);
      return body;
    },
    async post(path, fields, token, headers = {}) {
      const response = await fetch(`${base()}${path}`, {
        method: "POST",
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          ...(token ? { authorization: `token ${token}` } : {}),
          ...headers,
        },
        body: new URLSearchParams(fields).toString(),
      });
      return replyOf(response);
    },
    async json(path, body, headers = {}) {
      const response = await fetch(`${base()}${path}`, {
        method: body === undefined ? "GET" : "POST",
        headers: body === undefined ? headers : { "content-type": "application/json", ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return replyOf(response);
    },
    async get(path, token) {
      return replyOf(await fetch(`${base()}${path}`, { headers: { authorization: `token ${token}` } }));
    },
    async phoneToken(international) {
      const sent = await client.json("/__accounts/sms", { phoneNumber: international });
      const { body } = await client.json(`/__standin/sms?number=${encodeURIComponent(international)}`);
      const session = await client.json("/__accounts/phone-sign-in", {
        verificationId: sent.body.verificationId,
        code: body.code,
      });
      return session.body.idToken;
    },
    async storedFile(bytes, contentType) {
      const { body: account } = await client.json("/__accounts/sign-up", {
        email: `file${Math.random()}@example.com`,
        password: "pw-123456",
      });
      const form = new FormData();
      form.append("file", new Blob([bytes], { type: contentType }), "file");
      const response = await fetch(`${base()}/__storage/${account.uid}/-Lk2/1234567000000000001`, {
        method: "POST",
        headers: { authorization: `Bearer ${account.idToken}` },
        body: form,
      });
      return ((await response.json()) as { downloadURL: string }).downloadURL;
    },
  };
  return client;
}
