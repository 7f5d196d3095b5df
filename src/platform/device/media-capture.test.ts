/*
 * Runs captureVideo against a chooser that records each request and answers with a preset file or
 * null. The clip comes back as a list of one and can be read from the same DeviceFiles under its
 * fullPath.
 */
import { describe, expect, it } from "vitest";
import { Zone } from "../ui/zone";
import { DeviceFiles } from "./camera";
import { type CaptureRequest, MediaCapture, NO_CLIP } from "./media-capture";

function captureWith(chosen: File | null) {
  const files = new DeviceFiles();
  const requests: CaptureRequest[] = [];
  const capture = new MediaCapture(new Zone(() => {}), files, async (request) => {
    requests.push(request);
    return chosen;
  });
  return { capture, files, requests };
}

describe("MediaCapture", () => {
  it("asks the camera for one video, with the duration as a hint, and keeps it as a device file", async () => {
    const clip = new File(["frames"], "VID_1.mp4", { type: "video/mp4" });
    const { capture, files, requests } = captureWith(clip);
    const clips = await capture.captureVideo({ limit: 3, duration: 60 });
    // The limit of 3 doesn't reach the chooser; only the duration is copied into the request.
    expect(requests).toEqual([{ accept: "video/*", camera: true, duration: 60 }]);
    // The size is 6 because "frames" is six one-byte characters.
    expect(clips).toEqual([{ name: "VID_1.mp4", fullPath: expect.any(String), type: "video/mp4", size: 6 }]);
    expect(files.read(clips[0]?.fullPath ?? "")).toBe(clip);
  });

  it("passes no duration when none is given", async () => {
    const { capture, requests } = captureWith(new File(["x"], "v.webm", { type: "video/webm" }));
    await capture.captureVideo();
    expect(requests).toEqual([{ accept: "video/*", camera: true }]);
  });

  it("fails when the user records nothing", async () => {
    const { capture } = captureWith(null);
    // A null from the chooser rejects before anything is added to the device files.
    await expect(capture.captureVideo({ limit: 1 })).rejects.toThrow(NO_CLIP);
  });
});
