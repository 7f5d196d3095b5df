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
import { type Answer, Answers } from "./answers";

/** A value to give, a failure to report (its text as the service reports it), or no answer yet. */
export type MediaAnswer = Answer<string>;

export class FakeCamera extends Camera {
  /** The options of every call, in order. */
  readonly requests: CameraOptions[] = [];
  private readonly answers: Answers<string>;

  constructor(zone: Zone = new Zone(() => {})) {
    super(zone, new DeviceFiles(), () => Promise.resolve(null));
    this.answers = new Answers(zone);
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
    return this.answers.count;
  }

  override getPicture(options: CameraOptions = {}): Promise<string> {
    this.requests.push({ ...options });
    return this.answers.take(`file:///storage/camera/picture-${this.requests.length}.jpg`);
  }
}

export interface CropRequest {
  address: string;
  options: CropOptions;
}

export class FakeCrop extends Crop {
  readonly requests: CropRequest[] = [];
  private readonly answers: Answers<string>;

  constructor(zone: Zone = new Zone(() => {})) {
    super(zone, new DeviceFiles());
    this.answers = new Answers(zone);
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
    return this.answers.take(`file:///storage/cache/cropped-${this.requests.length}.jpg`);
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
