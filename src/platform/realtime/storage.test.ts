/*
 * Runs the storage client end to end against a server started for each test: an account is signed
 * in, bytes are put through an upload task, and the result is compared with what was sent. The
 * transport is passed in by the test, so stepped progress, a lost connection or a request that
 * must not go out can be produced on demand. The server, auth and zone are module variables that
 * beforeEach replaces, so a storage object has to be built inside a test, never at load time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestStandin, type TestStandin } from "../../../server/accounts-fixture";
import { MAX_UPLOAD_BYTES } from "../../../server/storage";
import { Zone } from "../ui/zone";
import { RealtimeAuth } from "./auth";
import {
  fetchTransport,
  RealtimeStorage,
  StorageError,
  type UploadTask,
  type UploadTaskSnapshot,
  type UploadTransport,
} from "./storage";

let standin: TestStandin;
let auth: RealtimeAuth;
let zone: Zone;

/** Reports progress in quarters before handing the request to fetch, as a browser would. */
const steppedTransport: UploadTransport = async (request) => {
  // The 100 is not the file's size: the task scales it to the blob, so 25 of 100 becomes 1000 of
  // 4000 bytes.
  for (const part of [0, 1, 2, 3]) request.onProgress(part * 25, 100);
  // fetchTransport reports 1 of 1 itself, so the 100 of 100 that follows repeats the full count
  // and the task drops it.
  const reply = await fetchTransport()(request);
  request.onProgress(100, 100);
  return reply;
};

function storage(transport: UploadTransport = steppedTransport) {
  return new RealtimeStorage({ databaseURL: `${standin.url}/`, auth, zone, transport });
}

beforeEach(async () => {
  standin = await startTestStandin();
  zone = new Zone();
  auth = new RealtimeAuth({ databaseURL: `${standin.url}/`, store: null, zone });
  await auth.createUserWithEmailAndPassword("kite@example.com", "pw");
});

afterEach(async () => {
  await standin.close();
});

/**
 * 7 shares no factor with 256, so each byte value turns up before the pattern repeats; values
 * above 127 would not survive being handled as text.
 */
const bytes = new Uint8Array(4000).map((_, i) => (i * 7) % 256);

describe("put", () => {
  it("reports progress, then completes with a download address that serves the same bytes", async () => {
    const ref = storage().ref(`${auth.currentUser!.uid}/-Lk2x`).child("1234567890123");
    expect(ref.fullPath).toBe(`${auth.currentUser!.uid}/-Lk2x/1234567890123`);
    const task = ref.put(new Blob([bytes]), { contentType: "image/jpeg" });
    const seen: UploadTaskSnapshot[] = [];
    const inZone: boolean[] = [];
    let completed = false;
    // Subscribing right after put, with no await between, is early enough to hear the step at 0,
    // because the task starts in a microtask.
    task.on(
      "state_changed",
      (snapshot) => {
        seen.push(snapshot);
        inZone.push(zone.inZone);
      },
      (error) => expect.fail(error.message),
      () => {
        completed = true;
      },
    );

    const done = await task;
    expect(completed).toBe(true);
    // The first five come from the transport; the second 4000 is the closing `next` that the task
    // sends with the state "success".
    expect(seen.map((s) => s.bytesTransferred)).toEqual([0, 1000, 2000, 3000, 4000, 4000]);
    expect(seen.every((s) => s.totalBytes === 4000)).toBe(true);
    expect(seen.at(-1)?.state).toBe("success");
    expect(inZone.every(Boolean)).toBe(true);

    expect(done.metadata).toMatchObject({ contentType: "image/jpeg", size: 4000, name: "1234567890123" });
    expect(done.downloadURL).toBe(done.metadata!.downloadURLs[0]);
    const download = await fetch(done.downloadURL!);
    expect(download.headers.get("content-type")).toBe("image/jpeg");
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);
    expect(await ref.getDownloadURL()).toBe(done.downloadURL);
  });

  it("takes raw bytes and keeps a folder name that needs encoding", async () => {
    // The space and the percent sign must be encoded in the address, yet the path the server
    // reports back has to be the plain one.
    const ref = storage(fetchTransport()).ref(`${auth.currentUser!.uid}/a b%c/voice`);
    const done = await ref.put(bytes, { contentType: "audio/mp4" });
    expect(done.metadata?.fullPath).toBe(`${auth.currentUser!.uid}/a b%c/voice`);
    expect(new Uint8Array(await (await fetch(done.downloadURL!)).arrayBuffer())).toEqual(bytes);
  });

  it("tells a late subscriber how the upload ended", async () => {
    const task = storage().ref(`${auth.currentUser!.uid}/f/x`).put(bytes, { contentType: "image/jpeg" });
    // Waiting first means the task is no longer running, so `on` has to replay the ending instead
    // of storing the observer.
    await task;
    const ended = await new Promise<string>((resolve) =>
      task.on("state_changed", null, null, () => resolve("done")),
    );
    expect(ended).toBe("done");
  });
});

describe("a refused upload", () => {
  // Expects the upload to fail and returns its error, after checking that the observer and the
  // awaiting caller got the very same object.
  async function refusal(task: UploadTask) {
    let reported: StorageError | undefined;
    task.on("state_changed", null, (error) => {
      reported = error;
    });
    const error = await Promise.resolve(task).then(
      () => expect.fail("the upload should fail"),
      (e: unknown) => e as StorageError,
    );
    expect(error).toBeInstanceOf(StorageError);
    expect(reported).toBe(error);
    return error;
  }

  it("over 20 MB rejects with the size limit and leaves nothing", async () => {
    const ref = storage(fetchTransport()).ref(`${auth.currentUser!.uid}/f/big`);
    // One byte over the limit is the smallest size that must be refused.
    const error = await refusal(ref.put(new Uint8Array(MAX_UPLOAD_BYTES + 1), { contentType: "video/mp4" }));
    expect(error.code).toBe("storage/file-too-large");
    expect(error.message).toContain("20 MB");
    expect((await ref.getDownloadURL().catch((e: StorageError) => e)) as StorageError).toMatchObject({
      code: "storage/object-not-found",
    });
  });

  // The bad path gets its code from the server's reply, while the empty path is turned down by the
  // task before a request is made.
  it.each([
    ["at a bad path", "u/a.b/c", "storage/invalid-path"],
    ["at the root", "", "storage/invalid-argument"],
  ])("%s rejects with the server's reason", async (_, path, code) => {
    const error = await refusal(storage().ref(path).put(bytes, { contentType: "image/jpeg" }));
    expect(error.code).toBe(code);
  });

  it("without a signed-in account is not sent", async () => {
    await auth.signOut();
    let sent = false;
    // Answers with success, so the refusal can only come from the client's own check for a
    // session.
    const transport: UploadTransport = async () => {
      sent = true;
      return { status: 200, body: "{}" };
    };
    const error = await refusal(storage(transport).ref("u/f/x").put(bytes));
    expect(error.code).toBe("storage/unauthenticated");
    expect(sent).toBe(false);
  });

  it("that cannot reach the server rejects as a network failure", async () => {
    const transport: UploadTransport = () => Promise.reject(new Error("offline"));
    expect((await refusal(storage(transport).ref(`${auth.currentUser!.uid}/f/x`).put(bytes))).code).toBe(
      "storage/network-error",
    );
  });
});
