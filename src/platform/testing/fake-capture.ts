// Fakes of the permission diagnostics, the video capture and the video transcoder. Each records
// what it was asked and answers by default, from a queue, or holds a call until the test answers
// it. Outcomes settle inside the zone.
import { DeviceFiles } from "../device/camera";
import { Diagnostic, type Permission, type PermissionState } from "../device/diagnostic";
import { type CaptureVideoOptions, MediaCapture, type MediaFile } from "../device/media-capture";
import { type TranscodeOptions, VideoEditor } from "../device/video-editor";
import type { Injector, Provider } from "../ui/injector";
import { Zone } from "../ui/zone";
import { type Answer, Answers } from "./answers";

export type { Answer } from "./answers";

const PERMISSIONS: readonly Permission[] = ["camera", "microphone", "external_storage"];

function each<T>(value: T): Record<Permission, T> {
  return { camera: value, microphone: value, external_storage: value };
}

export class FakeDiagnostic extends Diagnostic {
  /** Every status read, in order. */
  readonly reads: Permission[] = [];
  /** Every permission asked for, in order. */
  readonly requests: Permission[] = [];
  private readonly states: Record<Permission, PermissionState | { fail: string }> = each("granted");
  private readonly replies: Record<Permission, Answer<PermissionState>> = each("granted");
  private readonly requestAnswers: Record<Permission, Answers<PermissionState>>;

  constructor(private readonly fakeZone: Zone = new Zone(() => {})) {
    super(fakeZone, () => ({}));
    this.requestAnswers = {
      camera: new Answers(fakeZone),
      microphone: new Answers(fakeZone),
      external_storage: new Answers(fakeZone),
    };
  }

  /** The states that reads give ("granted" for all at first); `{ fail }` makes a read fail. */
  withStates(states: Partial<Record<Permission, PermissionState | { fail: string }>>): this {
    Object.assign(this.states, states);
    return this;
  }

  /**
   * What the user answers when asked ("granted" for all at first), which also becomes the
   * state; "hold" waits for `answer`.
   */
  withReplies(replies: Partial<Record<Permission, Answer<PermissionState>>>): this {
    Object.assign(this.replies, replies);
    return this;
  }

  /** Answers the oldest held request for the permission. */
  answer(permission: Permission, state: PermissionState): void {
    this.states[permission] = state;
    this.requestAnswers[permission].answer(state);
  }

  /** How many requests wait for an answer. */
  get held(): number {
    return PERMISSIONS.reduce((sum, permission) => sum + this.requestAnswers[permission].count, 0);
  }

  override getAuthorizationStatus(permission: Permission): Promise<PermissionState> {
    this.reads.push(permission);
    return new Answers<PermissionState>(this.fakeZone).take(this.states[permission]);
  }

  override requestAuthorization(permission: Permission): Promise<PermissionState> {
    this.requests.push(permission);
    const reply = this.replies[permission];
    if (typeof reply === "string" && reply !== "hold") this.states[permission] = reply;
    return this.requestAnswers[permission].take(reply);
  }
}

export class FakeMediaCapture extends MediaCapture {
  /** The options of every capture, in order. */
  readonly requests: CaptureVideoOptions[] = [];
  private readonly answers: Answers<MediaFile[]>;

  constructor(zone: Zone = new Zone(() => {})) {
    super(zone, new DeviceFiles(), () => Promise.resolve(null));
    this.answers = new Answers(zone);
  }

  /** The answers of the next captures: a list of clips, `{ fail: text }` or "hold". */
  queue(...answers: Answer<MediaFile[]>[]): this {
    this.answers.queue(answers);
    return this;
  }

  answer(clips: MediaFile[]): void {
    this.answers.answer(clips);
  }

  fail(text: string): void {
    this.answers.fail(text);
  }

  get held(): number {
    return this.answers.count;
  }

  override captureVideo(options: CaptureVideoOptions = {}): Promise<MediaFile[]> {
    this.requests.push({ ...options });
    const call = this.requests.length;
    return this.answers.take([
      {
        name: `clip-${call}.mov`,
        fullPath: `file:///storage/video/clip-${call}.mov`,
        type: "video/quicktime",
        size: 1000,
      },
    ]);
  }
}

export class FakeVideoEditor extends VideoEditor {
  /** The options of every transcoding, in order (without the progress callback). */
  readonly requests: Omit<TranscodeOptions, "progress">[] = [];
  private readonly answers: Answers<string>;

  constructor(zone: Zone = new Zone(() => {})) {
    super(zone, new DeviceFiles());
    this.answers = new Answers(zone);
  }

  /** The answers of the next transcodings: a file address, `{ fail: text }` or "hold". */
  queue(...answers: Answer<string>[]): this {
    this.answers.queue(answers);
    return this;
  }

  answer(address: string): void {
    this.answers.answer(address);
  }

  fail(text: string): void {
    this.answers.fail(text);
  }

  get held(): number {
    return this.answers.count;
  }

  override transcodeVideo(options: TranscodeOptions): Promise<string> {
    const { progress: _progress, ...recorded } = options;
    this.requests.push(recorded);
    return this.answers.take(`file:///storage/transcoded/${options.outputFileName}.mp4`);
  }
}

/** The three fakes as providers, each made on first request with the injector's zone. */
export function fakeCaptureProviders(): Provider[] {
  return [
    { provide: Diagnostic, useFactory: (injector) => new FakeDiagnostic(injector.get(Zone)) },
    { provide: MediaCapture, useFactory: (injector) => new FakeMediaCapture(injector.get(Zone)) },
    { provide: VideoEditor, useFactory: (injector) => new FakeVideoEditor(injector.get(Zone)) },
  ];
}

export interface CaptureFakes {
  diagnostic: FakeDiagnostic;
  mediaCapture: FakeMediaCapture;
  videoEditor: FakeVideoEditor;
}

/** The fakes an injector made from `fakeCaptureProviders()`. */
export function captureFakesOf(injector: Injector): CaptureFakes {
  return {
    diagnostic: injector.get(Diagnostic) as FakeDiagnostic,
    mediaCapture: injector.get(MediaCapture) as FakeMediaCapture,
    videoEditor: injector.get(VideoEditor) as FakeVideoEditor,
  };
}
