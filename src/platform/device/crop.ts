// The image crop of the web build: the largest centred part of the picture with the proportions
// of the target size, drawn on a canvas at that size and saved as a JPEG device file.
import { inZone, Zone } from "../ui/zone";
import { canvasCodec, DeviceFiles, type ImageCodec, type Rect, type Size } from "./camera";

export interface CropOptions {
  /** 0 to 1, or a percentage above 1. */
  quality?: number;
  targetWidth?: number;
  targetHeight?: number;
}

export const CROP_FAILED = "The picture could not be cropped.";
export const CROP_NOT_FOUND = "The picture to crop was not found.";

/** The centred part of `size` with the proportions of `target`. */
export function centredCrop(size: Size, target: Size): Rect {
  const ratio = target.width / target.height;
  const width = Math.min(size.width, size.height * ratio);
  const height = width / ratio;
  return {
    x: Math.round((size.width - width) / 2),
    y: Math.round((size.height - height) / 2),
    width: Math.round(width),
    height: Math.round(height),
  };
}

/** The quality as the encoder takes it, 0 to 1. */
export function qualityOf(quality: number | undefined): number {
  if (quality === undefined || !Number.isFinite(quality) || quality <= 0) return 0.92;
  return Math.min(1, quality > 1 ? quality / 100 : quality);
}

export class Crop {
  static deps = [Zone, DeviceFiles] as const;

  constructor(
    private readonly zone: Zone,
    private readonly files: DeviceFiles,
    private readonly codec: ImageCodec = canvasCodec,
  ) {}

  /** Crops the picture at `address`; gives the cropped file's address. Settles inside the zone. */
  crop(address: string, options: CropOptions = {}): Promise<string> {
    return inZone(this.zone, this.cropped(address, options));
  }

  private async cropped(address: string, options: CropOptions): Promise<string> {
    const picture = this.files.read(address);
    if (!picture) throw new Error(CROP_NOT_FOUND);
    try {
      const size = await this.codec.size(picture);
      const side = Math.min(size.width, size.height);
      const target = {
        width: options.targetWidth ?? options.targetHeight ?? side,
        height: options.targetHeight ?? options.targetWidth ?? side,
      };
      const out = await this.codec.encode(picture, {
        crop: centredCrop(size, target),
        ...target,
        type: "image/jpeg",
        quality: qualityOf(options.quality),
      });
      return this.files.add(out);
    } catch {
      throw new Error(CROP_FAILED);
    }
  }
}
