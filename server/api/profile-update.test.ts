import formbody from "@fastify/formbody";
import multipart from "@fastify/multipart";
import Database from "better-sqlite3";
import Fastify from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Standin } from "../context";
import { createRecordTables } from "../db";
import { seedScenario } from "../seed";
import { startStandin } from "../standin";
import { issueToken } from "../tokens";
import { registerProfileUpdate } from "./profile-update";

let standin: Standin;
let base: string;

beforeAll(async () => {
  standin = await startStandin({ port: 0, memory: true, print: () => {} });
  base = standin.url.replace(/\/$/, "");
});

afterAll(async () => {
  await standin?.close();
});

beforeEach(async () => {
  await standin.reset();
});

async function session(username: string): Promise<{ token: string; pid: number }> {
  const response = await fetch(`${base}/__standin/session`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username }),
  });
  return (await response.json()) as { token: string; pid: number };
}

async function post(path: string, fields: Record<string, string>, token?: string) {
  const response = await fetch(`${base}${path}`, {
    method: "POST",
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      ...(token ? { authorization: `token ${token}` } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function profile(token: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${base}/api/profile/`, { headers: { authorization: `token ${token}` } });
  return (await response.json()) as Record<string, unknown>;
}

async function blockings(token: string, username: string) {
  const response = await fetch(`${base}/api/profile/blockings/?username=${encodeURIComponent(username)}`, {
    headers: { authorization: `token ${token}` },
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

describe("profile/update/", () => {
  it.each([
    [
      { first_name: "Ann", last_name: "Lee" },
      { first_name: "Ann", last_name: "Lee" },
    ],
    [{ gender: "male" }, { gender: "male" }],
    [{ birthday: "2000-02-29" }, { birthday: "2000-02-29" }],
    [{ bio: "Hello & welcome" }, { bio: "Hello & welcome" }],
    [{ email: "new.alice@example.com" }, { email: "new.alice@example.com" }],
    [{ mobile_number: "60177000111" }, { mobile_number: "60177000111" }],
  ])("saves %o into the profile the app reads", async (fields, expected) => {
    const { token } = await session("alice");
    const saved = await post("/api/profile/update/", fields, token);
    expect(saved.body).toMatchObject({ message_code: 200 });
    expect(await profile(token)).toMatchObject(expected);
  });

  it.each([
    [{ gender: "other" }, "Gender must be female or male."],
    [{ birthday: "2001-02-29" }, "Birthday must be a date such as 1990-12-31."],
    [{ email: "bryan@example.com" }, "This email address is already in use."],
    [{ mobile_number: "60198765432" }, "This mobile number is already in use."],
    [{ secure_code_new: "123456", secure_code_old: "000000" }, "The old secure code is not correct."],
    [{ secure_code_new: "12ab", secure_code_old: "111111" }, "The new secure code must be 6 digits."],
    [{ username: "alice2" }, "The username can be changed only once."],
    [{}, "Nothing to update."],
  ])("refuses %o with its message, changing nothing", async (fields, message) => {
    const { token } = await session("alice");
    const before = await profile(token);
    const refused = await post("/api/profile/update/", fields as Record<string, string>, token);
    expect(refused).toEqual({ status: 200, body: { message_code: 400, message } });
    expect(await profile(token)).toEqual(before);
  });

  it("needs the session token", async () => {
    const refused = await post("/api/profile/update/", { bio: "x" });
    expect(refused.status).toBe(401);
    expect(refused.body).toHaveProperty("detail");
  });

  it("changes the secure code when the old one is right; the new one then passes the check", async () => {
    const { token } = await session("alice");
    const saved = await post(
      "/api/profile/update/",
      { secure_code_new: "654321", secure_code_old: "111111" },
      token,
    );
    expect(saved.body).toMatchObject({ message_code: 200 });
    const check = async (code: string) =>
      (
        (await (
          await fetch(`${base}/api/profile/read/securecode/?secure_code=${code}`, {
            headers: { authorization: `token ${token}` },
          })
        ).json()) as { message_code: number }
      ).message_code;
    expect(await check("654321")).toBe(200);
    expect(await check("111111")).not.toBe(200);
    expect(await profile(token)).not.toHaveProperty("raw_secure_code");
  });

  it("saves missing bank fields and keeps the saved ones locked", async () => {
    const { token } = await session("chen");
    const bank = {
      bank_country: "Singapore",
      bank_name: "Demo Bank",
      bank_account_number: "11111111111",
      bank_account_holder: "Chen Wei",
    };
    expect((await post("/api/profile/update/", { ...bank, bank_account_holder: "" }, token)).body).toEqual({
      message_code: 400,
      message: "Invalid/ missing account holder name",
    });
    expect((await post("/api/profile/update/", bank, token)).body).toMatchObject({ message_code: 200 });
    expect(await profile(token)).toMatchObject({
      bankcountry: "Singapore",
      bankname: "Demo Bank",
      bankaccountnumber: "11111111111",
      bankaccountholder: "Chen Wei",
    });
    expect(
      (await post("/api/profile/update/", { ...bank, bank_name: "Other Bank" }, token)).body,
    ).toMatchObject({
      message_code: 400,
      message: "Bank details are locked. Please contact the system administrator.",
    });
    expect((await post("/api/profile/update/", bank, token)).body).toMatchObject({ message_code: 200 });
  });

  it("stores an uploaded picture and serves it under the media path the profile names", async () => {
    const { token, pid } = await session("bryan");
    const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
    const form = new FormData();
    form.append("attach_0", new Blob([bytes], { type: "image/jpeg" }), `${pid}.jpg`);
    const response = await fetch(`${base}/api/profile/update/`, {
      method: "POST",
      headers: { authorization: `token ${token}` },
      body: form,
    });
    const reply = (await response.json()) as { message_code: number; thumbnail_200px_0: string };
    expect(reply.message_code).toBe(200);
    const read = await profile(token);
    expect(read.attach_0).toBe(reply.thumbnail_200px_0);
    expect(read.thumbnail_200px_0).toMatch(/^media\/uploads\/profile\/2-[0-9a-f]{12}\.jpg$/);
    const picture = await fetch(`${base}/${read.thumbnail_200px_0 as string}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toBe("image/jpeg");
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(bytes);

    expect((await fetch(`${base}/media/uploads/profile/..%2Fzel.sqlite`)).status).toBe(404);
  });

  it("refuses a multipart form without the picture field", async () => {
    const { token } = await session("bryan");
    const form = new FormData();
    form.append("other", new Blob(["x"]), "x.jpg");
    const response = await fetch(`${base}/api/profile/update/`, {
      method: "POST",
      headers: { authorization: `token ${token}` },
      body: form,
    });
    expect(await response.json()).toEqual({ message_code: 400, message: "No picture was sent." });
  });
});

describe("passwords", () => {
  it("the account API needs the token and the old password, then takes a new one that meets the rule", async () => {
    const { token } = await session("fiona");
    expect(
      (await post("/api/tarmon/users/changePassword", { old_pass: "Zelpass123", pass: "Newpass123" })).status,
    ).toBe(401);
    expect(
      await post("/api/tarmon/users/changePassword", { old_pass: "wrong", pass: "Newpass123" }, token),
    ).toEqual({ status: 400, body: { error: "The old password is not correct." } });
    expect(
      await post("/api/tarmon/users/changePassword", { old_pass: "Zelpass123", pass: "short" }, token),
    ).toEqual({ status: 400, body: { error: "The new password does not meet the password rule." } });
    expect(
      await post("/api/tarmon/users/changePassword", { old_pass: "Zelpass123", pass: "Newpass123" }, token),
    ).toEqual({ status: 200, body: { message: "Password changed." } });
    const signin = await post("/api/profile/signin/", {
      username: "fiona@example.com",
      password: "Newpass123",
    });
    expect(signin.body).toMatchObject({ message_code: 200 });
  });

  it("profile/update/password/ sets the main API's password", async () => {
    const { token } = await session("fiona");
    expect((await post("/api/profile/update/password/", { new_password: "abc" }, token)).body).toMatchObject({
      message_code: 400,
    });
    expect(
      (await post("/api/profile/update/password/", { new_password: "Another123" }, token)).body,
    ).toMatchObject({ message_code: 200 });
    const signin = await post("/api/profile/signin/", {
      username: "fiona@example.com",
      password: "Another123",
    });
    expect(signin.body).toMatchObject({ message_code: 200 });
  });
});

describe("block list", () => {
  it("lists the demo blockings, unblocks with profile/block/ and blocks again", async () => {
    const { token, pid } = await session("chen");
    const listed = await blockings(token, "chen");
    expect(listed.status).toBe(200);
    const names = (list: unknown) =>
      (list as { blocks: { username: string; pk: number } }[]).map((b) => b.blocks.username);
    expect(names(listed.body)).toEqual(["devi", "ethan"]);
    const devi = (listed.body as { blocks: { pk: number } }[])[0]?.blocks.pk ?? 0;

    expect((await post("/api/profile/block/", { pid: String(pid), bpid: String(devi) }, token)).body).toEqual(
      [{ message_code: 200, message: "User unblocked.", blocked: false }],
    );
    expect(names((await blockings(token, "chen")).body)).toEqual(["ethan"]);
    expect((await post("/api/profile/block/", { pid: String(pid), bpid: String(devi) }, token)).body).toEqual(
      [{ message_code: 200, message: "User blocked.", blocked: true }],
    );
    expect(names((await blockings(token, "chen")).body)).toEqual(["ethan", "devi"]);
  });

  it("keeps each user to their own list", async () => {
    const { token, pid } = await session("alice");
    expect((await blockings(token, "chen")).status).toBe(403);
    expect((await post("/api/profile/block/", { pid: "3", bpid: "4" }, token)).status).toBe(403);
    expect(
      (await post("/api/profile/block/", { pid: String(pid), bpid: String(pid) }, token)).body,
    ).toMatchObject({
      message_code: 400,
    });
  });

  it("seeds the demo blockings again on reset", async () => {
    const { token, pid } = await session("chen");
    await post("/api/profile/block/", { pid: String(pid), bpid: "5" }, token);
    await standin.reset();
    const again = await session("chen");
    expect((await blockings(again.token, "chen")).body).toHaveLength(2);
  });
});

describe("username change", () => {
  it("lets a first-time account choose a free username once", async () => {
    const app = Fastify();
    await app.register(formbody);
    await app.register(multipart);
    const db = new Database(":memory:");
    createRecordTables(db);
    seedScenario(db);
    registerProfileUpdate({
      app,
      db,
      options: { port: 0, dataDir: "", memory: true, appDir: "dist" },
      baseUrl: () => "http://127.0.0.1",
      print: () => {},
      onReset: () => {},
    });
    db.prepare("UPDATE profiles SET first_timer = '1' WHERE username = 'ethan'").run();
    const token = issueToken(db, 5);
    const change = async (username: string) =>
      (
        await app.inject({
          method: "POST",
          url: "/api/profile/update/",
          headers: { authorization: `token ${token}` },
          payload: { username },
        })
      ).json() as { message_code: number; message: string };
    try {
      expect(await change("bryan")).toEqual({
        message_code: 400,
        message: "This username is already taken.",
      });
      expect(await change("eth an")).toEqual({
        message_code: 400,
        message: "Username only allow Characters and Number",
      });
      expect(await change("ethan2")).toMatchObject({ message_code: 200 });
      expect(await change("ethan3")).toEqual({
        message_code: 400,
        message: "The username can be changed only once.",
      });
      expect(db.prepare("SELECT username, first_timer FROM profiles WHERE pk = 5").get()).toEqual({
        username: "ethan2",
        first_timer: "0",
      });
    } finally {
      await app.close();
      db.close();
    }
  });
});
