// The audio recorder, player and vibration for tests: every media object made is kept with the
// calls it had, and the test reports its status; vibrations are recorded.

import { DeviceFiles } from "../device/camera";
import { Media, type MediaCallbacks, type MediaObject, Vibration } from "../device/media";
import { Zone } from "../ui/zone";

export class FakeMediaObject implements MediaObject {
  readonly calls: string[] = [];

  constructor(
    readonly src: string,
    private readonly callbacks: MediaCallbacks,
    private readonly zone: Zone,
  ) {}

  startRecord(): void {
    this.calls.push("startRecord");
  }
  stopRecord(): void {
    this.calls.push("stopRecord");
  }
  play(): void {
    this.calls.push("play");
  }
  stop(): void {
    this.calls.push("stop");
  }
  release(): void {
    this.calls.push("release");
  }

  /** The platform reports a status (2 running, 4 stopped). */
  status(status: number): void {
    this.zone.run(() => this.callbacks.status?.(status));
  }
}

export class FakeMedia extends Media {
  readonly made: FakeMediaObject[] = [];

  constructor(private readonly fakeZone: Zone = new Zone(() => {})) {
    super(fakeZone, new DeviceFiles());
  }

  override create(src: string, callbacks: MediaCallbacks = {}): FakeMediaObject {
    const made = new FakeMediaObject(src, callbacks, this.fakeZone);
    this.made.push(made);
    return made;
  }
}

export class FakeVibration extends Vibration {
  readonly vibrations: number[] = [];

  override vibrate(ms: number): void {
    this.vibrations.push(ms);
  }
}
