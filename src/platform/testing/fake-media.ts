// Fakes of the camera, the image crop and the file transfer. Each records what it was asked and
// answers from a queue (the camera and the crop answer by themselves when nothing is queued; the
// file transfer holds each upload until the test answers it). Outcomes settle inside the zone.
import { Camera, type CameraOptions, DeviceFiles } from "../device/camera";
import { Crop, type CropOptions } from "../device/crop";
import {
  FileTransfer,
  FileTransferError,
  FileTransferErrorCode,
  FileTransferObject,
  type FileUploadOptions,
  type FileUploadResult,
  type UploadProgress,
} from "../device/file-transfer";
import type { Injector, Provider } from "../ui/injector";
import { Zone } from "../ui/zone";

/** A value to give, a failure to report (its text as the service reports it), or no answer yet. */
export type MediaAnswer = string | { fail: string } | "hold";

class Waiting {
  constructor(
    readonly resolve: (value: string) => void,
    readonly reject: (error: Error) => void,
  ) {}
}

/** Answers calls from a queue, or by default; held calls wait for `answer` or `fail`. */
class Answers {
  private readonly queued: MediaAnswer[] = [];
  private readonly waiting: Waiting[] = [];

  constructor(
    private readonly zone: Zone,
    private readonly byDefault: (call: number) => MediaAnswer,
  ) {}

  queue(answers: MediaAnswer[]): void {
    this.queued.push(...answers);
  }

  take(call: number): Promise<string> {
    const answer = this.queued.shift() ?? this.byDefault(call);
    return new Promise<string>((resolve, reject) => {
      const waiting = new Waiting(
        (value) => queueMicrotask(() => this.zone.run(() => resolve(value))),
        (error) => queueMicrotask(() => this.zone.run(() => reject(error))),
      );
      if (answer === "hold") this.waiting.push(waiting);
      else if (typeof answer === "string") waiting.resolve(answer);
      else waiting.reject(new Error(answer.fail));
    });
  }

  get held(): number {
    return this.waiting.length;
  }

  answer(value: string): void {
    this.next().resolve(value);
  }

  fail(text: string): void {
    this.next().reject(new Error(text));
  }

  private next(): Waiting {
    const waiting = this.waiting.shift();
    if (!waiting) throw new Error("No call is waiting for an answer");
    return waiting;
  }
}

export class FakeCamera extends Camera {
  /** The options of every call, in order. */
  readonly requests: CameraOptions[] = [];
  private readonly answers: Answers;

  constructor(zone: Zone = new Zone(() => {})) {
    super(zone, new DeviceFiles(), () => Promise.resolve(null));
    this.answers = new Answers(zone, (call) => `file:///storage/camera/picture-${call}.jpg`);
  }

  /** The answers of the next calls: a file address, `{ fail: text }` or "hold". */
  queue(...answers: MediaAnswer[]): this {
    this.answers.queue(answers);
    return this;
  }

  /** Answers the oldest held call. */
  answer(address: string): void {
    this.answers.answer(address);
  }

  fail(text: string): void {
    this.answers.fail(text);
  }

  get held(): number {
    return this.answers.held;
  }

  override getPicture(options: CameraOptions = {}): Promise<string> {
    this.requests.push({ ...options });
    return this.answers.take(this.requests.length);
  }
}

export interface CropRequest {
  address: string;
  options: CropOptions;
}

export class FakeCrop extends Crop {
  readonly requests: CropRequest[] = [];
  private readonly answers: Answers;

  constructor(zone: Zone = new Zone(() => {})) {
    super(zone, new DeviceFiles());
    this.answers = new Answers(zone, (call) => `file:///storage/cache/cropped-${call}.jpg`);
  }

  queue(...answers: MediaAnswer[]): this {
    this.answers.queue(answers);
    return this;
  }

  answer(address: string): void {
    this.answers.answer(address);
  }

  fail(text: string): void {
    this.answers.fail(text);
  }

  override crop(address: string, options: CropOptions = {}): Promise<string> {
    this.requests.push({ address, options: { ...options } });
    return this.answers.take(this.requests.length);
  }
}

/** One upload as it was asked for, answered by the test. */
export class RecordedUpload {
  private settled = false;

  constructor(
    readonly file: string,
    readonly url: string,
    readonly options: FileUploadOptions,
    private readonly resolveWith: (result: FileUploadResult) => void,
    private readonly rejectWith: (error: FileTransferError) => void,
    private readonly reportProgress: (progress: UploadProgress) => void,
  ) {}

  get pending(): boolean {
    return !this.settled;
  }

  progress(loaded: number, total: number): void {
    this.reportProgress({ lengthComputable: true, loaded, total });
  }

  /** The server answered with a status in 200..299 and this body. */
  complete(response = "", responseCode = 200): void {
    this.settle();
    this.resolveWith({ bytesSent: 1, responseCode, response, headers: {} });
  }

  /** The upload failed: with a reply of this status and body, or (status 0) with none. */
  fail(httpStatus = 0, body = ""): void {
    this.settle();
    this.rejectWith(
      new FileTransferError(FileTransferErrorCode.CONNECTION_ERR, this.file, this.url, httpStatus, body),
    );
  }

  private settle(): void {
    if (this.settled) throw new Error(`The upload to ${this.url} is answered already`);
    this.settled = true;
  }
}

class FakeFileTransferObject extends FileTransferObject {
  constructor(
    zone: Zone,
    private readonly record: (upload: RecordedUpload) => void,
  ) {
    super(zone, new DeviceFiles(), () => Promise.reject(new Error("not sent")));
  }

  override upload(file: string, url: string, options: FileUploadOptions = {}): Promise<FileUploadResult> {
    return new Promise<FileUploadResult>((resolve, reject) => {
      this.record(
        new RecordedUpload(
          file,
          url,
          structuredClone(options),
          (result) => queueMicrotask(() => this.zone.run(() => resolve(result))),
          (error) => queueMicrotask(() => this.zone.run(() => reject(error))),
          (progress) => this.report(progress),
        ),
      );
    });
  }
}

export class FakeFileTransfer extends FileTransfer {
  /** Every upload in the order asked. */
  readonly uploads: RecordedUpload[] = [];

  constructor(zone: Zone = new Zone(() => {})) {
    super(zone, new DeviceFiles());
  }

  override create(): FileTransferObject {
    return new FakeFileTransferObject(this.zone, (upload) => this.uploads.push(upload));
  }

  get last(): RecordedUpload | undefined {
    return this.uploads.at(-1);
  }
}

/** The three fakes as providers, each made on first request with the injector's zone. */
export function fakeMediaProviders(): Provider[] {
  return [
    { provide: Camera, useFactory: (injector) => new FakeCamera(injector.get(Zone)) },
    { provide: Crop, useFactory: (injector) => new FakeCrop(injector.get(Zone)) },
    { provide: FileTransfer, useFactory: (injector) => new FakeFileTransfer(injector.get(Zone)) },
  ];
}

export interface MediaFakes {
  camera: FakeCamera;
  crop: FakeCrop;
  fileTransfer: FakeFileTransfer;
}

/** The fakes an injector made from `fakeMediaProviders()`. */
export function mediaFakesOf(injector: Injector): MediaFakes {
  return {
    camera: injector.get(Camera) as FakeCamera,
    crop: injector.get(Crop) as FakeCrop,
    fileTransfer: injector.get(FileTransfer) as FakeFileTransfer,
  };
}
