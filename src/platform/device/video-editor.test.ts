import { describe, expect, it, vi } from "vitest";
import { Zone } from "../ui/zone";
import { DeviceFiles } from "./camera";
import { OutputFileType, UNREADABLE_VIDEO, VideoEditor } from "./video-editor";

describe("VideoEditor", () => {
  it("hands back the clip it was given, unchanged", async () => {
    const files = new DeviceFiles();
    const clip = new Blob(["frames"], { type: "video/quicktime" });
    const address = files.add(clip);
    const progress = vi.fn();
    const editor = new VideoEditor(new Zone(() => {}), files);
    const result = await editor.transcodeVideo({
      fileUri: address,
      outputFileName: "out",
      outputFileType: OutputFileType.MPEG4,
      width: 640,
      height: 640,
      progress,
    });
    expect(result).toBe(address);
    expect(files.read(result)).toBe(clip);
    expect(progress.mock.calls).toEqual([[100]]);
  });

  it("fails for a file it does not know", async () => {
    const editor = new VideoEditor(new Zone(() => {}), new DeviceFiles());
    await expect(editor.transcodeVideo({ fileUri: "devicefile:9", outputFileName: "out" })).rejects.toThrow(
      UNREADABLE_VIDEO,
    );
  });
});
