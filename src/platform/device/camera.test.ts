import { describe, expect, it } from "vitest";
import { Zone } from "../ui/zone";
import {
  Camera,
  type ChooseRequest,
  DestinationType,
  DeviceFiles,
  type EncodeOptions,
  EncodingType,
  fitInside,
  type ImageCodec,
  MediaType,
  NO_PICTURE,
  PictureSourceType,
  UNREADABLE_PICTURE,
} from "./camera";

/** A codec that knows one picture size and records what it was asked to write. */
function codec(size = { width: 4000, height: 3000 }) {
  const encoded: EncodeOptions[] = [];
  const fake: ImageCodec = {
    size: async () => size,
    encode: async (_blob, options) => {
      encoded.push(options);
      return new Blob(["encoded"], { type: options.type });
    },
  };
  return { fake, encoded };
}

function cameraWith(chosen: File | null, imageCodec: ImageCodec = codec().fake) {
  const files = new DeviceFiles();
  const requests: ChooseRequest[] = [];
  // each run in the zone asks for a frame
  let frames = 0;
  const zone = new Zone(() => frames++);
  zone.onRender(() => {});
  const camera = new Camera(
    zone,
    files,
    async (request) => {
      requests.push(request);
      return chosen;
    },
    imageCodec,
  );
  return { camera, files, requests, frames: () => frames };
}

const photo = () => new File(["raw"], "IMG_1.heic", { type: "image/heic" });

describe("Camera", () => {
  it("offers the camera or the library, and keeps the chosen picture as a device file", async () => {
    const { camera, files, requests, frames } = cameraWith(photo());
    const fromCamera = await camera.getPicture({ sourceType: PictureSourceType.CAMERA, quality: 50 });
    await camera.getPicture({ sourceType: PictureSourceType.PHOTOLIBRARY, quality: 50 });
    expect(requests).toEqual([
      { accept: "image/*", camera: true },
      { accept: "image/*", camera: false },
    ]);
    expect(await files.read(fromCamera)?.text()).toBe("encoded");
    expect(files.read(`file://${fromCamera}`)).toBe(files.read(fromCamera));
    expect(frames()).toBeGreaterThan(0);
  });

  it("writes a JPEG at the asked quality, scaled down to the target box", async () => {
    const { fake, encoded } = codec({ width: 4000, height: 3000 });
    const { camera } = cameraWith(photo(), fake);
    await camera.getPicture({
      quality: 50,
      encodingType: EncodingType.JPEG,
      targetWidth: 800,
      targetHeight: 800,
    });
    expect(encoded).toEqual([{ width: 800, height: 600, type: "image/jpeg", quality: 0.5 }]);
  });

  it("keeps a JPEG as chosen at quality 100 without a target size", async () => {
    const { fake, encoded } = codec();
    const jpeg = new File(["as chosen"], "a.jpg", { type: "image/jpeg" });
    const { camera, files } = cameraWith(jpeg, fake);
    const address = await camera.getPicture({ quality: 100, encodingType: EncodingType.JPEG });
    expect(encoded).toEqual([]);
    expect(await files.read(address)?.text()).toBe("as chosen");
  });

  it("gives base64 text for DATA_URL, and leaves videos as they are", async () => {
    const { camera } = cameraWith(new File(["clip"], "a.mp4", { type: "video/mp4" }));
    expect(
      await camera.getPicture({ mediaType: MediaType.VIDEO, destinationType: DestinationType.DATA_URL }),
    ).toBe(btoa("clip"));
  });

  it.each([
    ["a cancelled choice", null, codec().fake, NO_PICTURE],
    [
      "a picture that cannot be read",
      photo(),
      { size: () => Promise.reject(new Error("bad")), encode: () => Promise.reject(new Error("bad")) },
      UNREADABLE_PICTURE,
    ],
  ])("fails %s with a plain text", async (_case, chosen, imageCodec, text) => {
    const { camera } = cameraWith(chosen as File | null, imageCodec as ImageCodec);
    await expect(camera.getPicture({ quality: 50 })).rejects.toThrow(text);
  });
});

describe("fitInside", () => {
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 600, height: 600 },
      { width: 600, height: 450 },
    ],
    [
      { width: 300, height: 200 },
      { width: 600, height: 600 },
      { width: 300, height: 200 },
    ],
    [{ width: 1000, height: 2000 }, { height: 500 }, { width: 250, height: 500 }],
  ])("%o in %o is %o", (size, box, fitted) => {
    expect(fitInside(size, box)).toEqual(fitted);
  });
});

describe("DeviceFiles", () => {
  it("forgets a removed file under every spelling of its address", () => {
    const files = new DeviceFiles();
    const address = files.add(new Blob(["x"]));
    files.remove(`file://${address}`);
    expect(files.read(address)).toBeUndefined();
  });
});
