// Video capture. The web build offers a file input for videos that asks for the device's camera;
// it gives at most one clip, whatever the limit. A browser cannot stop a recording after a time,
// so the duration limit only goes to the chooser as a hint.
import { inZone, Zone } from "../ui/zone";
import { browserFileChooser, type ChooseRequest, DeviceFiles } from "./camera";

export interface CaptureVideoOptions {
  /** How many clips to record; the web build records one. */
  limit?: number;
  /** The longest clip, in seconds. */
  duration?: number;
}

export interface MediaFile {
  name: string;
  /** The device file address of the clip. */
  fullPath: string;
  type: string;
  size: number;
}

export interface CaptureRequest extends ChooseRequest {
  /** The longest clip, in seconds; a browser may not honour it. */
  duration?: number;
}

/** Lets the user record or choose one clip; null when the user cancels. */
export type VideoChooser = (request: CaptureRequest) => Promise<File | null>;

export const NO_CLIP = "No video was recorded.";

export class MediaCapture {
  static deps = [Zone, DeviceFiles] as const;

  constructor(
    private readonly zone: Zone,
    private readonly files: DeviceFiles,
    private readonly choose: VideoChooser = (request) => browserFileChooser()(request),
  ) {}

  /** Records clips; settles inside the zone with the list of them. */
  captureVideo(options: CaptureVideoOptions = {}): Promise<MediaFile[]> {
    return inZone(this.zone, this.capture(options));
  }

  private async capture(options: CaptureVideoOptions): Promise<MediaFile[]> {
    const request: CaptureRequest = { accept: "video/*", camera: true };
    if (options.duration !== undefined) request.duration = options.duration;
    const clip = await this.choose(request);
    if (!clip) throw new Error(NO_CLIP);
    const fullPath = this.files.add(clip);
    return [{ name: clip.name, fullPath, type: clip.type, size: clip.size }];
  }
}
