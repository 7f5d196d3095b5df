// The barcode scanner of the web build: a full-screen camera view (the rear camera where there
// is one) with "Cancel". Frames are read by the browser's BarcodeDetector where it reads QR
// codes, else by a QR decoder on canvas frames. The camera stops at every end: a code found,
// "Cancel", the back button, or a failure.
import "./barcode-scanner.css";
import { log } from "../log/log";
import { Platform } from "../ui/platform";
import { inZone, Zone } from "../ui/zone";

/** What a scan gives: the code's text ("" when the user backed out) and its format. */
export interface BarcodeScanResult {
  text: string;
  format: string;
}

export const QR_FORMAT = "QR_CODE";
export const NO_CAMERA = "No camera is available.";
export const CAMERA_REFUSED = "Access to the camera was refused.";

/** Reads one frame of the video: the code's text, or null when it shows none (or no frame yet). */
export type FrameReader = (video: HTMLVideoElement) => Promise<string | null>;

interface CameraTrack {
  stop(): void;
}

interface CameraStream {
  getTracks(): CameraTrack[];
}

/** What the scanner takes from the browser; tests hand in their own. */
export interface ScannerSource {
  readonly doc: Document | undefined;
  readonly mediaDevices:
    | { getUserMedia(constraints: MediaStreamConstraints): Promise<CameraStream> }
    | undefined;
  /** The frame reader, chosen once per scan. */
  reader(doc: Document): Promise<FrameReader>;
  /** Runs `callback` at the next frame; returns the canceller. */
  nextFrame(callback: () => void): () => void;
}

interface DetectedCode {
  rawValue: string;
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats?(): Promise<string[]>;
}

/** The video has a frame to read (HAVE_CURRENT_DATA or more). */
function hasFrame(video: HTMLVideoElement): boolean {
  return video.readyState >= 2;
}

/** The browser's detector when it reads QR codes. */
async function detectorReader(): Promise<FrameReader | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return undefined;
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? ["qr_code"];
    if (!formats.includes("qr_code")) return undefined;
    const detector = new Detector({ formats: ["qr_code"] });
    return async (video) => (hasFrame(video) ? ((await detector.detect(video))[0]?.rawValue ?? null) : null);
  } catch (error) {
    log.info("barcode detector not usable:", error);
    return undefined;
  }
}

/** Frames wider than this are scaled down before decoding. */
const DECODE_WIDTH = 640;

/** The QR decoder on a canvas copy of each frame. */
async function canvasReader(doc: Document): Promise<FrameReader> {
  const { default: jsQR } = await import("jsqr");
  const canvas = doc.createElement("canvas");
  const context = canvas.getContext("2d", { willReadFrequently: true });
  return async (video) => {
    const { videoWidth, videoHeight } = video;
    if (!context || !hasFrame(video) || videoWidth === 0 || videoHeight === 0) return null;
    const scale = Math.min(1, DECODE_WIDTH / videoWidth);
    canvas.width = Math.round(videoWidth * scale);
    canvas.height = Math.round(videoHeight * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const image = context.getImageData(0, 0, canvas.width, canvas.height);
    return jsQR(image.data, image.width, image.height)?.data ?? null;
  };
}

export function browserScannerSource(): ScannerSource {
  const nav = globalThis.navigator as Navigator | undefined;
  return {
    doc: globalThis.document,
    mediaDevices: nav?.mediaDevices?.getUserMedia ? nav.mediaDevices : undefined,
    reader: async (doc) => (await detectorReader()) ?? canvasReader(doc),
    nextFrame: (callback) => {
      if (typeof requestAnimationFrame === "function") {
        const id = requestAnimationFrame(callback);
        return () => cancelAnimationFrame(id);
      }
      const id = setTimeout(callback, 50);
      return () => clearTimeout(id);
    },
  };
}

const CAMERA: MediaStreamConstraints = { video: { facingMode: { ideal: "environment" } }, audio: false };

/** One open scan: the view, the camera and the frame loop, released together. */
class ScanSession {
  private readonly view: HTMLElement;
  private readonly video: HTMLVideoElement;
  private stream: CameraStream | undefined;
  private cancelFrame: (() => void) | undefined;
  private uncover: (() => void) | undefined;
  private ended = false;

  constructor(
    private readonly source: ScannerSource,
    doc: Document,
    private readonly settle: (outcome: BarcodeScanResult | Error) => void,
    coverApp: ((back: () => void) => () => void) | undefined,
  ) {
    this.view = doc.createElement("div");
    this.view.className = "barcode-scanner";
    this.view.setAttribute("role", "dialog");
    this.view.setAttribute("aria-label", "Scan QR Code");
    this.video = doc.createElement("video");
    this.video.className = "barcode-scanner-video";
    this.video.muted = true;
    this.video.autoplay = true;
    this.video.setAttribute("playsinline", "");
    const frame = doc.createElement("div");
    frame.className = "barcode-scanner-frame";
    const cancel = doc.createElement("button");
    cancel.type = "button";
    cancel.className = "barcode-scanner-cancel";
    cancel.textContent = "Cancel";
    cancel.addEventListener("click", () => this.cancel());
    this.view.append(this.video, frame, cancel);
    doc.body.append(this.view);
    this.uncover = coverApp?.(() => this.cancel());
  }

  /** Opens the camera and reads its frames; anything that goes wrong ends the scan as a failure. */
  start(): void {
    this.open().catch((error: unknown) =>
      this.end(error instanceof Error ? error : new Error(String(error))),
    );
  }

  private async open(): Promise<void> {
    const devices = this.source.mediaDevices;
    if (!devices) return this.end(new Error(NO_CAMERA));
    let stream: CameraStream;
    try {
      stream = await devices.getUserMedia(CAMERA);
    } catch (error) {
      return this.end(new Error(cameraFailure(error)));
    }
    if (this.ended) {
      stopStream(stream);
      return;
    }
    this.stream = stream;
    this.video.srcObject = stream as MediaStream;
    this.video.play().catch((error: unknown) => log.info("camera view did not play:", error));
    this.look(await this.source.reader(this.video.ownerDocument));
  }

  /** "Cancel" and the back button: an empty result. */
  cancel(): void {
    this.end({ text: "", format: "" });
  }

  private look(reader: FrameReader): void {
    if (this.ended) return;
    this.cancelFrame = this.source.nextFrame(() => {
      this.cancelFrame = undefined;
      void this.read(reader);
    });
  }

  private async read(reader: FrameReader): Promise<void> {
    if (this.ended) return;
    let text: string | null = null;
    try {
      text = await reader(this.video);
    } catch (error) {
      log.info("frame not read:", error);
    }
    if (text) this.end({ text, format: QR_FORMAT });
    else this.look(reader);
  }

  private end(outcome: BarcodeScanResult | Error): void {
    if (this.ended) return;
    this.ended = true;
    this.cancelFrame?.();
    if (this.stream) stopStream(this.stream);
    this.video.srcObject = null;
    this.view.remove();
    this.uncover?.();
    this.settle(outcome);
  }
}

function stopStream(stream: CameraStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function cameraFailure(error: unknown): string {
  const name = error instanceof Error ? error.name : "";
  return name === "NotAllowedError" || name === "SecurityError" ? CAMERA_REFUSED : NO_CAMERA;
}

export class BarcodeScanner {
  static deps = [Zone, Platform] as const;

  constructor(
    private readonly zone: Zone,
    private readonly platform?: Platform,
    private readonly source: ScannerSource = browserScannerSource(),
  ) {}

  /**
   * Opens the camera view until a QR code is read (`{text, format}`) or the user backs out
   * (`text` ""); fails without a camera or its permission. Settles inside the zone.
   */
  scan(): Promise<BarcodeScanResult> {
    const doc = this.source.doc;
    if (!doc) return inZone(this.zone, Promise.reject(new Error(NO_CAMERA)));
    const outcome = new Promise<BarcodeScanResult>((resolve, reject) => {
      const settle = (result: BarcodeScanResult | Error) =>
        result instanceof Error ? reject(result) : resolve(result);
      const session = new ScanSession(
        this.source,
        doc,
        settle,
        this.platform && ((back) => this.platform!.coverApp(back)),
      );
      session.start();
    });
    return inZone(this.zone, outcome);
  }
}
