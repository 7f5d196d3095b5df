// Camera and photo library of the web build: a file chooser, which offers the device's camera
// where the browser has one. A chosen picture becomes a device file: an address that the image
// crop and the file transfer read back (and that an <img> can show).
import { inZone, Zone } from "../ui/zone";

export const DestinationType = { DATA_URL: 0, FILE_URI: 1, NATIVE_URI: 2 } as const;
export const PictureSourceType = { PHOTOLIBRARY: 0, CAMERA: 1, SAVEDPHOTOALBUM: 2 } as const;
export const EncodingType = { JPEG: 0, PNG: 1 } as const;
export const MediaType = { PICTURE: 0, VIDEO: 1, ALLMEDIA: 2 } as const;

export interface CameraOptions {
  /** JPEG quality, 0 to 100. */
  quality?: number;
  /** A device file address (FILE_URI, the default) or base64 text (DATA_URL). */
  destinationType?: number;
  /** PHOTOLIBRARY (the default), CAMERA or SAVEDPHOTOALBUM. */
  sourceType?: number;
  encodingType?: number;
  mediaType?: number;
  /** The browser offers no editing step; accepted and ignored. */
  allowEdit?: boolean;
  /** Browsers draw pictures upright already; accepted and ignored. */
  correctOrientation?: boolean;
  /** The picture is scaled down to fit in this box, keeping its proportions. */
  targetWidth?: number;
  targetHeight?: number;
}

export const NO_PICTURE = "No picture was chosen.";
export const UNREADABLE_PICTURE = "The picture could not be read.";

/** The files that device services made in this page, by address. */
export class DeviceFiles {
  static deps = [] as const;
  private readonly files = new Map<string, Blob>();
  private count = 0;

  /** Keeps the file and gives its address. */
  add(blob: Blob): string {
    const address =
      typeof URL.createObjectURL === "function" ? URL.createObjectURL(blob) : `devicefile:${++this.count}`;
    this.files.set(address, blob);
    return address;
  }

  /** The file at an address; a "file://" put in front of it is allowed. */
  read(address: string): Blob | undefined {
    return this.files.get(address) ?? this.files.get(address.replace(/^file:\/\//, ""));
  }

  private readonly writing = new Map<string, Promise<void>>();

  /** Keeps the file at an address of the caller's choosing, replacing any there. */
  put(address: string, blob: Blob): void {
    this.files.set(address.replace(/^file:\/\//, ""), blob);
  }

  /** A file that is still being written at the address; reads wait for it. */
  pending(address: string, written: Promise<void>): void {
    const key = address.replace(/^file:\/\//, "");
    this.writing.set(key, written);
    void written.finally(() => {
      if (this.writing.get(key) === written) this.writing.delete(key);
    });
  }

  /** Settles once the file at the address is no longer being written. */
  written(address: string): Promise<void> {
    return this.writing.get(address.replace(/^file:\/\//, "")) ?? Promise.resolve();
  }

  has(address: string): boolean {
    return this.files.has(address) || this.files.has(address.replace(/^file:\/\//, ""));
  }

  /** Every kept file by its address. */
  entries(): IterableIterator<[string, Blob]> {
    return this.files.entries();
  }

  remove(address: string): void {
    const blob = this.read(address);
    for (const [key, value] of this.files) {
      if (value !== blob) continue;
      this.files.delete(key);
      if (key.startsWith("blob:")) URL.revokeObjectURL(key);
    }
  }
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  x: number;
  y: number;
}

export interface EncodeOptions {
  /** The part of the picture to keep; all of it when absent. */
  crop?: Rect;
  width: number;
  height: number;
  /** "image/jpeg" or "image/png". */
  type: string;
  /** 0 to 1. */
  quality: number;
}

/** Reads and writes pictures; a canvas in the browser. */
export interface ImageCodec {
  size(blob: Blob): Promise<Size>;
  encode(blob: Blob, options: EncodeOptions): Promise<Blob>;
}

export const canvasCodec: ImageCodec = {
  async size(blob) {
    const bitmap = await createImageBitmap(blob);
    try {
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  },
  async encode(blob, options) {
    const bitmap = await createImageBitmap(blob);
    try {
      const from = options.crop ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
      const canvas = document.createElement("canvas");
      canvas.width = options.width;
      canvas.height = options.height;
      const context = canvas.getContext("2d");
      if (!context) throw new Error("No canvas");
      if (options.type === "image/jpeg") {
        context.fillStyle = "#fff";
        context.fillRect(0, 0, canvas.width, canvas.height);
      }
      context.drawImage(bitmap, from.x, from.y, from.width, from.height, 0, 0, canvas.width, canvas.height);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (out) => (out ? resolve(out) : reject(new Error("No picture"))),
          options.type,
          options.quality,
        ),
      );
    } finally {
      bitmap.close();
    }
  },
};

/** The size of a picture scaled down to fit a box (never up), keeping its proportions. */
export function fitInside(size: Size, box: Partial<Size>): Size {
  const scales = [1];
  if (box.width && box.width > 0) scales.push(box.width / size.width);
  if (box.height && box.height > 0) scales.push(box.height / size.height);
  const scale = Math.min(...scales);
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

export interface ChooseRequest {
  /** The input's accept list, e.g. "image/*". */
  accept: string;
  /** Offer the camera rather than the library. */
  camera: boolean;
}

/** Lets the user choose one file; null when the user cancels. */
export type FileChooser = (request: ChooseRequest) => Promise<File | null>;

/** A hidden file input, clicked once. */
export function browserFileChooser(doc: Document = document): FileChooser {
  return (request) =>
    new Promise<File | null>((resolve) => {
      const input = doc.createElement("input");
      input.type = "file";
      input.accept = request.accept;
      if (request.camera) input.setAttribute("capture", "environment");
      input.hidden = true;
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener("cancel", () => done(null), { once: true });
      doc.body.append(input);
      input.click();
    });
}

function acceptOf(mediaType: number | undefined): string {
  if (mediaType === MediaType.VIDEO) return "video/*";
  if (mediaType === MediaType.ALLMEDIA) return "image/*,video/*";
  return "image/*";
}

function base64Of(bytes: ArrayBuffer): string {
  let text = "";
  const view = new Uint8Array(bytes);
  for (let i = 0; i < view.length; i += 0x8000) text += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return btoa(text);
}

export class Camera {
  static deps = [Zone, DeviceFiles] as const;

  constructor(
    private readonly zone: Zone,
    private readonly files: DeviceFiles,
    private readonly choose: FileChooser = (request) => browserFileChooser()(request),
    private readonly codec: ImageCodec = canvasCodec,
  ) {}

  /** One picture (or video) from the camera or the library; settles inside the zone. */
  getPicture(options: CameraOptions = {}): Promise<string> {
    return inZone(this.zone, this.take(options));
  }

  private async take(options: CameraOptions): Promise<string> {
    const chosen = await this.choose({
      accept: acceptOf(options.mediaType),
      camera: options.sourceType === PictureSourceType.CAMERA,
    });
    if (!chosen) throw new Error(NO_PICTURE);
    const file =
      options.mediaType === undefined || options.mediaType === MediaType.PICTURE
        ? await this.encoded(chosen, options)
        : chosen;
    if (options.destinationType === DestinationType.DATA_URL) return base64Of(await file.arrayBuffer());
    return this.files.add(file);
  }

  private async encoded(file: Blob, options: CameraOptions): Promise<Blob> {
    const type = options.encodingType === EncodingType.PNG ? "image/png" : "image/jpeg";
    const quality = Math.min(100, Math.max(0, options.quality ?? 50));
    const resize = Boolean(options.targetWidth || options.targetHeight);
    if (file.type === type && quality === 100 && !resize) return file;
    try {
      const size = await this.codec.size(file);
      const target = fitInside(size, { width: options.targetWidth, height: options.targetHeight });
      return await this.codec.encode(file, { ...target, type, quality: quality / 100 });
    } catch {
      throw new Error(UNREADABLE_PICTURE);
    }
  }
}
