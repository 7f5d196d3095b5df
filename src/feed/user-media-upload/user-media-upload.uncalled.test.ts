/*
 * Checks the single-picture operations that write into three plain fields, first directly against
 * a fake camera and then through the page's `cameraOpen`. The direct tests need no page, since the
 * operations take the camera and the fields as arguments.
 */
import { describe, expect, it } from "vitest";
import { PictureSourceType } from "../../platform/device/camera";
import { FakeCamera } from "../../platform/testing/fake-media";
import { openUpload } from "./user-media-upload.harness";
import { doCamera, doGallery, type PhotoFields } from "./user-media-upload.uncalled";

/**
 * Builds a new object per call because the operations change the one they are given.
 */
const empty = (): PhotoFields => ({ cameraData: "", photoTaken: false, cameraUrl: "" });

describe("UserMediaUploadPage uncalled photo operations", () => {
  it.each([
    ["doCamera", doCamera, PictureSourceType.CAMERA],
    ["doGallery", doGallery, PictureSourceType.PHOTOLIBRARY],
  ])("%s takes one picture at quality 25 into the three fields", async (_name, operation, sourceType) => {
    const camera = new FakeCamera().queue("file:///p.jpg");
    const fields = empty();
    await operation(camera, fields);
    expect(camera.requests).toMatchObject([{ quality: 25, sourceType }]);
    expect(fields).toEqual({ cameraData: "file:///p.jpg", photoTaken: true, cameraUrl: "file:///p.jpg" });
  });

  // The await does not throw, since the failure is caught and logged. The fields are written only
  // after the picture arrives, so none is half updated.
  it("keeps the fields when no picture comes", async () => {
    const fields = empty();
    await doCamera(new FakeCamera().queue({ fail: "cancelled" }), fields);
    expect(fields).toEqual(empty());
  });

  it("cameraOpen routes camera and gallery to the picture and anything else to the recording", async () => {
    const h = await openUpload({ phone: "ios" });
    h.page.cameraOpen("camera");
    h.page.cameraOpen("gallery");
    await h.bed.settle();
    expect(h.camera.requests.map((r) => r.sourceType)).toEqual([
      PictureSourceType.CAMERA,
      PictureSourceType.PHOTOLIBRARY,
    ]);
    expect(h.page.photoFields.photoTaken).toBe(true);
    // The picture goes to `photoFields` and not into the list of photos to be posted.
    expect(h.page.postPhotoImageDatas).toEqual([]);
    h.page.cameraOpen("video");
    expect(h.mediaCapture.requests).toHaveLength(1);
  });
});
