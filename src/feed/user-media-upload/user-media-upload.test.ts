/*
 * Drives the posting screen against scripted fakes for HTTP, camera, files, video capture and file
 * transfer, and checks what the user sees and what is sent. Every test opens its own page through
 * the harness, queues or registers the answers it needs, calls page methods, and as a rule awaits
 * `settle` so that pending work lands before the assertions. Answers set to "hold" freeze a step
 * midway, which lets a test look at an overlay or try a second action while the first still runs.
 * What the opener of the screen gets back is read from `h.results`, where no entry, null,
 * undefined and a post are four different outcomes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PictureSourceType } from "../../platform/device/camera";
import { setLogSink } from "../../platform/log/log";
import {
  ATTACH,
  addPhotos,
  CREATE,
  createdPost,
  openUpload,
  PROFILE,
  partsOf,
  type UploadHarness,
} from "./user-media-upload.harness";
import { POST_ERROR, SAY_SOMETHING, SHARED } from "./user-media-upload.page";

/**
 * Log output shared by the whole file. The sink is installed at load time, before any page opens,
 * so messages logged while a page starts up are caught too.
 */
const lines: string[] = [];
const previousSink = setLogSink((line) => lines.push(line));
// Emptied in place because the sink holds this same array. Without it, a line logged by an earlier
// test could satisfy a later `toContain`.
afterEach(() => {
  lines.length = 0;
});
process.on("exit", () => setLogSink(previousSink));

/**
 * Returns the full list rather than the latest toast, so comparing with `toEqual` also proves that
 * no extra toast was shown.
 */
function toasts(h: UploadHarness) {
  return h.bed.toasts.map((t) => [t.message, t.duration]);
}

/**
 * Dismissed overlays stay in the list with their state, in the order they were opened, so
 * `.at(-1)` is the most recent one.
 */
function loadings(h: UploadHarness) {
  return h.bed.loadings.map((l) => [l.content, l.state]);
}

describe("UserMediaUploadPage building", () => {
  // Holding the profile reply keeps the overlay up, so the state before and after the answer can
  // be checked separately.
  it("reads the session from both stores, then the profile under Please wait", async () => {
    const h = await openUpload({ profile: "hold" });
    expect([h.page.email, h.page.pid, h.page.token, h.page.username]).toEqual([
      "alice@zel.test",
      "12",
      "tok-alice",
      "alice",
    ]);
    const read = h.bed.http.last("GET", PROFILE);
    expect(read?.url).toBe(PROFILE);
    expect(read?.header("Authorization")).toBe("token tok-alice");
    expect(loadings(h)).toEqual([["Please wait", "presented"]]);
    // Before the reply the page shows a default picture address; the bundled icon asserted below
    // appears only once a profile with an empty thumbnail has arrived.
    expect(h.page.picture).toBe("https://zel.test/media/user.png");

    // The names come back in lower case and are joined and capitalised word by word: "alice mei"
    // and "tan" give "Alice Mei Tan".
    read?.respond(200, {
      username: "alice",
      first_name: "alice mei",
      last_name: "tan",
      thumbnail_200px_0: "",
    });
    await h.bed.settle();
    expect(loadings(h)).toEqual([["Please wait", "dismissed"]]);
    expect(h.page.name).toBe("Alice Mei Tan");
    expect(h.page.picture).toBe("assets/img/iconpeople.png");
  });

  // Only the token is in the key-value store here. The email and pid become empty strings, while
  // the username still reads "alice" because it comes from the other store.
  it("a key missing in the key-value store reads as none", async () => {
    const h = await openUpload({ storage: { token: "tok-kv" } });
    expect([h.page.email, h.page.pid, h.page.token, h.page.username]).toEqual(["", "", "tok-kv", "alice"]);
  });

  it("keeps the default profile and alerts the failure text when the profile cannot be read", async () => {
    const h = await openUpload({ profile: "fail" });
    expect(loadings(h)).toEqual([["Please wait", "dismissed"]]);
    expect(h.bed.alert()).toMatchObject({ title: "", subTitle: "Profile down." });
    expect(h.page.zelProfile.username).toBe("zelusername");
  });

  // An empty `results` means the opener was not answered at all, which differs from being answered
  // with null or undefined.
  it("leaving by the back control hands nothing back", async () => {
    const h = await openUpload();
    await h.page.navCtrl.pop();
    await h.bed.settle();
    expect(h.results).toEqual([]);
    expect(h.bed.http.matching("POST")).toEqual([]);
  });
});

describe("UserMediaUploadPage photos", () => {
  it("offers Camera, Gallery and Cancel and takes the picture under Please wait at quality 25", async () => {
    const h = await openUpload();
    // Queued before the button is tapped, since the tap is what asks the camera. The held answer
    // leaves the overlay presented until `answer` is called.
    h.camera.queue("hold");
    h.page.doCreatePostPhotoActionSheet(0);
    await h.bed.settle();
    const sheet = h.bed.actionSheet();
    expect(sheet.title).toBe("Choose from");
    expect(sheet.buttons.map((b) => [b.text, b.role])).toEqual([
      ["Camera", undefined],
      ["Gallery", undefined],
      ["Cancel", "cancel"],
    ]);
    await sheet.tap("Camera");
    await h.bed.settle();
    expect(h.bed.loading()).toMatchObject({ content: "Please wait", state: "presented" });
    // Compared with `toEqual`, so a camera option added, dropped or changed fails here.
    expect(h.camera.requests.at(-1)).toEqual({
      quality: 25,
      destinationType: 1,
      sourceType: PictureSourceType.CAMERA,
      encodingType: 0,
      mediaType: 0,
      allowEdit: false,
      correctOrientation: true,
    });
    h.camera.answer("file:///storage/a.jpg");
    await h.bed.settle();
    expect(h.bed.loading().state).toBe("dismissed");
    expect(h.page.postPhotoImageDatas).toEqual(["file:///storage/a.jpg"]);
  });

  // Four photos still leave room and the fifth closes it. Replacing works at the full count
  // because it does not lengthen the list, and removing index 0 shifts the others down and opens
  // the add tile again.
  it("appends, replaces, removes, and hides the add tile at five", async () => {
    const h = await openUpload();
    await addPhotos(h, "p0", "p1", "p2", "p3");
    expect(h.page.canAddPhoto).toBe(true);
    await addPhotos(h, "p4");
    expect(h.page.canAddPhoto).toBe(false);

    h.camera.queue("p2-new");
    h.page.doUpdatePostPhotoImageData(2);
    await h.bed.settle();
    await h.bed.actionSheet().tap("Gallery");
    await h.bed.settle();
    expect(h.camera.requests.at(-1)?.sourceType).toBe(PictureSourceType.PHOTOLIBRARY);
    expect(h.page.postPhotoImageDatas).toEqual(["p0", "p1", "p2-new", "p3", "p4"]);

    h.page.doDataRemove_postPhoto(0);
    expect(h.page.postPhotoImageDatas).toEqual(["p1", "p2-new", "p3", "p4"]);
    expect(h.page.canAddPhoto).toBe(true);
  });

  // The same camera failure has two outcomes: a replace reports it in an alert, an add stays
  // silent. In both, the overlay closes and the existing photo is kept.
  it.each([
    ["a cancelled replace alerts the camera's error", 0, 1],
    ["a cancelled add shows nothing", undefined, 0],
  ])("%s", async (_case, index, alerts) => {
    const h = await openUpload();
    await addPhotos(h, "p0");
    h.camera.queue({ fail: "No picture was chosen." });
    // Compared with undefined rather than tested for truth, because the replace case uses index 0.
    if (index === undefined) h.page.doCreatePostPhotoActionSheet(1);
    else h.page.doUpdatePostPhotoImageData(index);
    await h.bed.settle();
    await h.bed.actionSheet().tap("Camera");
    await h.bed.settle();
    expect(h.bed.loading().state).toBe("dismissed");
    expect(h.page.postPhotoImageDatas).toEqual(["p0"]);
    expect(h.bed.alerts).toHaveLength(alerts);
    if (alerts) expect(h.bed.alert()).toMatchObject({ title: "", subTitle: "No picture was chosen." });
  });
});

describe("UserMediaUploadPage caption alone", () => {
  it("alerts on an empty caption and sends nothing", async () => {
    const h = await openUpload();
    await h.page.doMediaUpload();
    expect(h.bed.alert()).toMatchObject({ title: "", subTitle: SAY_SOMETHING });
    expect(h.bed.alert().buttons.map((b) => b.text)).toEqual(["Ok"]);
    expect(h.bed.http.matching("POST")).toEqual([]);
  });

  // The reply code counts as success both as a number and as a string. `%j` prints the quotes, so
  // the two cases get distinct titles.
  it.each([200, "200"])(
    "posts the caption as typed and, on %j, thanks, pops, then resolves",
    async (code) => {
      const h = await openUpload();
      // Two spaces are enough to pass the empty-caption check, so the caption is not trimmed. Form
      // encoding writes each space as a plus sign, which gives `caption=++` in the body.
      h.page.zelFeed_caption = "  ";
      const post = createdPost(40, "  ");
      h.bed.http.when("POST", CREATE, { body: { message_code: code, message: "ok", result: post } });
      await h.page.doMediaUpload();
      await h.bed.settle();
      const create = h.bed.http.last("POST", CREATE);
      expect(create?.bodyText).toBe("caption=++&type=photo");
      expect(create?.header("Authorization")).toBe("token tok-alice");
      expect(create?.header("Content-Type")).toBe("application/x-www-form-urlencoded");
      expect(loadings(h)).toEqual([["Please wait", "dismissed"]]);
      expect(toasts(h)).toEqual([[SHARED, 3000]]);
      expect(h.bed.calls("pop")).toHaveLength(1);
      expect(h.results).toEqual([{ zelFeed: post }]);
    },
  );

  // Either failure leaves the page open with the caption intact, so the user can press Post again.
  // A reply with a code shows its own message; a transport error has none and falls back to the
  // fixed text.
  it.each([
    ["another code", { body: { message_code: 400, message: "Caption too long" } }, "Caption too long"],
    ["a transport error", "fail" as const, POST_ERROR],
  ])("on %s toasts and stays", async (_case, answer, toast) => {
    const h = await openUpload();
    h.page.zelFeed_caption = "Hi";
    h.bed.http.when("POST", CREATE, answer);
    await h.page.doMediaUpload();
    await h.bed.settle();
    expect(toasts(h)).toEqual([[toast, 3000]]);
    expect(h.bed.calls("pop")).toEqual([]);
    expect(h.results).toEqual([]);
    expect(h.page.zelFeed_caption).toBe("Hi");
  });

  it("a second Post while the create runs sends nothing", async () => {
    const h = await openUpload();
    h.page.zelFeed_caption = "Hi";
    h.bed.http.when("POST", CREATE, "hold");
    // Neither call is awaited: the create is never answered, so waiting for the first one would
    // hang the test.
    void h.page.doMediaUpload();
    void h.page.doMediaUpload();
    await h.bed.settle();
    expect(h.bed.http.matching("POST", CREATE)).toHaveLength(1);
  });
});

describe("UserMediaUploadPage photo post", () => {
  async function withPhotos(...paths: string[]) {
    const h = await openUpload();
    await addPhotos(h, ...paths);
    return h;
  }

  it("creates with an empty caption, then attaches the photos, pid, postid and the reply's caption", async () => {
    // Paths with and without a scheme are mixed. The first photo is taken out before posting, so
    // the part names must follow the remaining list: p1, once at index 1, goes out as `attach_0`.
    const h = await withPhotos("/storage/p0.jpg", "file:///storage/p1.jpg", "file:///storage/p2.png");
    h.files.withFile("/storage/p2.png", { type: "image/png" });
    h.page.doDataRemove_postPhoto(0);
    h.bed.http.when("POST", CREATE, { body: { message_code: 200, result: createdPost(31, "from server") } });
    const attached = createdPost(31, "from server");
    h.bed.http.when("POST", ATTACH, { body: { results: attached } });
    await h.page.doMediaUpload();
    await h.bed.settle();

    // An empty caption is accepted here because a photo is present; without photos the same
    // caption raises the alert.
    expect(h.bed.http.last("POST", CREATE)?.bodyText).toBe("caption=&type=photo");
    const attach = h.bed.http.last("POST", ATTACH);
    // The caption part repeats what the create reply returned, not the page's own field, which is
    // still empty. The numeric post key 31 travels as the text "31".
    expect(partsOf(attach?.fields ?? [])).toEqual([
      ["attach_0", "p1.jpg (image/jpeg)"],
      ["attach_1", "p2.png (image/png)"],
      ["pid", "12"],
      ["postid", "31"],
      ["caption", "from server"],
    ]);
    expect(await (attach?.form.attach_0 as Blob | undefined)?.text()).toBe("bytes of p1.jpg");
    expect(attach?.header("Authorization")).toBe("token tok-alice");
    // Left unset so that the platform can write the multipart type with its boundary; a value set
    // by hand would lack the boundary the server needs to split the parts.
    expect(attach?.header("Content-Type")).toBeNull();
    // Only the photos still in the list are opened; the removed p0 is never resolved.
    expect(h.files.resolved).toEqual(["file:///storage/p1.jpg", "file:///storage/p2.png"]);

    expect(toasts(h)).toEqual([[SHARED, 3000]]);
    expect(loadings(h).at(-1)).toEqual(["Please wait", "dismissed"]);
    expect(h.results).toEqual([{ zelFeed: attached }]);
  });

  // Each part keeps the number of its place in the list, but is appended when its read ends. With
  // a.jpg held, b.jpg finishes first, so `attach_1` precedes `attach_0`, and the text fields
  // follow once both reads are in.
  it("adds the photo parts in the order their reads finish", async () => {
    const h = await withPhotos("file:///s/a.jpg", "file:///s/b.jpg");
    h.files.holdReads("file:///s/a.jpg");
    h.bed.http.when("POST", CREATE, { body: { message_code: 200, result: createdPost() } });
    h.bed.http.when("POST", ATTACH, { body: {} });
    // The promise is kept instead of awaited, since it cannot settle until the held read is
    // released below.
    const posting = h.page.doMediaUpload();
    await h.bed.settle();
    // The create is answered and one photo is read, yet nothing is attached: the request waits for
    // all reads.
    expect(h.bed.http.matching("POST", ATTACH)).toEqual([]);
    h.files.release("file:///s/a.jpg");
    await posting;
    await h.bed.settle();
    expect(partsOf(h.bed.http.last("POST", ATTACH)?.fields ?? []).map(([name]) => name)).toEqual([
      "attach_1",
      "attach_0",
      "pid",
      "postid",
      "caption",
    ]);
    // no results: the opener reloads its list
    expect(h.results).toEqual([{ zelFeed: undefined }]);
  });

  // The failing code is a string here, so refusals, like successes, are recognised in that form
  // too.
  it("a failing create code toasts its message, closes the overlay and attaches nothing", async () => {
    const h = await withPhotos("p0");
    h.bed.http.when("POST", CREATE, { body: { message_code: "500", message: "Try later" } });
    await h.page.doMediaUpload();
    await h.bed.settle();
    expect(toasts(h)).toEqual([["Try later", 3000]]);
    expect(loadings(h).at(-1)).toEqual(["Please wait", "dismissed"]);
    expect(h.bed.http.matching("POST", ATTACH)).toEqual([]);
  });

  // Once the create succeeded, the page remembers the post. A failed attach must therefore be
  // retried against post 77 without another create, which would leave a duplicate post on the
  // server.
  it.each([
    [
      "an attach reply with a failing code",
      { body: { message_code: 403, message: "Not your post" } },
      "Not your post",
    ],
    ["an attach transport error", "fail" as const, POST_ERROR],
  ])(
    "after %s, the next Post sends one attach for the same post, with a fresh form",
    async (_c, answer, toast) => {
      const h = await withPhotos("p0", "p1");
      h.bed.http.when("POST", CREATE, { body: { message_code: 200, result: createdPost(77) } });
      h.bed.http.when("POST", ATTACH, answer, 1);
      await h.page.doMediaUpload();
      await h.bed.settle();
      expect(toasts(h)).toEqual([[toast, 3000]]);
      expect(loadings(h).at(-1)).toEqual(["Please wait", "dismissed"]);
      expect(h.bed.calls("pop")).toEqual([]);
      expect(h.page.postPhotoImageDatas).toEqual(["p0", "p1"]);

      // Removing a photo between the attempts shows that the form is rebuilt: a reused one would
      // still carry parts from the first try.
      h.page.doDataRemove_postPhoto(1);
      h.bed.http.when("POST", ATTACH, { body: { message_code: 200, results: createdPost(77) } });
      await h.page.doMediaUpload();
      await h.bed.settle();
      expect(h.bed.http.matching("POST", CREATE)).toHaveLength(1);
      const attaches = h.bed.http.matching("POST", ATTACH);
      expect(attaches).toHaveLength(2);
      // The mapping prints the name of each part except `postid`, for which it prints the value,
      // so one list checks both the parts and the target post.
      expect(
        partsOf(attaches[1]?.fields ?? []).map(([name, value]) => (name === "postid" ? value : name)),
      ).toEqual(["attach_0", "pid", "77", "caption"]);
      expect(h.results).toHaveLength(1);
    },
  );

  it.each([
    ["resolved", (h: UploadHarness) => h.files.failResolve("file://p1")],
    ["read", (h: UploadHarness) => h.files.failRead("file://p1")],
  ])("a photo that cannot be %s toasts Post error and keeps the created post", async (_c, breakIt) => {
    const h = await withPhotos("p0", "p1");
    breakIt(h);
    h.bed.http.when("POST", CREATE, { body: { message_code: 200, result: createdPost(5) } });
    await h.page.doMediaUpload();
    await h.bed.settle();
    expect(toasts(h)).toEqual([[POST_ERROR, 3000]]);
    expect(loadings(h).at(-1)).toEqual(["Please wait", "dismissed"]);
    // One unreadable photo of two stops the whole attach; p0 is not sent alone.
    expect(h.bed.http.matching("POST", ATTACH)).toEqual([]);
    expect(h.page.createdPost?.pk).toBe(5);
    expect(lines.join("\n")).toContain("photo not read");
  });

  // The second Post has neither caption nor photos, which would normally raise the alert. Because
  // a post was already created, it finishes with that one, pk 5, and sends no further create.
  it("after the photos failed, Post with the photos taken out ends with the post made, not a second one", async () => {
    const h = await withPhotos("p0");
    h.files.failRead("file://p0");
    h.bed.http.when("POST", CREATE, { body: { message_code: 200, result: createdPost(5) } });
    await h.page.doMediaUpload();
    await h.bed.settle();
    h.page.doDataRemove_postPhoto(0);
    await h.page.doMediaUpload();
    await h.bed.settle();
    expect(h.bed.http.matching("POST", CREATE)).toHaveLength(1);
    expect(h.results).toEqual([{ zelFeed: expect.objectContaining({ pk: 5 }) }]);
  });

  // While the create is pending, both another Post and a video recording are ignored. After the
  // failure `posting` is false again, so the screen is usable.
  it("a create transport error toasts Post error; a second Post during the create sends nothing", async () => {
    const h = await withPhotos("p0");
    h.bed.http.when("POST", CREATE, "hold");
    void h.page.doMediaUpload();
    void h.page.doMediaUpload();
    h.page.doRecordVideo();
    await h.bed.settle();
    expect(h.bed.http.matching("POST", CREATE)).toHaveLength(1);
    expect(h.mediaCapture.requests).toEqual([]);
    h.bed.http.last("POST", CREATE)?.fail();
    await h.bed.settle();
    expect(toasts(h)).toEqual([[POST_ERROR, 3000]]);
    expect(loadings(h).at(-1)).toEqual(["Please wait", "dismissed"]);
    expect(h.page.posting).toBe(false);
  });
});

describe("UserMediaUploadPage video", () => {
  // Android alone reads permission states before recording, iOS goes straight to the capture, and
  // the browser starts none.
  it.each([
    ["android", ["microphone", "camera", "external_storage"], 1],
    ["ios", [], 1],
    ["browser", [], 0],
  ] as const)("on %s checks %j and starts %d capture", async (phone, reads, captures) => {
    const h = await openUpload({ phone });
    // Only the camera is reported as not yet requested, so it is the single permission asked for,
    // even though three are read.
    h.diagnostic.withStates({ camera: "not_requested" }).withReplies({ camera: "hold" });
    h.mediaCapture.queue("hold");
    h.page.doRecordVideo();
    await h.bed.settle();
    expect(h.diagnostic.reads).toEqual(reads);
    expect(h.diagnostic.requests).toEqual(phone === "android" ? ["camera"] : []);
    // the capture does not wait for the answer to the request
    expect(h.mediaCapture.requests).toEqual(captures ? [{ limit: 1, duration: 60 }] : []);
  });

  // The caption is changed at three moments to find which one counts: "before" at the start, empty
  // when the clip arrives, "after" during the upload. The empty one is sent, which also shows that
  // a video needs no caption.
  it("uploads the clip under Uploading... with the caption as the capture returned, then resolves null", async () => {
    const h = await openUpload({ phone: "ios" });
    h.page.zelFeed_caption = "before";
    h.mediaCapture.queue("hold");
    h.page.doRecordVideo();
    await h.bed.settle();
    h.page.zelFeed_caption = "";
    h.mediaCapture.answer([{ name: "c.mov", fullPath: "file:///v/c.mov", type: "video/quicktime", size: 9 }]);
    await h.bed.settle();
    h.page.zelFeed_caption = "after";

    const upload = h.fileTransfer.last;
    expect(upload?.file).toBe("file:///v/c.mov");
    expect(upload?.url).toBe(CREATE);
    // The file name is random, so it is split off and matched by shape, leaving the other options
    // to be compared exactly.
    const { fileName, ...options } = upload?.options ?? {};
    // A version 4 UUID ending in .mp4. The clip's own name and type, c.mov and video/quicktime,
    // are not passed on.
    expect(fileName).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.mp4$/);
    expect(options).toEqual({
      fileKey: "file_0",
      mimeType: "video/mp4",
      chunkedMode: false,
      headers: { Authorization: "token tok-alice", Connection: "close" },
      params: { type: "video", caption: "" },
    });
    expect(h.bed.loading()).toMatchObject({ content: "Uploading...", state: "presented" });

    // A running upload blocks both ways of posting: no POST goes out and the capture count stays
    // at one.
    void h.page.doMediaUpload();
    h.page.doRecordVideo();
    await h.bed.settle();
    expect(h.bed.http.matching("POST")).toEqual([]);
    expect(h.mediaCapture.requests).toHaveLength(1);

    upload?.progress(5, 10);
    // The transfer hands over the reply as raw text, so the page has to parse it before it can
    // look at the code.
    upload?.complete('{"message_code": 200}');
    await h.bed.settle();
    expect(lines.join("\n")).toContain("video upload: 5 of 10");
    expect(h.bed.loading().state).toBe("dismissed");
    expect(toasts(h)).toEqual([[SHARED, 3000]]);
    // Null tells the opener that a video was posted with no post to show, unlike the undefined
    // that follows an attach reply without results.
    expect(h.results).toEqual([{ zelFeed: null }]);
  });

  // The transfer itself completes in these cases; the refusal is found only in the code inside the
  // reply. Without a message there, the fixed error text is shown.
  it.each([
    ["a refusal with its message", '{"message_code": 400, "message": "Video too long"}', "Video too long"],
    ["a refusal without a message", '{"message_code": "500"}', POST_ERROR],
  ])("%s closes the overlay, toasts it and keeps the screen", async (_c, reply, text) => {
    const h = await openUpload({ phone: "ios" });
    h.page.zelFeed_caption = "clip";
    h.page.doRecordVideo();
    await h.bed.settle();
    h.fileTransfer.last?.complete(reply);
    await h.bed.settle();
    expect(h.bed.loading().state).toBe("dismissed");
    expect(toasts(h)).toEqual([[text, 3000]]);
    expect([h.bed.calls("pop"), h.results, h.page.zelFeed_caption, h.page.posting]).toEqual([
      [],
      [],
      "clip",
      false,
    ]);
  });

  it("a failed transfer closes the overlay, toasts Post error and keeps the caption", async () => {
    const h = await openUpload({ phone: "android" });
    h.page.zelFeed_caption = "clip";
    h.page.doRecordVideo();
    await h.bed.settle();
    // Here the transfer fails outright, so there is no reply to read a message from and the fixed
    // text is used.
    h.fileTransfer.last?.fail(502);
    await h.bed.settle();
    expect(h.bed.loading()).toMatchObject({ content: "Uploading...", state: "dismissed" });
    expect(toasts(h)).toEqual([[POST_ERROR, 3000]]);
    expect(h.bed.calls("pop")).toEqual([]);
    expect(h.page.zelFeed_caption).toBe("clip");
    expect(h.page.posting).toBe(false);
  });

  // The overlay opens before the capture and must close on cancel too. Nothing else is shown and
  // no transfer starts.
  it("a cancelled capture shows nothing", async () => {
    const h = await openUpload({ phone: "ios" });
    h.mediaCapture.queue({ fail: "No video was recorded." });
    h.page.doRecordVideo();
    await h.bed.settle();
    expect([h.bed.alerts, h.bed.toasts, h.fileTransfer.uploads]).toEqual([[], [], []]);
    expect(loadings(h)).toEqual([["Please wait", "dismissed"]]);
  });
});
