/*
 * Drives the upload page from opening to entry, with its camera, files, accounts, realtime
 * database, storage and HTTP replaced by fakes that record what they are asked. A test opens the
 * page, queues what the fakes shall answer, calls cameraOpen and then reads back uploads, database
 * writes, requests, alerts and overlays. Answers must be queued before the call that uses them.
 * Because the road passes through the realtime database on its way, tests of a full upload settle,
 * flush that fake and settle again before looking at the result. Log output goes to one shared
 * array, emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FILE_TOO_LARGE, UPLOAD_SIGNED_OUT } from "../../core/chat/uploads";
import { clipTranscodeOptions } from "../../core/moment-posting";
import { MediaType, PictureSourceType } from "../../platform/device/camera";
import { setLogSink } from "../../platform/log/log";
import { AuthError, RealtimeAuth } from "../../platform/realtime/auth";
import { RealtimeStorage } from "../../platform/realtime/storage";
import { TestBed } from "../../platform/testing/test-bed";
import { TEST_CONFIG } from "../../platform/testing/test-config";
import type { Provider } from "../../platform/ui/injector";
import type { Phone } from "../../platform/ui/platform";
import { Zone } from "../../platform/ui/zone";
import { UPLOAD_NOT_SUCCESSFUL } from "./short-film-store";
import {
  CHOOSE_VIDEO,
  LOGIN_AGAIN,
  READ_FAILED,
  UPLOAD_FAIL,
  UserUploadVideoPage,
} from "./user-upload-video.page";

/**
 * Ends the account password, so a search for it in the log shows whether a password was written
 * there.
 */
const SUFFIX = "Sfx9Q2";
const ENTRY = `${TEST_CONFIG.apiEventEndPoint}short/film/`;
/**
 * The e-mail differs from the session's on purpose: the entry must carry this one, while the
 * realtime sign-in uses the stored one. The title returns in the entry as videoTitle.
 */
const PARAMS = { title: "My first film", applicantName: "alice", mobileNo: "60123", email: "a@zel.test" };
const PICKED = "/storage/DCIM/film.mp4";

const lines: string[] = [];
/**
 * Set while the module loads, so that lines logged during a page's opening are caught too. The
 * sink handed back is kept for restoring at exit.
 */
const previousSink = setLogSink((line) => lines.push(line));
afterEach(() => {
  // Emptied in place because the sink holds on to this very array.
  lines.length = 0;
});
process.on("exit", () => setLogSink(previousSink));

interface Options {
  phone?: Phone;
  username?: string;
  /** Realtime sign-ins fail (e-mail and new account alike). */
  noAccount?: boolean;
  /** The realtime sign-in waits until `bed.fakes.accounts.release()`. */
  holdSignIn?: boolean;
  /**
   * Handed to the bed as they are, so that a test can put its own service in place of a usual one.
   */
  providers?: Provider[];
}

/**
 * The two stores hold different sessions, so a value read from the wrong one shows up: "12"
 * against "9" for the pid. Defaults are filled in with ??, which lets an empty username through
 * instead of turning it into "alice". The fakes are prepared before bed.open because the page
 * starts its sign-in while opening.
 */
async function openVideo(options: Options = {}) {
  const bed = new TestBed({
    phone: options.phone ?? "android",
    deployment: { emailAccountPasswordSuffix: SUFFIX },
    storage: {
      token: "tok-alice",
      pid: "12",
      email: "alice@zel.test",
      username: options.username ?? "alice",
    },
    local: { token: "tok-old", pid: "9", email: "old@zel.test" },
    providers: options.providers ?? [],
  });
  // Both operations must refuse. With only the sign-in refused, the page would create an account
  // and carry on signed in.
  if (options.noAccount) {
    bed.fakes.accounts.refuse("signInWithEmailAndPassword");
    bed.fakes.accounts.refuse("createUserWithEmailAndPassword");
  }
  if (options.holdSignIn) bed.fakes.accounts.next = "hold";
  const page = await bed.open(UserUploadVideoPage, PARAMS);
  // Lets the sign-in end, unless it is held, so that tests start from a known count of account
  // calls.
  await bed.settle();
  return { bed, page };
}

type Harness = Awaited<ReturnType<typeof openVideo>>;

/** Picks a film of `size` bytes from the library and answers its entry with `message`. */
async function pickFilm(h: Harness, size = 100, message: unknown = "success") {
  const { bed } = h;
  // Pick, file and reply are all in place before cameraOpen starts the road. Each call registers
  // its own reply, so two picks in one test can be answered differently, first "Event is closed"
  // and then "success".
  bed.fakes.camera.queue(PICKED);
  // The content is all zeros; the tests look at the length and type alone.
  bed.fakes.files.withFile(PICKED, { name: "film.mp4", type: "video/mp4", bytes: new Uint8Array(size) });
  bed.http.when("POST", ENTRY, { body: { message } }, 1);
  h.page.cameraOpen("gallery");
  await bed.settle();
  // Lets waiting realtime work through; the settle after it runs the steps which that sets going.
  await bed.fakes.realtime.flush();
  await bed.settle();
}

/**
 * Narrowed to film records, so that writes elsewhere in the database do not disturb the counts.
 */
const videoWrites = (h: Harness) => h.bed.fakes.realtime.writesUnder("video");
/**
 * The page puts its message in the title and leaves subTitle empty, so titles are enough to tell
 * alerts apart, in the order shown.
 */
const alertTitles = (h: Harness) => h.bed.alerts.map((a) => a.title);

describe("UserUploadVideoPage building", () => {
  it("reads the session from both stores and pops on the back button", async () => {
    const h = await openVideo();
    // These are the values of `storage`; the "old" ones in `local` must not win.
    expect([h.page.email, h.page.pid, h.page.token, h.page.loginUser]).toEqual([
      "alice@zel.test",
      "12",
      "tok-alice",
      "alice",
    ]);
    expect(h.page.progress).toBe("");
    expect(h.page.complete).toBe(false);
    h.bed.pressBack();
    await h.bed.settle();
    expect(h.bed.calls("pop")).toHaveLength(1);
  });
});

describe("UserUploadVideoPage realtime sign-in", () => {
  it("signs in with the stored e-mail and the username followed by the suffix, logging neither", async () => {
    const h = await openVideo();
    // Exact equality also shows that one sign-in was enough and no account was created.
    expect(h.bed.fakes.accounts.calls).toEqual([
      { op: "signInWithEmailAndPassword", email: "alice@zel.test", password: `alice${SUFFIX}` },
    ]);
    expect(lines.join("\n")).not.toContain(SUFFIX);
  });

  it("creates the account when the sign-in fails, and alerts when that fails too", async () => {
    // Built by hand because here only the sign-in refuses, with a chosen error, while creating the
    // account succeeds.
    const bed = new TestBed({
      deployment: { emailAccountPasswordSuffix: SUFFIX },
      storage: { username: "alice", email: "alice@zel.test" },
    });
    bed.fakes.accounts.refuse("signInWithEmailAndPassword", new AuthError("auth/user-not-found", "No."));
    await bed.open(UserUploadVideoPage, PARAMS);
    expect(bed.fakes.accounts.calls.map((c) => c.op)).toEqual([
      "signInWithEmailAndPassword",
      "createUserWithEmailAndPassword",
    ]);
    // A failed sign-in that the new account makes good stays hidden from the user.
    expect(bed.alerts).toEqual([]);

    const failing = await openVideo({ noAccount: true });
    expect(failing.bed.alert()).toMatchObject({ title: LOGIN_AGAIN, subTitle: "" });
    expect(failing.bed.alert().buttons.map((b) => b.text)).toEqual(["Ok"]);
    expect(lines.join("\n")).not.toContain(SUFFIX);
  });

  it("signs in again after a sign-out while shown, and not at all once unloaded", async () => {
    const h = await openVideo();
    const accounts = h.bed.fakes.accounts;
    await accounts.signOut();
    await h.bed.settle();
    // One call comes from opening the page, the second from the sign-out.
    expect(accounts.calls).toHaveLength(2);

    // After unloading, the page must no longer react to account changes, so the count stays at 2.
    await h.bed.leave();
    await accounts.signOut();
    await h.bed.settle();
    expect(accounts.calls).toHaveLength(2);
  });
});

describe("UserUploadVideoPage library road", () => {
  it("shows Loading... and asks the library for one video", async () => {
    const h = await openVideo();
    // Keeps the pick open; otherwise the overlay would be gone before it could be checked.
    h.bed.fakes.camera.queue("hold");
    h.page.cameraOpen("gallery");
    await h.bed.settle();
    expect(h.bed.loading()).toMatchObject({ content: "Loading...", spinner: "crescent", state: "presented" });
    expect(h.bed.fakes.camera.requests).toEqual([
      { destinationType: 1, sourceType: PictureSourceType.PHOTOLIBRARY, mediaType: MediaType.VIDEO },
    ]);
  });

  it("a film picked while the account is still signing in goes up once it is signed in", async () => {
    const h = await openVideo({ holdSignIn: true });
    await pickFilm(h);
    // A pending sign-in is not a missing one: the road waits, without uploading and without the
    // signed-out alert.
    expect(h.bed.fakes.realtimeStorage.uploads).toEqual([]);
    expect(h.bed.alerts).toEqual([]);

    h.bed.fakes.accounts.release();
    // The release sets the rest of the road going, so the whole settle, flush, settle sequence is
    // needed again.
    await h.bed.settle();
    await h.bed.fakes.realtime.flush();
    await h.bed.settle();
    expect(h.bed.fakes.realtimeStorage.uploads.map((u) => u.contentType)).toEqual(["video/mp4"]);
    expect(h.page.progress).toBe("Upload Progress 100%");
    expect(h.bed.alerts).toEqual([]);
    expect(h.page.complete).toBe(true);
  });

  // The two sizes sit on either side of the limit, 5 × 1024 × 1024 = 5242880. That size itself
  // still goes up, and one byte more is refused before anything reaches storage.
  it.each([
    ["exactly 5242880 bytes", 5242880, null],
    ["5242881 bytes", 5242881, FILE_TOO_LARGE],
  ])("a film of %s", async (_case, size, alert) => {
    const h = await openVideo();
    await pickFilm(h, size);
    const uploads = h.bed.fakes.realtimeStorage.uploads;
    // Null in the table means that no alert is expected.
    if (alert === null) {
      expect(uploads.map((u) => [u.size, u.contentType])).toEqual([[size, "video/mp4"]]);
      expect(h.bed.alerts).toEqual([]);
      expect(h.page.progress).toBe("Upload Progress 100%");
    } else {
      expect(uploads).toEqual([]);
      expect(alertTitles(h)).toEqual([alert]);
    }
    // Holds for both sizes: a refused film must not leave the overlay covering the page.
    expect(h.bed.loading().state).toBe("dismissed");
  });

  // The rows carry functions because the table is built before any page exists; each test passes
  // its own harness in.
  it.each([
    [
      "a cancelled pick",
      (h: Harness) => h.bed.fakes.camera.queue({ fail: "No video was chosen." }),
      CHOOSE_VIDEO,
    ],
    [
      "a failed read",
      (h: Harness) => {
        h.bed.fakes.camera.queue(PICKED);
        // The pick itself succeeds here, so the failure comes one step later and has its own text.
        h.bed.fakes.files.failRead(PICKED);
      },
      READ_FAILED,
    ],
  ])("%s closes the overlay and alerts", async (_case, arrange, text) => {
    const h = await openVideo();
    arrange(h);
    h.page.cameraOpen("gallery");
    await h.bed.settle();
    expect(h.bed.loading().state).toBe("dismissed");
    expect(h.bed.alert()).toMatchObject({ title: text, subTitle: "" });
    expect(h.bed.fakes.realtimeStorage.uploads).toEqual([]);
  });

  // Both phones get the same picked path. Only the android row expects the scheme in front, which
  // gives three slashes because the path starts with one.
  it.each([
    ["android", `file://${PICKED}`],
    ["ios", PICKED],
  ] as const)("on %s reads the picked path by folder and name as %s", async (phone, read) => {
    const h = await openVideo({ phone });
    await pickFilm(h);
    expect(h.bed.fakes.files.reads).toEqual([read]);
  });
});

describe("UserUploadVideoPage recording road", () => {
  it("records one clip, transcodes it under Uploading... and uploads the file:// result without a size limit", async () => {
    const h = await openVideo();
    const { diagnostic, mediaCapture, videoEditor, files } = h.bed.fakes;
    // The permission request is never answered, yet the clip below is recorded and uploaded: the
    // page asks for the camera but does not wait for the reply.
    diagnostic.withStates({ camera: "denied" }).withReplies({ camera: "hold" });
    const converted = "/storage/transcoded/out.mp4";
    videoEditor.queue(converted);
    // One byte more than the library road accepts, which shows that the limit is not applied to
    // recordings.
    files.withFile(converted, { bytes: new Uint8Array(5242881) });
    h.bed.http.when("POST", ENTRY, { body: { message: "success" } }, 1);
    h.page.cameraOpen("record");
    await h.bed.settle();
    await h.bed.fakes.realtime.flush();
    await h.bed.settle();
    expect(diagnostic.requests).toEqual(["camera"]);
    expect(mediaCapture.requests).toEqual([{ limit: 1, duration: 60 }]);
    // The expected options come from the same function the app exports. The pattern accepts a
    // version 4 UUID followed by .mp4, since the output name differs from run to run.
    expect(videoEditor.requests).toEqual([
      clipTranscodeOptions(
        "file:///storage/video/clip-1.mov",
        expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.mp4$/),
      ),
    ]);
    // The list covers the whole road, so this also shows that no "Loading..." overlay appeared.
    expect(h.bed.loadings.map((l) => [l.content, l.state])).toEqual([["Uploading...", "dismissed"]]);
    // The transcoder's result comes back without a scheme, and the page adds it before reading.
    expect(files.reads).toEqual([`file://${converted}`]);
    expect(h.bed.fakes.realtimeStorage.uploads.map((u) => u.size)).toEqual([5242881]);
    expect(h.page.complete).toBe(true);
  });

  it("a transcoder failure closes Uploading... and alerts Upload fail", async () => {
    const h = await openVideo();
    h.bed.fakes.videoEditor.queue({ fail: "codec" });
    h.page.cameraOpen("record");
    await h.bed.settle();
    expect(h.bed.loading()).toMatchObject({ content: "Uploading...", state: "dismissed" });
    expect(h.bed.alert().title).toBe(UPLOAD_FAIL);
    expect(h.bed.fakes.realtimeStorage.uploads).toEqual([]);
  });

  // The last column counts capture requests: the phone asks once and fails, the browser never gets
  // as far as asking.
  it.each([
    ["a capture error on a phone", "ios" as Phone, 1],
    ["a browser", "browser" as Phone, 0],
  ])("%s shows nothing", async (_case, phone, captures) => {
    const h = await openVideo({ phone });
    h.bed.fakes.mediaCapture.queue({ fail: "No video was recorded." });
    h.page.cameraOpen("record");
    await h.bed.settle();
    expect(h.bed.fakes.mediaCapture.requests).toHaveLength(captures);
    expect(h.bed.alerts).toEqual([]);
    // No overlay is opened before there is a clip, so a failed capture has none to close.
    expect(h.bed.loadings).toEqual([]);
    // the road is over: another may start
    h.bed.fakes.camera.queue("hold");
    h.page.cameraOpen("gallery");
    // Checked without settling first, so the camera must be asked within the cameraOpen call
    // itself.
    expect(h.bed.fakes.camera.requests).toHaveLength(1);
  });

  // Each row stops the road at a different point: in the camera, in the recorder, or while the
  // entry waits for its reply.
  it.each([
    ["a pick", (h: Harness) => h.bed.fakes.camera.queue("hold"), "gallery"],
    ["a recording", (h: Harness) => h.bed.fakes.mediaCapture.queue("hold"), "record"],
    ["an upload", (h: Harness) => h.bed.http.when("POST", ENTRY, "hold"), "gallery"],
  ])("while %s runs, neither picture starts anything", async (_case, hold, first) => {
    const h = await openVideo();
    hold(h);
    h.page.cameraOpen(first);
    await h.bed.settle();
    await h.bed.fakes.realtime.flush();
    await h.bed.settle();
    const { camera, mediaCapture } = h.bed.fakes;
    // The counts differ by row, [1, 0] for the pick and [0, 1] for the recording, so they are
    // compared with themselves before and after.
    const before = [camera.requests.length, mediaCapture.requests.length];
    h.page.cameraOpen("gallery");
    h.page.cameraOpen("record");
    await h.bed.settle();
    expect([camera.requests.length, mediaCapture.requests.length]).toEqual(before);
  });
});

describe("UserUploadVideoPage upload and entry", () => {
  it("stores the film under the account id and a never-written key, records it and enters it", async () => {
    const h = await openVideo();
    await pickFilm(h);
    const [file] = h.bed.fakes.realtimeStorage.uploads;
    // The path has three parts: account id, folder and stamp.
    const [uid, folder, stamp] = (file?.path ?? "").split("/");
    expect(uid).toBe("uid-1");
    // A first digit other than zero and at least 18 more, so 19 digits or longer.
    expect(stamp).toMatch(/^[1-9]\d{18,}$/);
    const writes = videoWrites(h);
    expect(writes).toHaveLength(1);
    expect(writes[0]?.path.startsWith("video/alice/")).toBe(true);
    // The record gets a key of its own. The folder looks like a sibling key, but no record is
    // written there.
    expect(writes[0]?.path).not.toBe(`video/alice/${folder}`);
    // The record and the entry below both point to the download URL of the one uploaded file.
    expect(writes[0]?.value).toEqual({ videoUrl: file?.downloadURL, timestamp: expect.any(Number) });

    const entry = h.bed.http.last("POST", ENTRY);
    // Compared as encoded text, so the order of the fields and their encoding count too.
    expect(entry?.bodyText).toBe(
      new URLSearchParams([
        ["username", "alice"],
        ["mobileNo", "60123"],
        ["email", "a@zel.test"],
        ["videoTitle", "My first film"],
        ["fileURL", file?.downloadURL ?? ""],
      ]).toString(),
    );
    expect(entry?.header("Authorization")).toBe("token tok-alice");
    expect(h.page.complete).toBe(true);
    expect(h.bed.loading().state).toBe("dismissed");
    expect(h.bed.alerts).toEqual([]);
  });

  it("a refused entry alerts its message and keeps the file and record; a second upload adds new ones", async () => {
    const h = await openVideo();
    // A reply arrives, but its message is not "success", so it is shown as the alert and the page
    // stays incomplete.
    await pickFilm(h, 100, "Event is closed");
    expect(h.bed.alert()).toMatchObject({ title: "Event is closed", subTitle: "" });
    expect(h.page.complete).toBe(false);
    // Also shows that a refused entry ends the road, since a second pick could not start
    // otherwise.
    await pickFilm(h);
    const uploads = h.bed.fakes.realtimeStorage.uploads;
    expect(uploads).toHaveLength(2);
    expect(uploads[0]?.path).not.toBe(uploads[1]?.path);
    const writes = videoWrites(h);
    expect(writes).toHaveLength(2);
    expect(writes[0]?.path).not.toBe(writes[1]?.path);
    // Read from the stored data and not from the list of writes, so a second record replacing the
    // first would be noticed.
    expect(Object.keys(h.bed.fakes.realtime.data("video/alice") as object)).toHaveLength(2);
    expect(h.page.complete).toBe(true);
  });

  it("an entry that fails in transport alerts the reply's error", async () => {
    const h = await openVideo();
    // Registered here because pickFilm would add a normal reply of its own.
    h.bed.http.when("POST", ENTRY, { status: 500, body: { error: "Event server down." } }, 1);
    h.bed.fakes.camera.queue(PICKED);
    h.page.cameraOpen("gallery");
    await h.bed.settle();
    await h.bed.fakes.realtime.flush();
    await h.bed.settle();
    expect(h.bed.alert().title).toBe("Event server down.");
    expect(h.bed.loading().state).toBe("dismissed");
  });

  it("without an account writes nothing and asks to log in again", async () => {
    const h = await openVideo({ noAccount: true });
    await pickFilm(h);
    // The first alert comes from the failed sign-in on opening, the second from the attempt to
    // upload.
    expect(alertTitles(h)).toEqual([LOGIN_AGAIN, UPLOAD_SIGNED_OUT]);
    expect(h.bed.fakes.realtimeStorage.uploads).toEqual([]);
    // Looks at the whole database, not only at film records.
    expect(h.bed.fakes.realtime.writes).toEqual([]);
  });

  // The realtime sign-in succeeds in these rows, so the refusal rests on the name alone. It comes
  // before the file is stored; otherwise a film would be left behind without record or entry.
  it.each([
    ["a name that is not its own chat key", "al.ice"],
    ["an empty name", ""],
    ["a name with a control character", "al\tice"],
  ])("%s writes nothing and asks to log in again", async (_case, username) => {
    const h = await openVideo({ username });
    await pickFilm(h);
    expect(h.bed.alert().title).toBe(UPLOAD_SIGNED_OUT);
    expect(h.bed.fakes.realtimeStorage.uploads).toEqual([]);
    expect(videoWrites(h)).toEqual([]);
    expect(h.bed.http.matching("POST", ENTRY)).toEqual([]);
  });

  it("a storage failure alerts the error as JSON text and writes no record", async () => {
    // Runs the app's own storage class on a transport that answers 403, so the error takes its
    // real shape on the way to the alert.
    const refusing: Provider = {
      provide: RealtimeStorage,
      // Auth and zone come from the bed's injector, so this storage sees the same signed-in
      // account as the page.
      useFactory: (injector) =>
        new RealtimeStorage({
          databaseURL: "https://realtime.test/",
          auth: injector.get(RealtimeAuth),
          zone: injector.get(Zone),
          transport: async () => ({
            status: 403,
            body: JSON.stringify({ error: { code: "storage/unauthorized", message: "Not yours." } }),
          }),
        }),
    };
    const h = await openVideo({ providers: [refusing] });
    await pickFilm(h);
    // The text fixes the order code, name, message. The name is not in the reply; it belongs to
    // the error class.
    expect(h.bed.alert().title).toBe(
      `${UPLOAD_NOT_SUCCESSFUL}{"code":"storage/unauthorized","name":"StorageError","message":"Not yours."}`,
    );
    expect(h.bed.loading().state).toBe("dismissed");
    expect(videoWrites(h)).toEqual([]);
    expect(h.bed.http.matching("POST", ENTRY)).toEqual([]);
  });

  it("a total of 0 shows 0%, never NaN%", async () => {
    const h = await openVideo();
    // The default size applies only when the argument is left out, so 0 really gives an empty
    // file. A plain 0 / 0 would be NaN, hence the need to treat an empty total separately.
    await pickFilm(h, 0);
    expect(h.page.progress).toBe("Upload Progress 0%");
  });
});
