// The file transfer: a device file sent as one multipart upload, with headers, extra form fields
// and upload progress.
import { log, stripQuery } from "../log/log";
import { inZone, Zone } from "../ui/zone";
import { DeviceFiles } from "./camera";

export interface FileUploadOptions {
  /** The file part's field name ("file" when absent). */
  fileKey?: string;
  /** The file part's file name ("image.jpg" when absent). */
  fileName?: string;
  /** The file part's content type ("image/jpeg" when absent). */
  mimeType?: string;
  /** A browser always sends the whole length at once; accepted and ignored. */
  chunkedMode?: boolean;
  headers?: Record<string, string>;
  /** Extra form fields, sent before the file part in their order. */
  params?: Record<string, string>;
  httpMethod?: "POST" | "PUT";
}

export interface FileUploadResult {
  bytesSent: number;
  responseCode: number;
  response: string;
  headers: Record<string, string>;
}

export interface UploadProgress {
  lengthComputable: boolean;
  loaded: number;
  total: number;
}

export const FileTransferErrorCode = {
  FILE_NOT_FOUND_ERR: 1,
  INVALID_URL_ERR: 2,
  CONNECTION_ERR: 3,
  ABORT_ERR: 4,
} as const;

export class FileTransferError extends Error {
  constructor(
    readonly code: number,
    readonly source: string,
    readonly target: string,
    /** The reply's status; 0 without a reply. */
    readonly http_status: number,
    readonly body: string,
  ) {
    super(
      code === FileTransferErrorCode.FILE_NOT_FOUND_ERR
        ? "The file to upload was not found."
        : code === FileTransferErrorCode.ABORT_ERR
          ? "The upload was stopped."
          : http_status === 0
            ? "The upload failed: no reply."
            : `The upload failed: ${http_status}`,
    );
    this.name = "FileTransferError";
  }
}

export interface UploadRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: FormData;
  onProgress: (progress: UploadProgress) => void;
  signal: AbortSignal;
}

export interface UploadReply {
  status: number;
  text: string;
  headers: Record<string, string>;
}

/** Sends an upload; rejects only when no reply came (a transport failure or an abort). */
export type UploadSender = (request: UploadRequest) => Promise<UploadReply>;

function headersOf(all: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of all.split(/\r?\n/)) {
    const at = line.indexOf(":");
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return headers;
}

/** XMLHttpRequest, the browser's way to see an upload's progress. */
export const xhrSender: UploadSender = (request) =>
  new Promise<UploadReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.addEventListener("progress", (event) =>
      request.onProgress({
        lengthComputable: event.lengthComputable,
        loaded: event.loaded,
        total: event.total,
      }),
    );
    xhr.addEventListener("load", () =>
      resolve({
        status: xhr.status,
        text: xhr.responseText,
        headers: headersOf(xhr.getAllResponseHeaders()),
      }),
    );
    xhr.addEventListener("error", () => reject(new Error("no reply")));
    xhr.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
    request.signal.addEventListener("abort", () => xhr.abort(), { once: true });
    xhr.send(request.body);
  });

/** One transfer: upload a file, listen to its progress, or stop it. */
export class FileTransferObject {
  private readonly listeners: ((progress: UploadProgress) => void)[] = [];
  private readonly stop = new AbortController();

  constructor(
    protected readonly zone: Zone,
    private readonly files: DeviceFiles,
    private readonly sender: UploadSender,
  ) {}

  /** Uploads the file at `fileUrl` to `url`; settles inside the zone. */
  upload(fileUrl: string, url: string, options: FileUploadOptions = {}): Promise<FileUploadResult> {
    return inZone(this.zone, this.send(fileUrl, url, options));
  }

  /** Listens to the progress of the upload; each report runs in the zone. */
  onProgress(listener: (progress: UploadProgress) => void): void {
    this.listeners.push(listener);
  }

  abort(): void {
    this.stop.abort();
  }

  protected report(progress: UploadProgress): void {
    for (const listener of [...this.listeners]) this.zone.run(() => listener(progress));
  }

  private async send(fileUrl: string, url: string, options: FileUploadOptions): Promise<FileUploadResult> {
    const fail = (code: number, status = 0, body = "") =>
      new FileTransferError(code, fileUrl, url, status, body);
    const file = this.files.read(fileUrl);
    if (!file) throw fail(FileTransferErrorCode.FILE_NOT_FOUND_ERR);
    if (!/^https?:\/\//i.test(url) && !url.startsWith("/")) throw fail(FileTransferErrorCode.INVALID_URL_ERR);
    const body = new FormData();
    for (const [name, value] of Object.entries(options.params ?? {})) body.append(name, value);
    const typed = new Blob([file], { type: options.mimeType ?? "image/jpeg" });
    body.append(options.fileKey ?? "file", typed, options.fileName ?? "image.jpg");
    // the multipart type and its boundary come from the encoder
    const headers = Object.fromEntries(
      Object.entries(options.headers ?? {}).filter(([name]) => name.toLowerCase() !== "content-type"),
    );
    log.info("upload", stripQuery(url));
    let reply: UploadReply;
    try {
      reply = await this.sender({
        method: options.httpMethod ?? "POST",
        url,
        headers,
        body,
        onProgress: (progress) => this.report(progress),
        signal: this.stop.signal,
      });
    } catch {
      throw fail(
        this.stop.signal.aborted ? FileTransferErrorCode.ABORT_ERR : FileTransferErrorCode.CONNECTION_ERR,
      );
    }
    if (reply.status < 200 || reply.status > 299) {
      throw fail(FileTransferErrorCode.CONNECTION_ERR, reply.status, reply.text);
    }
    return {
      bytesSent: typed.size,
      responseCode: reply.status,
      response: reply.text,
      headers: reply.headers,
    };
  }
}

export class FileTransfer {
  static deps = [Zone, DeviceFiles] as const;

  constructor(
    protected readonly zone: Zone,
    private readonly files: DeviceFiles,
    private readonly sender: UploadSender = xhrSender,
  ) {}

  create(): FileTransferObject {
    return new FileTransferObject(this.zone, this.files, this.sender);
  }
}
