import { describe, expect, it } from "vitest";
import { PictureSourceType } from "../../platform/device/camera";
import { TestBed } from "../../platform/testing/test-bed";
import type { Phone } from "../../platform/ui/platform";
import { SHARED, UPLOAD_FAIL, UserUploadPhotoPage } from "./user-upload-photo.page";

async function openPhoto(phone: Phone = "android") {
  const bed = new TestBed({
    phone,
    storage: { token: "tok-kv", pid: "12", username: "alice", email: "alice@zel.test" },
    local: { token: "tok-local", pid: "9", username: "old" },
  });
  const page = await bed.open(UserUploadPhotoPage);
  return { bed, page };
}

type Harness = Awaited<ReturnType<typeof openPhoto>>;

/** "Upload photo", the choice and "OK". */
async function choose(h: Harness, choice: string): Promise<void> {
  h.page.takePicture();
  await h.bed.settle();
  await h.bed.alert().tap("OK", choice);
  await h.bed.settle();
}

describe("UserUploadPhotoPage", () => {
  it("reads the session from both stores and pops on the back button", async () => {
    const h = await openPhoto();
    expect([h.page.token, h.page.pid, h.page.username, h.page.email]).toEqual([
      "tok-kv",
      "12",
      "alice",
      "alice@zel.test",
    ]);
    h.bed.pressBack();
    await h.bed.settle();
    expect(h.bed.calls("pop")).toHaveLength(1);
  });

  it("offers three choices, From Camera chosen, and OK alone", async () => {
    const h = await openPhoto();
    h.page.takePicture();
    await h.bed.settle();
    const alert = h.bed.alert();
    expect(alert.title).toBe("Choose From");
    expect(alert.inputs.map((i) => [i.type, i.label, i.value, i.checked ?? false])).toEqual([
      ["radio", "From Camera", "camera", true],
      ["radio", "From Gallery", "gallery", false],
      ["radio", "Video capture", "video", false],
    ]);
    expect(alert.buttons.map((b) => b.text)).toEqual(["OK"]);
  });

  it("posts the camera's picture in the photo form, without a caption", async () => {
    const h = await openPhoto();
    h.bed.fakes.camera.queue("/storage/camera/shot.jpg");
    await choose(h, "camera");
    expect(h.bed.fakes.camera.requests).toEqual([
      {
        quality: 100,
        destinationType: 1,
        sourceType: PictureSourceType.CAMERA,
        encodingType: 0,
        mediaType: 0,
        allowEdit: false,
        correctOrientation: true,
      },
    ]);
    expect(h.bed.loading()).toMatchObject({ content: "Uploading...", state: "presented" });
    const [upload] = h.bed.fakes.fileTransfer.uploads;
    expect(upload?.file).toBe("/storage/camera/shot.jpg");
    expect(upload?.url).toBe("https://zel.test/api/zelpost/create/");
    expect(upload?.options).toEqual({
      fileKey: "attach_0",
      fileName: "12.jpg",
      chunkedMode: false,
      headers: { Authorization: "token tok-kv" },
      params: { type: "photo" },
    });
    upload?.complete();
    await h.bed.settle();
    expect(h.bed.loading().state).toBe("dismissed");
    expect(h.bed.alert()).toMatchObject({ title: SHARED, subTitle: "" });
    expect(h.bed.calls("pop")).toEqual([]);
  });

  it.each([
    ["android", "/storage/DCIM/p.jpg", "file:///storage/DCIM/p.jpg"],
    ["ios", "/var/mobile/p.jpg", "/var/mobile/p.jpg"],
  ] as const)("on %s a library path is sent as %s", async (phone, picked, sent) => {
    const h = await openPhoto(phone);
    h.bed.fakes.camera.queue(picked);
    await choose(h, "gallery");
    expect(h.bed.fakes.camera.requests[0]?.sourceType).toBe(PictureSourceType.PHOTOLIBRARY);
    expect(h.bed.fakes.fileTransfer.uploads[0]?.file).toBe(sent);
  });

  it("a failed transfer alerts Upload fail; no picture shows nothing", async () => {
    const h = await openPhoto();
    await choose(h, "camera");
    h.bed.fakes.fileTransfer.uploads[0]?.fail(500);
    await h.bed.settle();
    expect(h.bed.loading().state).toBe("dismissed");
    expect(h.bed.alert()).toMatchObject({ title: UPLOAD_FAIL, subTitle: "" });

    const none = await openPhoto();
    none.bed.fakes.camera.queue({ fail: "No picture was chosen." });
    await choose(none, "camera");
    expect(none.bed.alerts.map((a) => a.title)).toEqual(["Choose From"]);
    expect(none.bed.loadings).toEqual([]);
    expect(none.bed.fakes.fileTransfer.uploads).toEqual([]);
  });

  it("Video capture records one clip of at most 10 s and drops it; its error shows the code", async () => {
    const h = await openPhoto();
    await choose(h, "video");
    expect(h.bed.fakes.mediaCapture.requests).toEqual([{ limit: 1, duration: 10 }]);
    expect(h.bed.fakes.fileTransfer.uploads).toEqual([]);
    expect(h.bed.alerts).toHaveLength(1);

    h.bed.fakes.mediaCapture.queue({ reject: Object.assign(new Error("cancelled"), { code: 3 }) });
    await choose(h, "video");
    expect(h.bed.alert()).toMatchObject({ title: "Capture Error", subTitle: "Error code: 3" });
  });
});
