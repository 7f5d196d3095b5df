import { describe, expect, it } from "vitest";
import { clipTranscodeOptions } from "../../core/moment-posting";
import type { Alert } from "../../platform/ui/alert";
import { LoadingController } from "../../platform/ui/loading";
import type { Phone } from "../../platform/ui/platform";
import { exploreBed, openEvents } from "../explore.harness";

const EVENT_POST = "https://zel.test/api/zelpost/event/create/";
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

async function events(phone: Phone = "android") {
  const bed = exploreBed(phone);
  const screen = await openEvents(bed);
  const { camera, fileTransfer, mediaCapture, videoEditor, diagnostic } = bed.fakes;
  return { bed, screen, camera, fileTransfer, mediaCapture, videoEditor, diagnostic };
}

type Events = Awaited<ReturnType<typeof events>>;

const alertTexts = (s: Events) => s.bed.alerts.map((a: Alert) => a.title || a.subTitle);
const overlaysShown = (s: Events) => s.bed.showing.filter((o) => o.kind === "loading").length;

/** The upload button, then "OK" on a source. */
async function choose(s: Events, choice: string): Promise<void> {
  s.screen.takePicture();
  await s.bed.settle();
  await s.bed.alert().tap("OK", choice);
  await s.bed.settle();
}

/** A gallery or camera picture taken; the caption prompt shows. */
async function pictured(phone: Phone = "android", choice = "gallery") {
  const s = await events(phone);
  await choose(s, choice);
  return s;
}

/** A clip recorded and transcoded; the caption prompt shows. */
async function recorded(phone: Phone = "ios") {
  const s = await events(phone);
  await choose(s, "video");
  return s;
}

describe("UserExploreEventPage posting: the source prompt", () => {
  it('"Cancel" starts nothing, and the upload button then works again', async () => {
    const s = await events();
    s.screen.takePicture();
    await s.bed.settle();
    expect(s.bed.alert().buttons.map((b) => b.text)).toEqual(["Cancel", "OK"]);
    expect(s.bed.alert().data()).toBe("camera");
    await s.bed.alert().tap("Cancel");
    await s.bed.settle();
    expect([s.camera.requests, s.mediaCapture.requests, s.diagnostic.reads]).toEqual([[], [], []]);
    s.screen.takePicture();
    await s.bed.settle();
    expect(s.bed.alerts).toHaveLength(2);
  });

  it("the upload button starts nothing while a road runs, and again once it has ended", async () => {
    const s = await pictured();
    s.screen.takePicture();
    await s.bed.settle();
    expect(alertTexts(s)).toEqual(["Choose From", "Share your moment"]);
    await s.bed.alert().tap("Skip Caption");
    await s.bed.settle();
    s.screen.takePicture();
    await s.bed.settle();
    expect(alertTexts(s)).toEqual(["Choose From", "Share your moment"]);
    s.fileTransfer.last?.complete();
    await s.bed.settle();
    s.screen.takePicture();
    await s.bed.settle();
    expect(alertTexts(s).at(-1)).toBe("Choose From");
  });
});

describe("UserExploreEventPage posting: the photo road", () => {
  it.each([
    {
      name: "Continue with an empty caption",
      button: "Continue",
      typed: { caption: "" },
      params: { type: "photo", caption: "" },
    },
    {
      name: "Continue with a caption",
      button: "Continue",
      typed: { caption: "Sunset run" },
      params: { type: "photo", caption: "Sunset run" },
    },
    { name: "Skip Caption", button: "Skip Caption", typed: { caption: "typed" }, params: { type: "photo" } },
  ])("$name sends the event form under Uploading..., then thanks", async ({ button, typed, params }) => {
    const s = await pictured("android", "camera");
    expect(s.camera.requests[0]).toMatchObject({
      quality: 100,
      destinationType: 1,
      encodingType: 0,
      mediaType: 0,
    });
    await s.bed.alert().tap(button, typed);
    await s.bed.settle();
    const upload = s.fileTransfer.last;
    expect([upload?.file, upload?.url]).toEqual(["file:///storage/camera/picture-1.jpg", EVENT_POST]);
    expect(upload?.options).toEqual({
      fileKey: "attach_0",
      fileName: "7.jpg",
      chunkedMode: false,
      headers: { Authorization: "token t0k" },
      params,
    });
    expect(s.bed.loading()).toMatchObject({ content: "Uploading...", state: "presented" });
    upload?.complete();
    await s.bed.settle();
    expect([overlaysShown(s), s.bed.alert().subTitle]).toEqual([
      0,
      "Thanks for sharing your moment with us!",
    ]);
  });

  it.each([
    ["android", "gallery", "file://file:///storage/camera/picture-1.jpg"],
    ["android", "camera", "file:///storage/camera/picture-1.jpg"],
    ["ios", "gallery", "file:///storage/camera/picture-1.jpg"],
  ] as const)("on %s a %s picture is sent as %s", async (phone, choice, file) => {
    const s = await pictured(phone, choice);
    await s.bed.alert().tap("Skip Caption");
    await s.bed.settle();
    expect(s.fileTransfer.last?.file).toBe(file);
  });

  it('"Cancel" in the caption prompt sends nothing; an abandoned picture shows nothing', async () => {
    const s = await pictured();
    await s.bed.alert().tap("Cancel");
    await s.bed.settle();
    s.camera.queue({ fail: "No picture was chosen." });
    await choose(s, "camera");
    expect([s.fileTransfer.uploads, s.bed.loadings, alertTexts(s)]).toEqual([
      [],
      [],
      ["Choose From", "Share your moment", "Choose From"],
    ]);
  });

  it("a failed transfer closes every loading overlay and shows Upload fail", async () => {
    const s = await pictured();
    await s.bed.alert().tap("Continue", { caption: "hi" });
    await s.bed.settle();
    void s.bed.injector.get(LoadingController).create({ content: "Please wait..." }).present();
    s.fileTransfer.last?.fail(500, '{"error":"bad"}');
    await s.bed.settle();
    expect([overlaysShown(s), s.bed.alert().subTitle]).toEqual([0, "Upload fail"]);
  });
});

describe("UserExploreEventPage posting: the video road", () => {
  it("on Android checks the microphone, camera and storage in order and records without waiting for the answers", async () => {
    const s = await events("android");
    s.diagnostic
      .withStates({ microphone: "not_determined", camera: "denied" })
      .withReplies({ microphone: "hold" });
    await choose(s, "video");
    expect(s.diagnostic.reads).toEqual(["microphone", "camera", "external_storage"]);
    expect(s.diagnostic.requests).toEqual(["microphone", "camera"]);
    expect(s.mediaCapture.requests).toEqual([{ limit: 1, duration: 60 }]);
  });

  it.each([
    ["ios", [{ limit: 1, duration: 60 }]],
    ["browser", []],
  ] as const)("on %s checks nothing and records %j", async (phone, captures) => {
    const s = await events(phone);
    s.screen.startVideoRecording();
    await s.bed.settle();
    expect([s.diagnostic.reads, s.mediaCapture.requests]).toEqual([[], captures]);
  });

  it.each([
    { button: "Continue", params: { type: "video", caption: "clip" } },
    { button: "Skip Caption", params: { type: "video" } },
  ])(
    "transcodes with the settings, then $button sends file:// and the result as file_0",
    async ({ button, params }) => {
      const s = await events("ios");
      s.videoEditor.queue("hold");
      await choose(s, "video");
      const request = s.videoEditor.requests[0];
      const name = String(request?.outputFileName).replace(/\.mp4$/, "");
      expect(name).toMatch(UUID);
      expect(request).toEqual(clipTranscodeOptions("file:///storage/video/clip-1.mov", `${name}.mp4`));
      expect(s.bed.loading()).toMatchObject({ content: "Uploading...", state: "presented" });
      s.videoEditor.answer("/storage/out.mp4");
      await s.bed.settle();
      expect([overlaysShown(s), s.bed.alert().title]).toEqual([0, "Share your moment"]);
      await s.bed.alert().tap(button, { caption: "clip" });
      await s.bed.settle();
      const upload = s.fileTransfer.last;
      expect([upload?.file, upload?.url]).toEqual(["file:///storage/out.mp4", EVENT_POST]);
      expect(upload?.options).toEqual({
        fileKey: "file_0",
        fileName: `${name}.mp4`,
        mimeType: "video/mp4",
        chunkedMode: false,
        headers: { Authorization: "token t0k", Connection: "close" },
        params,
      });
      upload?.complete();
      await s.bed.settle();
      expect([overlaysShown(s), s.bed.alert().subTitle]).toEqual([
        0,
        "Thanks for sharing your moment with us!",
      ]);
    },
  );

  it("a failed transcoding closes Uploading..., shows Upload fail and sends nothing", async () => {
    const s = await events("ios");
    s.videoEditor.queue({ fail: "The video could not be read." });
    await choose(s, "video");
    expect([overlaysShown(s), s.bed.alert().subTitle, s.fileTransfer.uploads]).toEqual([
      0,
      "Upload fail",
      [],
    ]);
    s.screen.takePicture();
    await s.bed.settle();
    expect(s.bed.alert().title).toBe("Choose From");
  });

  it("a failed transfer of the clip shows Upload fail with the overlay gone", async () => {
    const s = await recorded();
    await s.bed.alert().tap("Skip Caption");
    await s.bed.settle();
    s.fileTransfer.last?.fail(0);
    await s.bed.settle();
    expect([overlaysShown(s), s.bed.alert().subTitle]).toEqual([0, "Upload fail"]);
  });

  it("a cancelled capture and the caption prompt's Cancel send nothing", async () => {
    const s = await recorded();
    await s.bed.alert().tap("Cancel");
    await s.bed.settle();
    s.mediaCapture.queue({ fail: "No video was recorded." });
    await choose(s, "video");
    expect([s.fileTransfer.uploads, s.videoEditor.requests.length, overlaysShown(s)]).toEqual([[], 1, 0]);
  });
});

describe("UserExploreEventPage back", () => {
  it("pops on the hardware back button", async () => {
    const s = await events();
    s.bed.pressBack();
    await s.bed.settle();
    expect(s.bed.calls("pop")).toHaveLength(1);
  });
});
