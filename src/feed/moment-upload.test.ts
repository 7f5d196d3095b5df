import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppConfig } from "../core/app-config";
import { clipTranscodeOptions } from "../core/moment-posting";
import {
  Camera,
  DestinationType,
  EncodingType,
  MediaType,
  PictureSourceType,
} from "../platform/device/camera";
import { Diagnostic, type Permission, type PermissionState } from "../platform/device/diagnostic";
import { FileTransfer } from "../platform/device/file-transfer";
import { MediaCapture } from "../platform/device/media-capture";
import { VideoEditor } from "../platform/device/video-editor";
import { captureFakesOf, fakeCaptureProviders } from "../platform/testing/fake-capture";
import { fakeDeviceProviders } from "../platform/testing/fake-device";
import { fakeMediaProviders, mediaFakesOf } from "../platform/testing/fake-media";
import { TestBed } from "../platform/testing/test-bed";
import { type Alert, AlertController } from "../platform/ui/alert";
import { LoadingController } from "../platform/ui/loading";
import { type Phone, Platform } from "../platform/ui/platform";
import { Zone } from "../platform/ui/zone";
import { MomentUpload } from "./moment-upload";

const POST_URL = "https://zel.test/api/zelpost/create/";
const SESSION = { token: "tok-1", pid: "42" };

const TEST_CONFIG = { apiEndPointTarmon: "https://zel.test/api/" } as AppConfig;

/** The posting over the device fakes, with a session the test may change. */
async function shell(phone: Phone = "android", config: AppConfig = TEST_CONFIG) {
  const test = new TestBed({
    phone,
    providers: [...fakeDeviceProviders(), ...fakeMediaProviders(), ...fakeCaptureProviders()],
  });
  const { injector } = test;
  const session = { ...SESSION };
  const page = new MomentUpload(session, {
    alertCtrl: injector.get(AlertController),
    loadingCtrl: injector.get(LoadingController),
    platform: injector.get(Platform),
    zone: injector.get(Zone),
    camera: injector.get(Camera),
    fileTransfer: injector.get(FileTransfer),
    diagnostic: injector.get(Diagnostic),
    mediaCapture: injector.get(MediaCapture),
    videoEditor: injector.get(VideoEditor),
    config,
  });
  const settle = () => test.settle();
  return { test, session, page, settle, ...mediaFakesOf(injector), ...captureFakesOf(injector) };
}

type Shell = Awaited<ReturnType<typeof shell>>;

function shown(alert: Alert) {
  return {
    title: alert.title,
    subTitle: alert.subTitle,
    message: alert.message,
    inputs: alert.inputs,
    buttons: alert.buttons.map((b) => b.text),
  };
}

/** The loading overlays' texts and whether each still shows. */
function loadings(s: Shell) {
  return s.test.loadings.map((l) => [l.content, l.presented]);
}

async function choose(s: Shell, choice: string): Promise<void> {
  s.page.takePicture();
  await s.settle();
  await s.test.alert().tap("OK", choice);
  await s.settle();
}

describe("MomentUpload takePicture", () => {
  it("asks where the moment comes from, the camera chosen at first", async () => {
    const s = await shell();
    s.page.takePicture();
    await s.settle();
    expect(shown(s.test.alert())).toEqual({
      title: "Choose From",
      subTitle: "",
      message: "",
      inputs: [
        { type: "radio", label: "From Camera", value: "camera", checked: true },
        { type: "radio", label: "From Gallery", value: "gallery" },
        { type: "radio", label: "Record Video", value: "video" },
      ],
      buttons: ["Cancel", "OK"],
    });
    expect(s.test.alert().data()).toBe("camera");
  });

  it.each([
    ["camera", PictureSourceType.CAMERA],
    ["gallery", PictureSourceType.PHOTOLIBRARY],
  ])("takes the picture for %s with the post's settings", async (choice, sourceType) => {
    const s = await shell();
    await choose(s, choice);
    expect(s.camera.requests).toEqual([
      {
        quality: 100,
        destinationType: DestinationType.FILE_URI,
        sourceType,
        encodingType: EncodingType.JPEG,
        mediaType: MediaType.PICTURE,
        allowEdit: false,
        correctOrientation: true,
      },
    ]);
    expect(s.mediaCapture.requests).toEqual([]);
  });

  it("records a video for Record Video", async () => {
    const s = await shell("ios");
    await choose(s, "video");
    expect(s.camera.requests).toEqual([]);
    expect(s.mediaCapture.requests).toEqual([{ limit: 1, duration: 60 }]);
  });

  it.each([
    ["sent", (s: Shell) => s.fileTransfer.last?.complete()],
    ["failed", (s: Shell) => s.fileTransfer.last?.fail(503)],
  ])("ignores a second tap while a moment runs, and asks again once it is %s", async (_, end) => {
    const s = await shell();
    s.page.takePicture();
    s.page.takePicture();
    await s.settle();
    expect(s.test.alerts.map((a) => a.title)).toEqual(["Choose From"]);
    await s.test.alert().tap("OK", "camera");
    await s.settle();
    await s.test.alert().tap("Skip Caption");
    await s.settle();
    s.page.takePicture();
    await s.settle();
    expect(s.test.alerts.filter((a) => a.title === "Choose From")).toHaveLength(1);
    end(s);
    await s.settle();
    s.page.takePicture();
    await s.settle();
    expect(s.test.alerts.filter((a) => a.title === "Choose From")).toHaveLength(2);
  });

  it("does nothing on Cancel", async () => {
    const s = await shell();
    s.page.takePicture();
    await s.settle();
    await s.test.alert().tap("Cancel");
    await s.settle();
    expect([s.camera.requests, s.mediaCapture.requests, s.diagnostic.reads]).toEqual([[], [], []]);
  });
});

describe("MomentUpload photoUpload", () => {
  async function pictureTaken(phone: Phone = "android", source: number = PictureSourceType.CAMERA) {
    const s = await shell(phone);
    s.page.photoUpload(source, "camera");
    await s.settle();
    return s;
  }

  it("asks for a caption with Continue, Skip Caption and Cancel", async () => {
    const s = await pictureTaken();
    expect(shown(s.test.alert())).toEqual({
      title: "Share your moment",
      subTitle: "",
      message: "Write a caption",
      inputs: [{ name: "caption", placeholder: "" }],
      buttons: ["Continue", "Skip Caption", "Cancel"],
    });
  });

  it.each([
    [
      "Continue",
      { caption: "Sunset <b>at</b> the bay" },
      { type: "photo", caption: "Sunset <b>at</b> the bay" },
    ],
    ["Skip Caption", { caption: "typed, then skipped" }, { type: "photo" }],
  ])("uploads the photo on %s under Uploading...", async (button, typed, params) => {
    const s = await pictureTaken();
    await s.test.alert().tap(button, typed);
    await s.settle();
    expect(loadings(s)).toEqual([["Uploading...", true]]);
    const upload = s.fileTransfer.last;
    expect([upload?.file, upload?.url]).toEqual(["file:///storage/camera/picture-1.jpg", POST_URL]);
    expect(upload?.options).toEqual({
      fileKey: "attach_0",
      fileName: "42.jpg",
      chunkedMode: false,
      headers: { Authorization: "token tok-1" },
      params,
    });
    upload?.complete('{"message":"success"}');
    await s.settle();
    expect(loadings(s)).toEqual([["Uploading...", false]]);
    expect(shown(s.test.alert())).toMatchObject({
      title: "",
      subTitle: "Thanks for sharing your moment with us!",
      buttons: ["Ok"],
    });
  });

  it("uploads nothing on Cancel", async () => {
    const s = await pictureTaken();
    await s.test.alert().tap("Cancel");
    await s.settle();
    expect([s.fileTransfer.uploads, s.test.loadings, s.test.alerts.length]).toEqual([[], [], 1]);
  });

  it.each([
    ["android", PictureSourceType.PHOTOLIBRARY, "file://file:///storage/camera/picture-1.jpg"],
    ["android", PictureSourceType.CAMERA, "file:///storage/camera/picture-1.jpg"],
    ["ios", PictureSourceType.PHOTOLIBRARY, "file:///storage/camera/picture-1.jpg"],
  ] as const)("on %s sends a picture from source %i as %s", async (phone, source, file) => {
    const s = await pictureTaken(phone, source);
    await s.test.alert().tap("Skip Caption");
    await s.settle();
    expect(s.fileTransfer.last?.file).toBe(file);
  });

  it.each([
    ["a reply with an error status", 500],
    ["no reply", 0],
  ])("closes the overlay and shows Upload fail after %s", async (_, status) => {
    const s = await pictureTaken();
    await s.test.alert().tap("Continue", { caption: "hi" });
    await s.settle();
    s.fileTransfer.last?.fail(status, '{"error":"bad"}');
    await s.settle();
    expect(loadings(s)).toEqual([["Uploading...", false]]);
    expect(shown(s.test.alert())).toMatchObject({ title: "", subTitle: "Upload fail", buttons: ["Ok"] });
    expect(s.test.errors).toEqual([]);
  });

  it("shows nothing and sends nothing when no picture is taken", async () => {
    const s = await shell();
    s.camera.queue({ fail: "No picture was chosen." });
    s.page.photoUpload(PictureSourceType.CAMERA, "camera");
    await s.settle();
    expect([s.test.alerts, s.test.loadings, s.fileTransfer.uploads, s.test.errors]).toEqual([[], [], [], []]);
  });

  it("encodes the post address and reads the session as it is at upload", async () => {
    const s = await shell("android", { ...TEST_CONFIG, apiEndPointTarmon: "https://zel.test/my api/" });
    s.page.photoUpload(PictureSourceType.CAMERA, "camera");
    await s.settle();
    s.session.token = "tok-2";
    await s.test.alert().tap("Skip Caption");
    await s.settle();
    expect(s.fileTransfer.last?.url).toBe("https://zel.test/my%20api/zelpost/create/");
    expect(s.fileTransfer.last?.options.headers).toEqual({ Authorization: "token tok-2" });
  });
});

describe("MomentUpload startVideoRecording", () => {
  it("on Android checks the three permissions, asks for those not granted and waits for every answer", async () => {
    const s = await shell("android");
    s.diagnostic
      .withStates({ microphone: "not_determined", camera: "denied", external_storage: { fail: "no reply" } })
      .withReplies({ microphone: "hold", camera: "denied" });
    s.page.startVideoRecording();
    await s.settle();
    expect(s.diagnostic.reads).toEqual(["microphone", "camera", "external_storage"]);
    expect(s.diagnostic.requests).toEqual(["microphone", "camera"]);
    expect(s.mediaCapture.requests).toEqual([]);
    s.diagnostic.answer("microphone", "denied");
    await s.settle();
    expect(s.mediaCapture.requests).toEqual([{ limit: 1, duration: 60 }]);
    expect(s.test.errors).toEqual([]);
  });

  it("asks for nothing when all three are granted", async () => {
    const s = await shell("android");
    s.page.startVideoRecording();
    await s.settle();
    expect([s.diagnostic.requests, s.mediaCapture.requests]).toEqual([[], [{ limit: 1, duration: 60 }]]);
  });

  it.each([
    ["ios", [{ limit: 1, duration: 60 }]],
    ["browser", []],
  ] as const)("on %s checks nothing and records %j", async (phone, captures) => {
    const s = await shell(phone);
    s.page.startVideoRecording();
    await s.settle();
    expect([s.diagnostic.reads, s.mediaCapture.requests]).toEqual([[], captures]);
  });

  async function transcoded() {
    const s = await shell("ios");
    s.videoEditor.queue("hold");
    s.page.startVideoRecording();
    await s.settle();
    return s;
  }

  it("transcodes the clip under Uploading..., then asks for the caption", async () => {
    const s = await transcoded();
    const request = s.videoEditor.requests[0];
    expect(request).toEqual(
      clipTranscodeOptions(
        "file:///storage/video/clip-1.mov",
        expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      ),
    );
    expect([loadings(s), s.test.alerts]).toEqual([[["Uploading...", true]], []]);
    s.videoEditor.answer("file:///storage/transcoded/out.mp4");
    await s.settle();
    expect(loadings(s)).toEqual([["Uploading...", false]]);
    expect(shown(s.test.alert())).toMatchObject({ title: "Share your moment", message: "Write a caption" });
  });

  it.each([
    ["Continue", { type: "video", caption: "my clip" }],
    ["Skip Caption", { type: "video" }],
  ])("uploads the transcoded clip on %s", async (button, params) => {
    const s = await transcoded();
    const name = s.videoEditor.requests[0]?.outputFileName;
    s.videoEditor.answer("file:///storage/transcoded/out.mp4");
    await s.settle();
    await s.test.alert().tap(button, { caption: "my clip" });
    await s.settle();
    expect(loadings(s)).toEqual([
      ["Uploading...", false],
      ["Uploading...", true],
    ]);
    const upload = s.fileTransfer.last;
    expect([upload?.file, upload?.url]).toEqual(["file:///storage/transcoded/out.mp4", POST_URL]);
    expect(upload?.options).toEqual({
      fileKey: "file_0",
      fileName: `${name}.mp4`,
      mimeType: "video/mp4",
      chunkedMode: false,
      headers: { Authorization: "token tok-1", Connection: "close" },
      params,
    });
    upload?.complete();
    await s.settle();
    expect(loadings(s).at(-1)).toEqual(["Uploading...", false]);
    expect(s.test.alerts).toHaveLength(1);
  });

  it("closes the overlay and shows Upload fail when the video upload fails", async () => {
    const s = await transcoded();
    s.videoEditor.answer("file:///storage/transcoded/out.mp4");
    await s.settle();
    await s.test.alert().tap("Skip Caption");
    await s.settle();
    s.fileTransfer.last?.fail(503);
    await s.settle();
    expect(loadings(s).at(-1)).toEqual(["Uploading...", false]);
    expect(shown(s.test.alert())).toMatchObject({ subTitle: "Upload fail" });
  });

  it("uploads nothing on Cancel", async () => {
    const s = await transcoded();
    s.videoEditor.answer("file:///storage/transcoded/out.mp4");
    await s.settle();
    await s.test.alert().tap("Cancel");
    await s.settle();
    expect([s.fileTransfer.uploads, s.test.loadings.length]).toEqual([[], 1]);
  });

  it("closes the overlay and sends nothing when transcoding fails", async () => {
    const s = await transcoded();
    s.videoEditor.fail("The video could not be read.");
    await s.settle();
    expect([loadings(s), s.test.alerts, s.fileTransfer.uploads]).toEqual([[["Uploading...", false]], [], []]);
  });

  it.each([
    ["a failed capture", { fail: "No video was recorded." }],
    ["an empty list of clips", []],
  ])("shows nothing after %s", async (_, answer) => {
    const s = await shell("ios");
    s.mediaCapture.queue(answer);
    s.page.startVideoRecording();
    await s.settle();
    expect([s.videoEditor.requests, s.test.loadings, s.test.alerts, s.test.errors]).toEqual([[], [], [], []]);
  });
});

describe("MomentUpload checkCameraPermissions", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  type States = Partial<Record<Permission, PermissionState>>;
  type Replies = Partial<Record<Permission, PermissionState>>;

  it.each<[string, Phone, States, Replies, boolean, Permission[]]>([
    ["iOS, all granted", "ios", {}, {}, true, []],
    ["iOS, the camera denied", "ios", { camera: "denied" }, {}, false, []],
    ["Android, the microphone denied", "android", { microphone: "denied" }, {}, false, []],
    [
      "Android, the microphone never asked and then granted",
      "android",
      { microphone: "not_requested", external_storage: "restricted" },
      { microphone: "granted" },
      true,
      ["microphone"],
    ],
    [
      "iOS, not determined and then refused",
      "ios",
      { camera: "not_determined", microphone: "restricted", external_storage: "restricted" },
      { camera: "denied" },
      false,
      ["camera"],
    ],
    [
      "iOS, no check answering",
      "ios",
      { camera: "restricted", microphone: "restricted", external_storage: "restricted" },
      {},
      false,
      [],
    ],
  ])("%s gives %s", async (_, phone, states, replies, expected, requested) => {
    const s = await shell(phone);
    s.diagnostic.withStates(states).withReplies(replies);
    await expect(s.page.checkCameraPermissions()).resolves.toBe(expected);
    expect(s.diagnostic.requests).toEqual(requested);
  });

  it.each([
    ["ios", ["camera", "microphone", "external_storage"]],
    ["android", ["microphone", "external_storage"]],
  ] as const)("on %s reads %j at once", async (phone, reads) => {
    const s = await shell(phone);
    s.diagnostic.withStates({ camera: "not_determined" }).withReplies({ camera: "hold" });
    const answer = s.page.checkCameraPermissions();
    expect(s.diagnostic.reads).toEqual(reads);
    await expect(answer).resolves.toBe(true);
  });

  it("lets the first check to answer decide", async () => {
    const s = await shell("ios");
    s.diagnostic
      .withStates({ camera: "not_determined", microphone: "restricted", external_storage: "denied" })
      .withReplies({ camera: "hold" });
    const answer = s.page.checkCameraPermissions();
    await s.settle();
    s.diagnostic.answer("camera", "granted");
    await expect(answer).resolves.toBe(false);
  });

  it("without device services shows the platform's alert and gives false", async () => {
    const browserAlert = vi.fn();
    vi.stubGlobal("alert", browserAlert);
    const s = await shell("browser");
    await expect(s.page.checkCameraPermissions()).resolves.toBe(false);
    await s.settle();
    expect(shown(s.test.alert())).toMatchObject({
      message: "Dev: Camera plugin unavailable.",
      buttons: ["OK"],
    });
    expect([s.diagnostic.reads, s.test.alerts.length, browserAlert.mock.calls]).toEqual([[], 1, []]);
  });
});
