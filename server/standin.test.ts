import { createPublicKey } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseDeployment } from "../src/core/deployment";
import { setLogSink } from "../src/platform/log/log";
import type { Standin } from "./context";
import { DEMO_SETTINGS, DEMO_USERS } from "./seed";
import { startStandin } from "./standin";

/**
 * Compared with Object.keys through toEqual, so a missing key, an extra key and a changed order
 * all fail the test.
 */
const APP_CONFIG_ORDER = [
  "apiEndPointAuth0",
  "apiEventEndPoint",
  "endPointTarmon",
  "endPointTarmon2",
  "apiEndPointTarmon",
  "clientID",
  "domain",
  "callbackURL",
  "responseType",
  "state",
  "fcmEndPoint",
  "fcmServerKey",
  "prod",
  "apiMallEndPoint",
  "apiAmbrelEndPoint",
];

// biome-ignore lint/suspicious/noExplicitAny: replies are read loosely
type Json = any;

/**
 * Assigned in beforeAll, which runs after the describe bodies and it.each tables have been
 * evaluated. Use it, and the two values below, inside test bodies and helpers, not in a table.
 */
let standin: Standin;
/**
 * Holds no trailing slash, so the paths given to call must begin with one.
 */
let base: string;
let appDir: string;
/**
 * Collects the lines from startup on, so the check for printed secrets covers the start as well as
 * the requests.
 */
const printed: string[] = [];

/**
 * Sends the token as the whole authorization header, so the caller writes the scheme word too, as
 * in "token abc" or "Bearer abc". A non-empty reply must be JSON or the parse rejects the call; an
 * empty one gives an undefined body.
 */
async function call(
  path: string,
  init: { method?: string; token?: string; body?: string; type?: string } = {},
): Promise<{ status: number; body: Json }> {
  const headers: Record<string, string> = {};
  // Tested against undefined rather than for truth, so an empty string would still go out as a
  // header and not turn into the "no header" case.
  if (init.token !== undefined) headers.authorization = init.token;
  // Without a type, fetch labels a string body as text/plain, so JSON and form bodies need theirs
  // named.
  if (init.type) headers["content-type"] = init.type;
  const response = await fetch(`${base}${path}`, { method: init.method ?? "GET", headers, body: init.body });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * Each call opens another session for a seeded user. The status is checked here, so a failed
 * sign-in shows up at this point and not as a puzzling 401 later in the test. The token comes back
 * bare, without the scheme word.
 */
async function sessionOf(
  username: string,
): Promise<{ token: string; pid: number; username: string; idToken: string; uid: string }> {
  const { status, body } = await call("/__standin/session", {
    method: "POST",
    type: "application/json",
    body: JSON.stringify({ username }),
  });
  expect(status).toBe(200);
  return body;
}

/** A GET with a Host header of our choosing (fetch does not allow setting it). */
function getWithHost(path: string, host: string): Promise<Json> {
  return new Promise((done, fail) => {
    // The host option decides where the socket connects, while the header is what the server
    // reads. The request therefore reaches the local server whatever name it claims.
    const req = httpRequest({ host: "127.0.0.1", port: standin.port, path, headers: { host } }, (res) => {
      let text = "";
      res.on("data", (chunk) => {
        text += chunk;
      });
      res.on("end", () => done(JSON.parse(text)));
    });
    req.on("error", fail);
    req.end();
  });
}

/** A GET on a connection of its own, whose body comes as sent (fetch would decode it). */
function rawGet(
  path: string,
  headers: Record<string, string> = {},
  port = standin.port,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((done, fail) => {
    const req = httpRequest({ host: "127.0.0.1", port, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes and not as text, because a compressed body would be damaged
      // by decoding it to a string before it is unpacked.
      res.on("end", () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // A connection error rejects the promise, so the test fails with its cause instead of waiting
    // for the timeout.
    req.on("error", fail);
    req.end();
  });
}

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), "zel-app-"));
  writeFileSync(join(appDir, "index.html"), "<!doctype html><title>ZEL test</title>");
  mkdirSync(join(appDir, "media"));
  writeFileSync(join(appDir, "media", "user.png"), "png");
  // a build's files: a hashed script with the compressed copies the build writes beside it
  mkdirSync(join(appDir, "assets", "img"), { recursive: true });
  // The script and its two copies hold different plain text, and the copies are not really
  // compressed. A test can thus tell from the body which file was sent, and that the server did
  // not compress anything itself.
  writeFileSync(join(appDir, "assets", "index-Qn_u4Th-.js"), "console.log('start');");
  writeFileSync(join(appDir, "assets", "index-Qn_u4Th-.js.br"), "brotli copy");
  writeFileSync(join(appDir, "assets", "index-Qn_u4Th-.js.gz"), "gzip copy");
  writeFileSync(join(appDir, "assets", "img", "logo.png"), "png");
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The real number
  // is read from standin.port afterwards.
  standin = await startStandin({ port: 0, memory: true, appDir, print: (line) => printed.push(line) });
  base = standin.url.replace(/\/$/, "");
});

// The server goes first, as it serves files from the folder that is then deleted.
afterAll(async () => {
  await standin.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe("config.json", () => {
  it("points every base at the stand-in and gives each secret its form", async () => {
    const { status, body } = await call("/config.json");
    expect(status).toBe(200);
    const { appConfig, realtimeDbConfig, settings } = body;
    const host = `127.0.0.1:${standin.port}`;
    // The match below ignores both order and extra keys, so the exact set of keys is pinned here.
    expect(Object.keys(appConfig)).toEqual(APP_CONFIG_ORDER);
    // Holds the values known in advance. Those that follow the server's address are built from
    // base or host, while clientID, state and fcmServerKey are generated and get a pattern each
    // below.
    expect(appConfig).toMatchObject({
      apiEndPointAuth0: `${base}/api/tarmon/`,
      apiEventEndPoint: `${base}/event/`,
      endPointTarmon: `${base}/`,
      endPointTarmon2: base,
      apiEndPointTarmon: `${base}/api/`,
      domain: host,
      callbackURL: "http://localhost/callback",
      responseType: "token id_token",
      fcmEndPoint: `${base}/fcm/send`,
      prod: "false",
      apiMallEndPoint: `${base}/mall`,
      apiAmbrelEndPoint: `${base}/ambrel`,
    });
    expect(appConfig.clientID).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(appConfig.state).toMatch(/^[A-Za-z0-9~-]{32}$/);
    // 11 characters, a colon and 140 more make 152 in all; the underscore is allowed after the
    // colon but not before it.
    expect(appConfig.fcmServerKey).toMatch(/^[A-Za-z0-9]{11}:[A-Za-z0-9_]{140}$/);
    expect(realtimeDbConfig).toMatchObject({
      authDomain: host,
      databaseURL: `${base}/`,
      storageBucket: host,
    });
    expect(realtimeDbConfig.apiKey).toMatch(/^[A-Za-z0-9]{39}$/);
    expect(realtimeDbConfig.messagingSenderId).toMatch(/^\d{11}$/);
    expect(realtimeDbConfig.projectId).toEqual(expect.any(String));
    expect(settings.platform).toBe("android");
    expect(settings.emailAccountPasswordSuffix).toMatch(/^[A-Za-z0-9]{16,}$/);
    // Base64 carries 3 bytes in 4 characters, so 392 characters hold at most 294 bytes. The
    // pattern proves just length and alphabet; the parse below proves that the bytes form a key.
    expect(settings.playStoreKey).toMatch(/^[A-Za-z0-9+/=]{392}$/);
    expect(settings.googleWebClientId).toMatch(/^[0-9a-f]{12}-[0-9a-f]{32}\.apps\.standin$/);
    expect(settings.storeEndPoint).toBe(`${base}/store/`);
    // createPublicKey throws on bytes that are not a valid DER public key, so random text of the
    // right length would fail here.
    const key = createPublicKey({
      key: Buffer.from(settings.playStoreKey, "base64"),
      format: "der",
      type: "spki",
    });
    expect(key.asymmetricKeyType).toBe("rsa");
    // the app's own reader takes it whole: no field missing, none extra
    expect(parseDeployment(body)).toEqual(body);
  });

  // The table tries another port on a local name, a foreign name, the same with a port, and one
  // with markup in it. In each case the reply must carry the address the server was started with,
  // because baseUrl is built from the options and the bound port and takes nothing from the
  // request.
  it.each([`localhost:${8100}`, "evil.example", "evil.example:80", "evil.example/<script>"])(
    "is built from the configured address when the client sends the Host %j",
    async (host) => {
      const forged = await getWithHost("/config.json", host);
      expect(forged.appConfig.apiEndPointTarmon).toBe(`${base}/api/`);
      expect(forged.realtimeDbConfig.databaseURL).toBe(`${base}/`);
      // The host part of a URL includes a port that is not the default one, so this compares name
      // and port together.
      expect(forged.realtimeDbConfig.authDomain).toBe(new URL(base).host);
    },
  );

  it("serves the manifest with the billing key of config.json", async () => {
    const [{ body: manifest }, { body: config }] = await Promise.all([
      call("/manifest.json"),
      call("/config.json"),
    ]);
    // toEqual fixes the whole manifest, so an added field fails too. The key is taken from the
    // config of the same server because it is generated and cannot be written down here.
    expect(manifest).toEqual({
      name: "App",
      short_name: "App",
      start_url: "index.html",
      display: "standalone",
      icons: [{ src: "assets/imgs/logo.png", sizes: "512x512", type: "image/png" }],
      background_color: "#4e8ef7",
      theme_color: "#4e8ef7",
      play_store_key: config.settings.playStoreKey,
    });
  });

  it("never prints a secret", async () => {
    // The config is requested first, which gives the values to look for and lets a line printed
    // while answering count as well.
    const { body } = await call("/config.json");
    const secrets = [body.appConfig.fcmServerKey, body.realtimeDbConfig.apiKey, body.settings.playStoreKey];
    for (const line of printed) for (const secret of secrets) expect(line).not.toContain(secret);
  });
});

describe("the token check", () => {
  // An undefined header makes call leave out authorization altogether; the other rows send one
  // that must be refused. "token " has the right scheme with nothing after it.
  it.each([
    ["no header", undefined],
    ["an unknown token", "token 0123456789abcdef0123456789abcdef01234567"],
    ["another scheme", "Bearer whatever"],
    ["an empty token", "token "],
  ])("refuses %s with 401 and a detail", async (_case, header) => {
    // Two different routes are asked, so a check that guarded the profile alone would not pass.
    for (const path of ["/api/profile/", "/api/appsetting/?name=zelbanners"]) {
      const { status, body } = await call(path, { token: header });
      expect(status).toBe(401);
      expect(body).toEqual({ detail: "Invalid token." });
    }
  });

  it("lets a session token through, in either case of the scheme word", async () => {
    const { token } = await sessionOf("alice");
    for (const header of [`token ${token}`, `Token ${token}`]) {
      expect((await call("/api/profile/", { token: header })).status).toBe(200);
    }
  });
});

describe("profile reads", () => {
  it("gives the signed-in user's profile", async () => {
    const { token, pid } = await sessionOf("alice");
    const { body } = await call("/api/profile/", { token: `token ${token}` });
    // pid comes from the session reply, so this also ties the session to the profile: the same
    // number must appear as pk at the top and inside user.
    expect(body).toMatchObject({
      pk: pid,
      username: "alice",
      first_name: "Alice",
      last_name: "Tan",
      email: "alice@example.com",
      attach_0: "media/profile/alice.png",
      thumbnail_200px_0: "media/profile/alice.png",
      thumbnail_1080px_0: "media/profile/alice.png",
      user: { pk: pid, username: "alice", email: "alice@example.com" },
      mobile_number: "60123456789",
      bankaccountholder: "Alice Tan",
      profileAddress: {},
      message_code: 200,
    });
  });

  it("never hands out the secure code or its hash", async () => {
    // Bryan reads his own profile and then Alice's, as the two can be built with different sets of
    // fields and neither may carry the code.
    const { token } = await sessionOf("bryan");
    const own = await call("/api/profile/", { token: `token ${token}` });
    const other = await call("/api/profile/?username=alice", { token: `token ${token}` });
    for (const { body } of [own, other]) {
      const text = JSON.stringify(body);
      expect(text).not.toMatch(/scrypt|hash|raw_secure_code/);
      // The code is searched for with its JSON quotes, so the same digits inside a longer number
      // do not raise a false alarm. The codes of all demo users are tried, not just those of the
      // two profiles read.
      for (const user of DEMO_USERS) expect(text).not.toContain(`"${user.secureCode}"`);
    }
  });

  // Each row gives the wording for the title, the user who reads, and the fields that must be
  // absent from what that user sees.
  it.each([
    [
      "another user's profile",
      "alice",
      [
        "bankcountry",
        "bankname",
        "bankaccountnumber",
        "bankaccountholder",
        "mobile_number",
        "email",
        "birthday",
        "gender",
      ],
    ],
    [
      "a blocked user's entry of the block list",
      "chen",
      ["bankaccountnumber", "mobile_number", "email", "birthday"],
    ],
  ])("keeps the private fields out of %s", async (_case, reader, fields) => {
    const { token } = await sessionOf(reader);
    // Alice asks for Bryan's profile directly. Chen reads the block list, where the blocked
    // person's profile sits under blocks in the first entry.
    const body =
      reader === "alice"
        ? (await call("/api/profile/?username=bryan", { token: `token ${token}` })).body
        : (await call("/api/profile/blockings/?username=chen", { token: `token ${token}` })).body[0].blocks;
    // Shows that a profile did arrive; without it, the absence checks below would also pass on an
    // empty object.
    expect(body).toMatchObject({ username: expect.any(String), first_name: expect.any(String) });
    for (const field of fields) expect(body).not.toHaveProperty(field);
    // Searches the whole text, so a private value that came out under another key or in a nested
    // object is caught too.
    expect(JSON.stringify(body)).not.toMatch(/@example\.com|6012|6019|Bank/);
  });

  // What is hidden depends on who asks and not on the form of the request: with the username
  // query, the owner still gets the private fields.
  it("keeps every field in the own profile read by username", async () => {
    const { token } = await sessionOf("alice");
    const { body } = await call("/api/profile/?username=alice", { token: `token ${token}` });
    expect(body).toMatchObject({
      email: "alice@example.com",
      mobile_number: "60123456789",
      bankaccountholder: "Alice Tan",
    });
  });

  it("gives another user's profile by username, and a refusal for one that does not exist", async () => {
    const { token } = await sessionOf("alice");
    const auth = `token ${token}`;
    const chen = await call("/api/profile/?username=chen", { token: auth });
    expect(chen.body).toMatchObject({ username: "chen", pk: 3, message_code: 200 });
    // An unknown name, an empty one and a seeded one in capitals. The last shows that usernames
    // are matched with regard to case.
    for (const missing of ["nobody", "", "ALICE"]) {
      const { status, body } = await call(`/api/profile/?username=${encodeURIComponent(missing)}`, {
        token: auth,
      });
      // The refusal travels in the body: the HTTP status stays 200, so a client has to look at
      // message_code to notice it.
      expect(status).toBe(200);
      expect(body.message_code).not.toBe(200);
      expect(body.message).toEqual(expect.any(String));
    }
  });
});

describe("app settings", () => {
  it("gives a setting's entries in order, with the stand-in's address filled in", async () => {
    const { token } = await sessionOf("alice");
    const { status, body } = await call("/api/appsetting/?name=zelwalletsummary", {
      token: `token ${token}`,
    });
    expect(status).toBe(200);
    expect(body.message_code).toBe(200);
    // toEqual on the list checks order and content together. The address inside each value must be
    // the one this server listens on, which is known only after the start.
    expect(body.results).toEqual([
      { value: `points|My Points|points|${base}/pages/wallet-summary.html`, description: "Points summary" },
      { value: `topup|Top Up|topup|${base}/pages/topup.html`, description: "Top up" },
    ]);
    const banners = await call("/api/appsetting/?name=zelbanners", { token: `token ${token}` });
    expect(banners.body.results.map((entry: Json) => entry.description)).toEqual([
      "event0001",
      "event0007",
      "event0010",
    ]);
  });

  it("seeds every setting the screens read, and nothing holds the placeholder", async () => {
    const { token } = await sessionOf("devi");
    // A setting has one seed row per entry, so its name can repeat; the set leaves each name once.
    // Seeding a setting under a new name means raising the count of 13 below.
    const names = [...new Set(DEMO_SETTINGS.map((setting) => setting.name))];
    expect(names.length).toBe(13);
    for (const name of names) {
      const { body } = await call(`/api/appsetting/?name=${name}`, { token: `token ${token}` });
      // The second argument to expect is printed on failure and tells which of the names in the
      // loop came back empty.
      expect(body.results.length, name).toBeGreaterThan(0);
      expect(JSON.stringify(body)).not.toContain("{base}");
    }
  });

  it("gives an empty list for an unknown or missing name", async () => {
    const { token } = await sessionOf("alice");
    // An unknown name, no query and an empty name all give the same successful reply with no
    // results, not an error.
    for (const query of ["?name=nosuchsetting", "", "?name="]) {
      const { body } = await call(`/api/appsetting/${query}`, { token: `token ${token}` });
      expect(body).toEqual({ results: [], message_code: 200 });
    }
  });
});

describe("control endpoints", () => {
  it("answers a fresh session for a seeded user and 404 for an unknown one", async () => {
    const first = await sessionOf("ethan");
    const second = await sessionOf("ethan");
    expect(first).toMatchObject({ pid: 5, username: "ethan" });
    expect(first.token).toMatch(/^[0-9a-f]{40}$/);
    // A second sign-in gets a token of its own, so tests can open sessions for the same user
    // without sharing one.
    expect(second.token).not.toBe(first.token);
    const missing = await call("/__standin/session", {
      method: "POST",
      type: "application/json",
      body: JSON.stringify({ username: "nobody" }),
    });
    expect(missing.status).toBe(404);
    expect(missing.body.error).toEqual(expect.any(String));
  });

  it("a session also signs in the user's phone account, the same one each time", async () => {
    const first = await sessionOf("ethan");
    const second = await sessionOf("ethan");
    // The phone account is reached with the idToken and the Bearer scheme, whereas the main API
    // takes the session token and the token scheme.
    const lookup = await call("/__accounts/lookup", { method: "POST", token: `Bearer ${first.idToken}` });
    expect(lookup.body).toMatchObject({ uid: first.uid, phoneNumber: "+14155550123" });
    // The account is kept between sign-ins, hence the equal uid, while the token that proves it is
    // issued anew.
    expect(second.uid).toBe(first.uid);
    expect(second.idToken).not.toBe(first.idToken);
  });

  it("writes and reads the realtime tree as the stand-in itself, and refuses a bad write", async () => {
    const write = (body: unknown) =>
      call("/__standin/realtime", { method: "POST", type: "application/json", body: JSON.stringify(body) });
    expect((await write({ op: "set", path: "groups/g-ctl", value: { member: "alice" } })).status).toBe(200);
    // update merges where set replaces: after setting member and updating name, the read below
    // must give both children.
    expect((await write({ op: "update", path: "groups/g-ctl", value: { name: "G" } })).status).toBe(200);
    expect((await call("/__standin/realtime?path=groups/g-ctl")).body).toEqual({
      value: { member: "alice", name: "G" },
    });
    // An unknown op, a path with a dot in it and a missing path, each of which must be refused
    // with 400.
    for (const bad of [
      { op: "drop", path: "groups" },
      { op: "set", path: "groups/a.b", value: 1 },
      { op: "set", value: 1 },
    ]) {
      const refused = await write(bad);
      expect(refused.status, JSON.stringify(bad)).toBe(400);
      expect(refused.body.error).toEqual(expect.any(String));
    }
    expect((await write({ op: "remove", path: "groups/g-ctl" })).status).toBe(200);
    // A removed path reads as null with a normal reply, the same as a place where nothing was
    // written.
    expect((await call("/__standin/realtime?path=groups/g-ctl")).body).toEqual({ value: null });
  });

  it("replaces one setting's entries until the next reset, and refuses a bad body", async () => {
    const post = (body: unknown) =>
      call("/__standin/appsetting", { method: "POST", type: "application/json", body: JSON.stringify(body) });
    // Signs in on every call, because the reset near the end of this test ends all sessions and an
    // earlier token would then get a 401.
    const entriesOf = async (name: string) => {
      const { token } = await sessionOf("alice");
      return (await call(`/api/appsetting/?name=${name}`, { token: `token ${token}` })).body.results;
    };
    const seeded = await entriesOf("zelbannerspopup");
    expect(seeded.length).toBeGreaterThan(0);
    expect((await post({ name: "zelbannerspopup", entries: [] })).status).toBe(200);
    expect(await entriesOf("zelbannerspopup")).toEqual([]);
    // The second entry has no description, and the read below must give it back as an empty
    // string. The order sent is the order read.
    const entries = [{ value: "b", description: "second" }, { value: "a" }];
    expect((await post({ name: "zelbanners", entries })).status).toBe(200);
    expect(await entriesOf("zelbanners")).toEqual([
      { value: "b", description: "second" },
      { value: "a", description: "" },
    ]);
    // In turn: no name, an empty name, no entries, an entry without a value, and a description
    // that is not a string.
    for (const bad of [
      { entries: [] },
      { name: "", entries: [] },
      { name: "zelbanners" },
      { name: "zelbanners", entries: [{ description: "no value" }] },
      { name: "zelbanners", entries: [{ value: "a", description: 1 }] },
    ]) {
      const refused = await post(bad);
      expect(refused.status, JSON.stringify(bad)).toBe(400);
      expect(refused.body.error).toEqual(expect.any(String));
    }
    // The refused bodies must have changed nothing, so the two entries posted before them are
    // still there.
    expect(await entriesOf("zelbanners")).toHaveLength(2);
    // Runs on the shared server, so it also puts back the banners replaced above for the tests
    // that follow.
    await call("/__standin/reset", { method: "POST" });
    expect(await entriesOf("zelbannerspopup")).toEqual(seeded);
  });

  it("reads back the last SMS code sent to a number", async () => {
    // Asked before any code was sent to this number, which must give 404. The plus sign is
    // encoded, as it would otherwise arrive as a space.
    const none = await call(`/__standin/sms?number=${encodeURIComponent("+60111222333")}`);
    expect(none.status).toBe(404);
    const sent = await call("/__accounts/sms", {
      method: "POST",
      type: "application/json",
      body: JSON.stringify({ phoneNumber: "+60111222333" }),
    });
    expect(sent.status).toBe(200);
    const encoded = await call(`/__standin/sms?number=${encodeURIComponent("+60111222333")}`);
    expect(encoded.body.code).toMatch(/^\d{6}$/);
    // an unencoded "+" reads as a space in a query
    const raw = await call("/__standin/sms?number=+60111222333");
    expect(raw.body.code).toBe(encoded.body.code);
  });
});

describe("bad input", () => {
  it("answers unknown routes with a JSON error and no query in it", async () => {
    // as const keeps each row a pair of literal strings, so method and path keep their types when
    // taken apart. The POST row uses a path that does exist for GET.
    for (const [method, path] of [
      ["GET", "/api/nosuch/?token=abc"],
      ["POST", "/api/profile/"],
      ["GET", "/__standin/nosuch"],
      ["GET", "/no/such/file.png"],
    ] as const) {
      const { status, body } = await call(path, { method });
      expect(status, path).toBe(404);
      expect(body.error).toContain("Not found");
      // A query can hold a token, so the message may name the path but nothing after the question
      // mark; the not-found handler cuts it off with stripQuery.
      expect(body.error).not.toContain("abc");
    }
  });

  it("answers a malformed or unknown body with a 4xx JSON error and keeps serving", async () => {
    // The JSON breaks off after the colon, so it fails in the body parser before a route sees it.
    const broken = await call("/__standin/session", {
      method: "POST",
      type: "application/json",
      body: '{"username": ',
    });
    expect(broken.status).toBe(400);
    expect(broken.body.error).toEqual(expect.any(String));
    // The same endpoint also takes a form body, so a content type other than JSON is not refused
    // as such.
    const form = await call("/__standin/session", {
      method: "POST",
      type: "application/x-www-form-urlencoded",
      body: "username=chen",
    });
    expect(form.body.username).toBe("chen");
    // No parser is registered for this type, which gives 415 and not the 400 of a body that fails
    // to parse.
    const unknownType = await call("/__standin/session", { method: "POST", type: "text/xml", body: "<x/>" });
    expect(unknownType.status).toBe(415);
    expect(unknownType.body.error).toEqual(expect.any(String));
    // A normal request after the bad ones shows that the server still works.
    expect((await sessionOf("alice")).username).toBe("alice");
  });
});

describe("server faults", () => {
  it("answer a fault with a plain 500 that holds none of its text, and log it", async () => {
    // Needs a server with a database file, as the fault is made through a second connection to
    // that file.
    const dataDir = mkdtempSync(join(tmpdir(), "zel-data-"));
    const logged: string[] = [];
    // The sink belongs to the whole process and not to one server, so the old one is kept and put
    // back in the finally block.
    const previous = setLogSink((line) => logged.push(line));
    const faulty = await startStandin({ port: 0, dataDir, appDir, control: true, print: () => undefined });
    try {
      const session = await fetch(`${faulty.url}__standin/session`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ username: "alice" }),
      });
      const { token } = (await session.json()) as Json;
      // a fault the routes cannot foresee: a table gone from under them
      const outside = new Database(join(dataDir, "zel.sqlite"));
      // Done after the sign-in, so the session exists and the request gets past the token check to
      // the missing table.
      outside.exec("DROP TABLE app_settings");
      outside.close();
      const reply = await fetch(`${faulty.url}api/appsetting/?name=zelevents`, {
        headers: { authorization: `token ${token}` },
      });
      expect(reply.status).toBe(500);
      const text = await reply.text();
      expect(JSON.parse(text)).toEqual({ error: "Internal server error." });
      expect(text).not.toContain("app_settings");
      // The log line must hold both the path and the cause, which the client was not shown, so
      // that the fault can be traced.
      expect(logged.some((line) => line.includes("/api/appsetting/") && line.includes("app_settings"))).toBe(
        true,
      );
      // The setting's name was in the query, which is stripped before logging.
      expect(logged.join("\n")).not.toContain("zelevents");
    } finally {
      setLogSink(previous);
      await faulty.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe("static files", () => {
  it("serves the built app at / and its files beside it", async () => {
    const index = await fetch(`${base}/`);
    expect(index.status).toBe(200);
    expect(await index.text()).toContain("<title>ZEL test</title>");
    const picture = await fetch(`${base}/media/user.png`);
    expect(picture.status).toBe(200);
    expect((await fetch(`${base}/../../etc/passwd`)).status).toBe(404);
  });

  // The columns are the accept-encoding sent, the content-encoding expected and the body of the
  // file that holds it. undefined means the header must be absent.
  it.each([
    ["br, gzip", "br", "brotli copy"],
    ["gzip", "gzip", "gzip copy"],
    ["identity", undefined, "console.log('start');"],
  ])(
    "sends a build file's copy for accept-encoding %s as it is, cached for good",
    async (accept, encoding, body) => {
      const reply = await rawGet("/assets/index-Qn_u4Th-.js", { "accept-encoding": accept });
      expect(reply.status).toBe(200);
      expect(reply.headers["content-encoding"]).toBe(encoding);
      // The type must be that of the script even when the .br or .gz file is sent, or a browser
      // would refuse to run it.
      expect(reply.headers["content-type"]).toMatch(/javascript/);
      expect(reply.body.toString()).toBe(body);
      // 31536000 seconds are 365 days. This suits a name with a hash in it, since changed content
      // gets a new name; files of a fixed name are covered by the next test.
      expect(reply.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    },
  );

  it("has index.html, a picture of a fixed name and config.json revalidated", async () => {
    for (const path of ["/", "/assets/img/logo.png", "/config.json"]) {
      const first = await rawGet(path);
      // no-cache lets a browser keep a copy but makes it ask before each use. The etag sent back
      // below then saves the body, with a 304.
      expect(first.headers["cache-control"], path).toBe("no-cache");
      const tag = first.headers.etag;
      expect(tag, path).toBeTruthy();
      const again = await rawGet(path, { "if-none-match": String(tag) });
      expect(again.status, path).toBe(304);
    }
  });

  it("compresses an API reply above 1 KB, and leaves a small one as it is", async () => {
    const { token } = await sessionOf("alice");
    const authorization = `token ${token}`;
    const large = await rawGet("/api/zelposts/read/?username=chen", {
      authorization,
      "accept-encoding": "br",
    });
    expect(large.headers["content-encoding"]).toBe("br");
    // Unpacking and parsing proves that the body really is Brotli and whole, which the header
    // alone would not.
    expect(JSON.parse(brotliDecompressSync(large.body).toString()).results.length).toBeGreaterThan(0);
    const small = await rawGet("/api/appsetting/?name=nothing", { authorization, "accept-encoding": "br" });
    expect(small.headers["content-encoding"]).toBeUndefined();
    expect(JSON.parse(small.body.toString()).results).toEqual([]);
  });
});

describe("kept post-list replies", () => {
  // The third row matters most: q=0 rules a coding out, so a server that merely looked for the
  // letters br would pick the wrong one.
  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["identity", undefined],
  ])("for accept-encoding %s go out as %s, the same reply as the plain one", async (accept, encoding) => {
    const { token } = await sessionOf("alice");
    const authorization = `token ${token}`;
    // Node's http client adds no accept-encoding of its own, so this is the uncompressed reply the
    // others are measured against.
    const plain = await rawGet("/api/zelposts/all/?page=1", { authorization });
    // Asks twice, so that a reply kept from the first round is compared as well as a newly made
    // one.
    for (let n = 0; n < 2; n++) {
      const reply = await rawGet("/api/zelposts/all/?page=1", { authorization, "accept-encoding": accept });
      expect(reply.headers["content-encoding"]).toBe(encoding);
      const text =
        encoding === "br"
          ? brotliDecompressSync(reply.body)
          : encoding === "gzip"
            ? gunzipSync(reply.body)
            : reply.body;
      expect(text.toString()).toBe(plain.body.toString());
      expect(reply.headers["content-type"]).toBe(plain.headers["content-type"]);
    }
  });
});

describe("reset", () => {
  it("ends every session and brings back the seeded records", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "zel-data-"));
    // A server of its own, because the test damages the records through a second connection to the
    // database file.
    const own = await startStandin({ port: 0, dataDir, appDir, control: true, print: () => undefined });
    try {
      const url = own.url;
      const login = await fetch(`${url}__standin/session`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ username: "bryan" }),
      });
      const { token } = (await login.json()) as { token: string };
      const other = new Database(join(dataDir, "zel.sqlite"));
      other.exec(
        "DELETE FROM app_settings; UPDATE profiles SET first_name = 'Changed' WHERE username = 'bryan'",
      );
      other.close();

      const reset = await fetch(`${url}__standin/reset`, { method: "POST" });
      expect(await reset.json()).toEqual({ ok: true });

      // The token from before the reset must no longer work, which is why a new session is opened
      // below for the remaining reads.
      const stale = await fetch(`${url}api/profile/`, { headers: { authorization: `token ${token}` } });
      expect(stale.status).toBe(401);
      const again = await fetch(`${url}__standin/session`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ username: "bryan" }),
      });
      const fresh = ((await again.json()) as { token: string }).token;
      const auth = { authorization: `token ${fresh}` };
      const profile = (await (await fetch(`${url}api/profile/`, { headers: auth })).json()) as Json;
      expect(profile.first_name).toBe("Bryan");
      const settings = (await (
        await fetch(`${url}api/appsetting/?name=zelinbox`, { headers: auth })
      ).json()) as Json;
      // All settings were deleted above, so an entry can come only from the new seeding; exactly
      // one means it was not added twice.
      expect(settings.results.length).toBe(1);
    } finally {
      await own.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe("restarts", () => {
  it("keeps the secrets and the records of a data folder, and makes new secrets without one", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "zel-data-"));
    // a connection kept from before a restart on the same port would meet the closed server
    const readConfig = async (target: Standin) =>
      JSON.parse((await rawGet("/config.json", {}, target.port)).body.toString()) as Json;
    try {
      const first = await startStandin({ port: 0, dataDir, appDir, print: () => undefined });
      const before = await readConfig(first);
      const port = first.port;
      // Must finish before the second start, which takes over both the port and the database file.
      await first.close();
      // Reuses the first server's port because the config contains addresses with the port in
      // them; on another port the comparison below would fail even with the same secrets.
      const second = await startStandin({ port, dataDir, appDir, print: () => undefined });
      const after = await readConfig(second);
      await second.close();
      expect(after).toEqual(before);

      const memory = await readConfig(standin);
      // Just the secrets are compared here, since the addresses of the two servers differ in any
      // case.
      expect(memory.appConfig.fcmServerKey).not.toBe(before.appConfig.fcmServerKey);
      expect(memory.settings.playStoreKey).not.toBe(before.settings.playStoreKey);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
