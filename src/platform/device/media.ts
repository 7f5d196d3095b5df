// The audio recorder and player. A media object is made for a device path (to record into) or
// an address (to play). The web build records with MediaRecorder over the microphone and keeps
// the bytes in the device files under the path; it plays with an audio element. Status updates:
// 1 starting, 2 running, 4 stopped.
import { log } from "../log/log";
import { Zone } from "../ui/zone";
import { DeviceFiles } from "./camera";

export const MEDIA_STARTING = 1;
export const MEDIA_RUNNING = 2;
export const MEDIA_STOPPED = 4;

export interface MediaCallbacks {
  status?: (status: number) => void;
  success?: () => void;
  error?: (error: unknown) => void;
}

export interface MediaObject {
  startRecord(): void;
  stopRecord(): void;
  play(): void;
  stop(): void;
  release(): void;
}

export class Media {
  static deps = [Zone, DeviceFiles] as const;

  constructor(
    private readonly zone: Zone,
    private readonly files: DeviceFiles,
  ) {}

  create(src: string, callbacks: MediaCallbacks = {}): MediaObject {
    const report = (status: number) => this.zone.run(() => callbacks.status?.(status));
    const fail = (error: unknown) => this.zone.run(() => callbacks.error?.(error));
    return new WebMedia(src, this.files, report, fail);
  }
}

class WebMedia implements MediaObject {
  private recorder: MediaRecorder | null = null;
  private audio: HTMLAudioElement | null = null;

  constructor(
    private readonly src: string,
    private readonly files: DeviceFiles,
    private readonly report: (status: number) => void,
    private readonly fail: (error: unknown) => void,
  ) {}

  startRecord(): void {
    let finished: () => void = () => {};
    // a read of the path waits until the recording is kept
    this.files.pending(
      this.src,
      new Promise<void>((resolve) => {
        finished = resolve;
      }),
    );
    this.report(MEDIA_STARTING);
    navigator.mediaDevices.getUserMedia({ audio: true }).then(
      (stream) => {
        const recorder = new MediaRecorder(stream);
        const chunks: Blob[] = [];
        recorder.ondataavailable = (event) => chunks.push(event.data);
        recorder.onstop = () => {
          for (const track of stream.getTracks()) track.stop();
          this.files.put(this.src, new Blob(chunks, { type: recorder.mimeType }));
          finished();
          this.report(MEDIA_STOPPED);
        };
        this.recorder = recorder;
        recorder.start();
        this.report(MEDIA_RUNNING);
      },
      (error: unknown) => {
        finished();
        this.fail(error);
      },
    );
  }

  stopRecord(): void {
    if (this.recorder?.state === "recording") this.recorder.stop();
    this.recorder = null;
  }

  play(): void {
    const audio = new Audio(this.src);
    audio.onplaying = () => this.report(MEDIA_RUNNING);
    audio.onended = () => this.report(MEDIA_STOPPED);
    audio.onerror = () => this.fail(audio.error);
    this.audio = audio;
    this.report(MEDIA_STARTING);
    audio.play().catch((error: unknown) => this.fail(error));
  }

  stop(): void {
    if (!this.audio) return;
    this.audio.pause();
    this.audio = null;
    this.report(MEDIA_STOPPED);
  }

  release(): void {
    this.stopRecord();
    if (this.audio) this.audio.pause();
    this.audio = null;
    log.info("media released");
  }
}

/** Shakes the phone for `ms` milliseconds where it can. */
export class Vibration {
  static deps = [] as const;

  vibrate(ms: number): void {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(ms);
  }
}
