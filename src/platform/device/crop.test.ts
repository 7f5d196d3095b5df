import { describe, expect, it } from "vitest";
import { Zone } from "../ui/zone";
import { DeviceFiles, type EncodeOptions, type ImageCodec } from "./camera";
import { CROP_FAILED, CROP_NOT_FOUND, Crop, centredCrop, qualityOf } from "./crop";

describe("centredCrop", () => {
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 600, height: 600 },
      { x: 500, y: 0, width: 3000, height: 3000 },
    ],
    [
      { width: 1080, height: 1920 },
      { width: 600, height: 600 },
      { x: 0, y: 420, width: 1080, height: 1080 },
    ],
    [
      { width: 1000, height: 1000 },
      { width: 200, height: 100 },
      { x: 0, y: 250, width: 1000, height: 500 },
    ],
  ])("of %o for %o is %o", (size, target, rect) => {
    expect(centredCrop(size, target)).toEqual(rect);
  });
});

describe("qualityOf", () => {
  it.each([
    [0.5, 0.5],
    [50, 0.5],
    [1, 1],
    [undefined, 0.92],
    [0, 0.92],
  ])("%s reads as %s", (quality, read) => {
    expect(qualityOf(quality)).toBe(read);
  });
});

describe("Crop", () => {
  function crop(imageCodec?: ImageCodec) {
    const files = new DeviceFiles();
    const encoded: EncodeOptions[] = [];
    const codec: ImageCodec = imageCodec ?? {
      size: async () => ({ width: 800, height: 1200 }),
      encode: async (_blob, options) => {
        encoded.push(options);
        return new Blob(["cropped"], { type: "image/jpeg" });
      },
    };
    return { service: new Crop(new Zone(() => {}), files, codec), files, encoded };
  }

  it("draws the centred square at the target size as a JPEG device file", async () => {
    const { service, files, encoded } = crop();
    const picture = files.add(new Blob(["picture"]));
    const address = await service.crop(`file://${picture}`, {
      quality: 0.5,
      targetWidth: 600,
      targetHeight: 600,
    });
    expect(encoded).toEqual([
      {
        crop: { x: 0, y: 200, width: 800, height: 800 },
        width: 600,
        height: 600,
        type: "image/jpeg",
        quality: 0.5,
      },
    ]);
    expect(await files.read(address)?.text()).toBe("cropped");
  });

  it.each([
    ["a file it does not know", false, CROP_NOT_FOUND],
    ["a picture it cannot draw", true, CROP_FAILED],
  ])("fails for %s", async (_case, known, text) => {
    const { service, files } = crop({
      size: () => Promise.reject(new Error("bad")),
      encode: () => Promise.reject(new Error("bad")),
    });
    const address = known ? files.add(new Blob(["x"])) : "file:///nothing.jpg";
    await expect(service.crop(address, { targetWidth: 600, targetHeight: 600 })).rejects.toThrow(text);
  });
});
