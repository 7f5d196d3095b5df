// Video transcoding. A browser has no transcoder, so the web build takes the options and hands
// back the clip it was given, unchanged: its size, bit rates and container stay as recorded, and
// nothing is saved to a photo library.
import { inZone, Zone } from "../ui/zone";
import { DeviceFiles } from "./camera";

export const OutputFileType = { M4V: 0, MPEG4: 1, M4A: 2, QUICK_TIME: 3 } as const;

export interface TranscodeOptions {
  /** The device file address of the clip. */
  fileUri: string;
  /** The name of the result, without its extension. */
  outputFileName: string;
  outputFileType?: number;
  optimizeForNetworkUse?: boolean;
  saveToLibrary?: boolean;
  maintainAspectRatio?: boolean;
  /** The box the picture is fitted into, in pixels. */
  width?: number;
  height?: number;
  /** Bits per second. */
  videoBitrate?: number;
  audioChannels?: number;
  /** Hertz. */
  audioSampleRate?: number;
  /** Bits per second. */
  audioBitrate?: number;
  /** Progress from 0 to 100. */
  progress?: (percent: number) => void;
}

export const UNREADABLE_VIDEO = "The video could not be read.";

export class VideoEditor {
  static deps = [Zone, DeviceFiles] as const;

  constructor(
    private readonly zone: Zone,
    private readonly files: DeviceFiles,
  ) {}

  /** Gives the address of the transcoded clip; here the clip's own address. Settles inside the zone. */
  transcodeVideo(options: TranscodeOptions): Promise<string> {
    return inZone(this.zone, this.transcode(options));
  }

  private async transcode(options: TranscodeOptions): Promise<string> {
    if (!this.files.read(options.fileUri)) throw new Error(UNREADABLE_VIDEO);
    const progress = options.progress;
    if (progress) this.zone.run(() => progress(100));
    return options.fileUri;
  }
}
