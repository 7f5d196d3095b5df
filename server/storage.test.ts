/*
 * Drives upload, download, restart and reset of the file storage over real HTTP; only the table of
 * path rules calls its function directly. A typical test starts a server, signs in a fresh
 * account, looks up that account's id by its token, and uploads under that id. The reply's
 * download address is then fetched and its bytes, type or status compared. Servers and folders are
 * noted in shared lists as they are made, and the hook after each test clears both. An account
 * must be signed in before its id can be looked up, since signing in is what fills the map.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startTestStandin, type TestStandin } from "./accounts-fixture";
import { MAX_UPLOAD_BYTES, storagePathProblem } from "./storage";

const running: TestStandin[] = [];
const folders: string[] = [];

// splice(0) empties each list while handing out its entries, so the next test does not close the
// same server again. Servers close before the folders go, so none is still running when its data
// is deleted.
afterEach(async () => {
  for (const standin of running.splice(0)) await standin.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * A missing folder or port is left out of the options altogether, which leaves that choice to the
 * fixture. The server is noted for closing; a test that closes it itself must take it off the
 * list.
 */
async function start(dataDir?: string, port?: number): Promise<TestStandin> {
  const standin = await startTestStandin({ ...(dataDir ? { dataDir } : {}), ...(port ? { port } : {}) });
  running.push(standin);
  return standin;
}

function tempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), "zel-storage-"));
  folders.push(folder);
  return folder;
}

/**
 * Each call creates a new account under a random address, so two calls in one test give two
 * different users. The token is returned, and the account id is found through the map below.
 */
async function signIn(standin: TestStandin): Promise<string> {
  const response = await fetch(`${standin.url}/__accounts/sign-up`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: `u${Math.random()}@example.com`, password: "pw" }),
  });
  const { idToken, uid } = (await response.json()) as { idToken: string; uid: string };
  uids.set(idToken, uid);
  return idToken;
}

/** The account id of each signed-in token. */
const uids = new Map<string, string>();

/**
 * The path goes into the address as given, so a caller must encode special characters itself. No
 * content-type header is set here: fetch writes it with the boundary of the form, and the type of
 * the file travels inside its part.
 */
function upload(standin: TestStandin, path: string, bytes: Uint8Array, type: string, idToken?: string) {
  const form = new FormData();
  form.append("file", new Blob([bytes as BlobPart], { type }), "file");
  return fetch(`${standin.url}/__storage/${path}`, {
    method: "POST",
    headers: idToken ? { authorization: `Bearer ${idToken}` } : {},
    body: form,
  });
}

function rawPost(url: string, idToken: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(url);
  // Cut from the text of the address and not from the parsed URL, whose pathname has dot segments
  // resolved: uid/%2E%2E/x would already have become x, and the refusal could not be tested.
  const path = url.slice(url.indexOf("/__storage/"));
  return new Promise((resolve, reject) => {
    const request = httpRequest({
      hostname,
      port,
      path,
      method: "POST",
      headers: { authorization: `Bearer ${idToken}` },
    });
    request.on("response", (response) => {
      let body = "";
      response.on("data", (chunk) => (body += chunk));
      response.on("end", () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on("error", reject);
    // The request ends without a body or a multipart header. A reply about the path therefore
    // shows that the path was judged before the upload was looked at.
    request.end();
  });
}

/**
 * Holds bytes such as 255 that are not valid UTF-8, so a conversion to text anywhere on the way
 * would change them and fail the comparisons.
 */
const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3, 254, 255]);

// These paths are in decoded form, as the function receives them. That is why a bare percent sign
// is sound, while a dot is allowed only once, inside the last segment, with text on both sides.
describe("storage path rules", () => {
  it.each([
    ["uid/-Lk2/123456789", true],
    ["uid/folder/card.jpg", true],
    ["a", true],
    ["uid/fold%er/x", true],
    ["", false],
    ["/uid/x", false],
    ["uid//x", false],
    ["uid/x/", false],
    ["uid/../x", false],
    ["..", false],
    ["uid/.", false],
    ["uid/a.b/x", false],
    ["uid/x.tar.gz", false],
    ["uid/.jpg", false],
    ["uid/x.", false],
    ["uid/a#b", false],
    ["uid/a$b", false],
    ["uid/a[b]", false],
    ["uid/a\u0000b", false],
    ["uid/a\nb", false],
    ["uid/a\u007fb", false],
  ])("%j sound: %s", (path, sound) => {
    expect(storagePathProblem(path) === undefined).toBe(sound);
  });

  // The route sees these decoded: %2E%2E is a folder named with dots, %2F gives a leading slash
  // and %23 a forbidden "#". The expected texts tell the folder rule from the leading slash rule.
  it.each([
    ["uid/%2E%2E/x", "must not hold"],
    ["%2Fetc/passwd", "must not start with /"],
    ["uid/a%23b/x", "must not hold"],
  ])("refuses the encoded path %s before reading the upload", async (path, message) => {
    const standin = await start();
    // sent as written: fetch would resolve the dot segments itself
    const reply = await rawPost(`${standin.url}/__storage/${path}`, await signIn(standin));
    expect(reply.status).toBe(400);
    expect(reply.body).toContain(message);
  });
});

describe("uploads", () => {
  it.each([
    ["another account's folder", (other: string) => `${other}/x/a.jpg`],
    ["a folder of no account", () => "shared/x/a.jpg"],
    ["the top level", () => "a.jpg"],
  ])("refuse a write under %s and keep what is there", async (_case, pathFor) => {
    const standin = await start();
    const ownerToken = await signIn(standin);
    const owner = uids.get(ownerToken) ?? "";
    const path = pathFor(owner);
    // Only the first case has a file to protect. The other two paths lie under no account's id, so
    // nobody can put a file there first and only the refusal is checked.
    const kept = path.startsWith(`${owner}/`)
      ? await upload(standin, path, picture, "image/jpeg", ownerToken)
      : undefined;
    const intruder = await signIn(standin);
    // Sends other bytes and another type than the owner did, so a write that slipped through would
    // show in the download below.
    const refused = await upload(standin, path, picture.subarray(3), "image/png", intruder);
    expect(refused.status).toBe(403);
    expect(((await refused.json()) as { error: { code: string } }).error.code).toBe("storage/unauthorized");
    if (kept) {
      const { downloadURL } = (await kept.json()) as { downloadURL: string };
      // The address from before the refused write must still work, which proves that the token was
      // left alone as well as the bytes.
      expect(new Uint8Array(await (await fetch(downloadURL)).arrayBuffer())).toEqual(picture);
    }
  });

  it("serve the same bytes with the stored content type, only with the download token", async () => {
    const standin = await start();
    const token = await signIn(standin);
    const uid = uids.get(token);
    const response = await upload(standin, `${uid}/-Lk2/123456`, picture, "image/jpeg", token);
    expect(response.status).toBe(200);
    const meta = (await response.json()) as { downloadURL: string; size: number; contentType: string };
    expect(meta).toMatchObject({ size: picture.length, contentType: "image/jpeg" });
    // The 24 random bytes of a token make 32 base64url characters, well above the 20 asked for
    // here.
    expect(meta.downloadURL).toMatch(
      new RegExp(`^${standin.url}/__storage/${uid}/-Lk2/123456\\?token=[\\w-]{20,}$`),
    );

    const download = await fetch(meta.downloadURL);
    expect(download.headers.get("content-type")).toBe("image/jpeg");
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(picture);

    // A wrong token and a missing one take different branches: the first is compared and gives
    // 403, the second asks for the description, which needs a sign-in and gives 401.
    const wrong = await fetch(meta.downloadURL.replace(/token=.*/, "token=guess"));
    expect(wrong.status).toBe(403);
    const bare = await fetch(`${standin.url}/__storage/${uid}/-Lk2/123456`);
    expect(bare.status).toBe(401);
    const described = await fetch(`${standin.url}/__storage/${uid}/-Lk2/123456`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // The description repeats the stored token instead of making a new one, so addresses handed
    // out earlier keep working.
    expect(((await described.json()) as { downloadURL: string }).downloadURL).toBe(meta.downloadURL);
    // another account reads the description, but not the token that downloads the file
    const other = await fetch(`${standin.url}/__storage/${uid}/-Lk2/123456`, {
      headers: { authorization: `Bearer ${await signIn(standin)}` },
    });
    const otherMeta = (await other.json()) as Record<string, unknown>;
    expect(otherMeta).toMatchObject({ size: picture.length, contentType: "image/jpeg" });
    expect(otherMeta).not.toHaveProperty("downloadURL");
  });

  it("serve an uploaded page inertly", async () => {
    const standin = await start();
    const token = await signIn(standin);
    // The bytes are no page at all; the declared text/html is what matters, because the download
    // replies with the type given at upload.
    const response = await upload(standin, `${uids.get(token)}/x/page`, picture, "text/html", token);
    const download = await fetch(((await response.json()) as { downloadURL: string }).downloadURL);
    expect(download.headers.get("content-security-policy")).toContain("sandbox");
    expect(download.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it.each([
    ["no id token", undefined, 401, "storage/unauthenticated"],
    ["an unknown id token", "forged", 401, "storage/unauthenticated"],
  ])("are refused with %s and store nothing", async (_, token, status, code) => {
    // The path belongs to nobody, yet 401 is expected and not 403: the sign-in is checked before
    // the ownership of the path.
    const standin = await start();
    const response = await upload(standin, "someone/x/y", picture, "image/jpeg", token);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error: { code: string } }).error.code).toBe(code);
    expect(standin.ctx.db.prepare("SELECT count(*) AS n FROM realtime_storage_files").get()).toEqual({
      n: 0,
    });
  });

  it("refuse a body that is not a multipart form", async () => {
    const standin = await start();
    const token = await signIn(standin);
    // Signed in and under the account's own id, so the earlier checks pass and the 400 can only
    // come from the form check.
    const response = await fetch(`${standin.url}/__storage/${uids.get(token)}/x/y`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: "{}",
    });
    expect(response.status).toBe(400);
  });

  it("over 20 MB are refused with 413 and leave nothing on disk", async () => {
    const dataDir = tempFolder();
    const standin = await start(dataDir);
    const token = await signIn(standin);
    const uid = uids.get(token);
    // One byte over the limit, 20,971,521 in all: the smallest upload that must fail.
    const big = new Uint8Array(MAX_UPLOAD_BYTES + 1);
    const response = await upload(standin, `${uid}/x/big`, big, "video/mp4", token);
    expect(response.status).toBe(413);
    expect(((await response.json()) as { error: { message: string } }).error.message).toContain("20 MB");
    // An empty listing also rules out a leftover .part file from a half-finished write.
    expect(readdirSync(join(dataDir, "uploads"))).toEqual([]);
    const described = await fetch(`${standin.url}/__storage/${uid}/x/big`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(described.status).toBe(404);

    // Dropping one byte leaves exactly the limit, which must pass: the limit itself is allowed.
    const exact = await upload(standin, `${uid}/x/exact`, big.subarray(1), "video/mp4", token);
    expect(exact.status).toBe(200);
  });

  it("on disk survive a restart, and an upload to the same path replaces the file and its address", async () => {
    const dataDir = tempFolder();
    const first = await start(dataDir);
    const token = await signIn(first);
    const uid = uids.get(token);
    const old = (await (await upload(first, `${uid}/x/a.jpg`, picture, "image/jpeg", token)).json()) as {
      downloadURL: string;
    };
    const replaced = (await (
      await upload(first, `${uid}/x/a.jpg`, picture.subarray(2), "image/png", token)
    ).json()) as {
      downloadURL: string;
    };
    // Download addresses contain the port, so the second server must listen on the same one for
    // the old addresses to reach it.
    const port = Number(new URL(first.url).port);
    await first.close();
    running.splice(running.indexOf(first), 1);
    // let the client's pool notice that the old server closed its idle connections
    await new Promise((done) => setTimeout(done, 50));
    // Two uploads to one path leave one file, because the name on disk is derived from the path
    // alone.
    expect(readdirSync(join(dataDir, "uploads"))).toHaveLength(1);

    await start(dataDir, port);
    // 403 and not 404: the path still holds a file, but the second upload gave it a new token.
    expect((await fetch(old.downloadURL)).status).toBe(403);
    const download = await fetch(replaced.downloadURL);
    expect(download.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(picture.subarray(2));
  });

  it("under another account's id are refused and store nothing", async () => {
    const standin = await start();
    const [mine, theirs] = [await signIn(standin), await signIn(standin)];
    const response = await upload(standin, `${uids.get(theirs)}/x/y`, picture, "image/jpeg", mine);
    expect(response.status).toBe(403);
    expect(standin.ctx.db.prepare("SELECT count(*) AS n FROM realtime_storage_files").get()).toEqual({
      n: 0,
    });
  });

  it("are emptied by a reset", async () => {
    const dataDir = tempFolder();
    const standin = await start(dataDir);
    const token = await signIn(standin);
    const response = await upload(standin, `${uids.get(token)}/x/y`, picture, "image/jpeg", token);
    const { downloadURL } = (await response.json()) as { downloadURL: string };
    standin.reset();
    // The record is gone, so the lookup fails before the token is compared. The uploads folder
    // itself must still exist, or the listing below would throw.
    expect((await fetch(downloadURL)).status).toBe(404);
    expect(readdirSync(join(dataDir, "uploads"))).toEqual([]);
  });
});
