import { describe, expect, it } from "vitest";
import { OutputFileType } from "../platform/device/video-editor";
import { clipTranscodeOptions } from "./moment-posting";

describe("clipTranscodeOptions", () => {
  it("makes an MPEG-4 within 640 by 640 at 1 Mbit/s, stereo 128 kbit/s audio, saved to the library", () => {
    expect(clipTranscodeOptions("file:///storage/video/clip-1.mov", "clip-1.mp4")).toEqual({
      fileUri: "file:///storage/video/clip-1.mov",
      outputFileName: "clip-1.mp4",
      outputFileType: OutputFileType.MPEG4,
      optimizeForNetworkUse: true,
      saveToLibrary: true,
      maintainAspectRatio: true,
      width: 640,
      height: 640,
      videoBitrate: 1_000_000,
      audioChannels: 2,
      audioSampleRate: 44_100,
      audioBitrate: 128_000,
    });
  });
});
