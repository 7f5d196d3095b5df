// File storage of the realtime database: uploads by path with progress, and download addresses.
// Speaks HTTP to <databaseURL>__storage/<path>; every call carries the signed-in account's id token.
import { inZone, Zone } from "../ui/zone";
import type { AuthState } from "./auth-state";

/**
 * Carries a "storage/..." code for callers to branch on; the message is meant for people.
 */
export class StorageError extends Error {
  override readonly name = "StorageError";
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface UploadMetadata {
  contentType?: string;
}

/**
 * The server's reply names a single download address; the task wraps it, so `downloadURLs` holds
 * one entry.
 */
export interface FullMetadata {
  fullPath: string;
  name: string;
  contentType: string;
  size: number;
  downloadURLs: string[];
}

export type TaskState = "running" | "success" | "error";

/**
 * Each step replaces the task's snapshot with a new object instead of changing it, so one kept by
 * a listener goes on showing the moment it was taken.
 */
export interface UploadTaskSnapshot {
  bytesTransferred: number;
  totalBytes: number;
  state: TaskState;
  ref: StorageReference;
  task: UploadTask;
  /** Set once the upload has finished. */
  metadata: FullMetadata | null;
  downloadURL: string | null;
}

/**
 * The headers carry no content type: with a FormData body the platform sets it, together with the
 * multipart boundary.
 */
export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  body: FormData;
  /** Bytes of the request body sent so far, of `total`. */
  onProgress(loaded: number, total: number): void;
}

export interface UploadResponse {
  status: number;
  body: string;
}

/**
 * Resolves for whatever HTTP status came back, since the task judges the status; a rejection is
 * taken to mean that the server could not be reached.
 */
export type UploadTransport = (request: UploadRequest) => Promise<UploadResponse>;

type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** The browser's transport: XMLHttpRequest, which reports upload progress. */
export const xhrTransport: UploadTransport = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open("POST", request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) request.onProgress(event.loaded, event.total);
    };
    // `onload` also fires for replies such as 404 or 413, so these resolve and keep the server's
    // body for the error message.
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
    xhr.onerror = () => reject(new Error("upload failed"));
    xhr.onabort = () => reject(new Error("upload aborted"));
    xhr.send(request.body);
  });

/** A transport over fetch: progress is reported once, when the reply has come. */
export function fetchTransport(
  fetchFn: FetchFunction = (input, init) => fetch(input, init),
): UploadTransport {
  return async (request) => {
    const response = await fetchFn(request.url, {
      method: "POST",
      headers: request.headers,
      body: request.body,
    });
    const body = await response.text();
    request.onProgress(1, 1);
    return { status: response.status, body };
  };
}

export interface RealtimeStorageOptions {
  /** The database's address, e.g. "http://127.0.0.1:8100/". */
  databaseURL: string;
  auth: AuthState;
  zone?: Zone;
  /**
   * Used for download addresses, and for uploads only when no transport is given and
   * XMLHttpRequest does not exist.
   */
  fetch?: FetchFunction;
  transport?: UploadTransport;
}

/**
 * Used only when a reply brings no readable error of its own.
 */
const STATUS_CODES: Record<number, string> = {
  400: "storage/invalid-argument",
  401: "storage/unauthenticated",
  403: "storage/unauthorized",
  404: "storage/object-not-found",
  413: "storage/file-too-large",
};

/**
 * Prefers the code and message in the reply, and only if both are strings. A 413 with an HTML body
 * fails to parse and becomes "storage/file-too-large"; a status outside the table, such as 500,
 * becomes "storage/unknown".
 */
function replyError(status: number, body: string): StorageError {
  try {
    const error = (JSON.parse(body) as { error?: { code?: unknown; message?: unknown } }).error;
    if (error && typeof error.code === "string" && typeof error.message === "string") {
      return new StorageError(error.code, error.message);
    }
  } catch {
    // not a reply of the storage service
  }
  return new StorageError(STATUS_CODES[status] ?? "storage/unknown", `The file storage answered ${status}.`);
}

/**
 * Drops empty segments, so "u//f/" and "/x" give "u/f/x", and "/" gives the empty root path.
 */
function joinPath(...parts: string[]): string {
  return parts
    .flatMap((part) => part.split("/"))
    .filter((segment) => segment !== "")
    .join("/");
}

interface Context {
  base: string;
  auth: AuthState;
  zone: Zone;
  fetchFn: FetchFunction;
  transport: UploadTransport;
}

export class RealtimeStorage {
  private readonly context: Context;

  constructor(options: RealtimeStorageOptions) {
    const fetchFn = options.fetch ?? ((input: string, init?: RequestInit) => fetch(input, init));
    // One context is shared by the references and tasks made from this storage. Trailing slashes
    // are cut from the address first, so it may be given with or without them.
    this.context = {
      base: `${options.databaseURL.replace(/\/+$/, "")}/__storage/`,
      auth: options.auth,
      zone: options.zone ?? new Zone(),
      fetchFn,
      transport:
        options.transport ?? (typeof XMLHttpRequest === "undefined" ? fetchTransport(fetchFn) : xhrTransport),
    };
  }

  ref(path = ""): StorageReference {
    return new StorageReference(this.context, joinPath(path));
  }
}

export class StorageReference {
  readonly name: string;

  constructor(
    private readonly context: Context,
    readonly fullPath: string,
  ) {
    // Without a slash lastIndexOf gives -1, so the slice starts at 0 and the name is the whole
    // path; at the root it is empty.
    this.name = fullPath.slice(fullPath.lastIndexOf("/") + 1);
  }

  child(path: string): StorageReference {
    return new StorageReference(this.context, joinPath(this.fullPath, path));
  }

  /** Uploads the data; the task reports progress and settles with the finished snapshot. */
  put(data: Blob | ArrayBuffer | Uint8Array, metadata: UploadMetadata = {}): UploadTask {
    // The content type travels as the type of the blob, so a blob is wrapped again only when the
    // metadata asks for a different type. Raw bytes without a content type get an empty one.
    const blob =
      data instanceof Blob && (!metadata.contentType || metadata.contentType === data.type)
        ? data
        : new Blob([data as BlobPart], {
            type: metadata.contentType ?? (data instanceof Blob ? data.type : ""),
          });
    return new UploadTask(this.context, this, blob);
  }

  /** The download address of the stored file. */
  getDownloadURL(): Promise<string> {
    const { zone, auth, fetchFn } = this.context;
    // Being async, this turns a missing session into a rejected promise instead of an exception
    // thrown at the caller.
    const work = async () => {
      const session = auth.current();
      if (!session) throw notSignedIn();
      let response: Response;
      try {
        response = await fetchFn(this.url(), { headers: { authorization: `Bearer ${session.idToken}` } });
      } catch {
        throw new StorageError("storage/network-error", "The file storage could not be reached.");
      }
      const body = await response.text();
      if (!response.ok) throw replyError(response.status, body);
      return (JSON.parse(body) as { downloadURL: string }).downloadURL;
    };
    return inZone(zone, work());
  }

  /** @internal */
  url(): string {
    // Segments are encoded one by one so that the slashes between them stay separators: "a
    // b%c/voice" becomes "a%20b%25c/voice".
    return this.context.base + this.fullPath.split("/").map(encodeURIComponent).join("/");
  }
}

function notSignedIn(): StorageError {
  return new StorageError("storage/unauthenticated", "Sign in to the realtime database to use file storage.");
}

interface Observer {
  next?: (snapshot: UploadTaskSnapshot) => void;
  error?: (error: StorageError) => void;
  complete?: () => void;
}

/**
 * Goes from "running" to "success" or "error" once and stays there. Observers and awaiting callers
 * learn of the same outcome, and neither needs the other.
 */
export class UploadTask implements PromiseLike<UploadTaskSnapshot> {
  snapshot: UploadTaskSnapshot;
  /**
   * Set before the state becomes "error"; `finish` decides by it whether an observer hears `error`
   * or `complete`.
   */
  private failure: StorageError | null = null;
  /**
   * Holds one object per subscription, so the same callback may be registered twice and each
   * unsubscribe removes only its own entry.
   */
  private readonly observers = new Set<Observer>();
  private readonly done: Promise<UploadTaskSnapshot>;

  constructor(
    private readonly context: Context,
    ref: StorageReference,
    private readonly blob: Blob,
  ) {
    this.snapshot = {
      bytesTransferred: 0,
      totalBytes: blob.size,
      state: "running",
      ref,
      task: this,
      metadata: null,
      downloadURL: null,
    };
    // started after the caller has had the chance to subscribe
    this.done = inZone(
      context.zone,
      Promise.resolve().then(() => this.run()),
    );
    // Keeps a failure from surfacing as an unhandled rejection when the caller uses only `on`.
    // Callers who await still get it, since `then` chains from `done` itself.
    this.done.catch(() => undefined);
  }

  /** Follows the upload: `next` on progress and at the end, then `complete`; or `error`. */
  on(
    _event: "state_changed",
    next?: ((snapshot: UploadTaskSnapshot) => void) | null,
    error?: ((error: StorageError) => void) | null,
    complete?: (() => void) | null,
  ): () => void {
    const observer: Observer = {};
    if (next) observer.next = next;
    if (error) observer.error = error;
    if (complete) observer.complete = complete;
    if (this.snapshot.state === "running") {
      this.observers.add(observer);
    } else {
      // Deferred so that a late subscriber's callbacks do not run before `on` has returned its
      // unsubscribe function.
      queueMicrotask(() => this.finish(observer));
    }
    return () => this.observers.delete(observer);
  }

  // biome-ignore lint/suspicious/noThenProperty: an upload task is awaited like a promise
  then<A = UploadTaskSnapshot, B = never>(
    onFulfilled?: ((snapshot: UploadTaskSnapshot) => A | PromiseLike<A>) | null,
    onRejected?: ((error: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.done.then(onFulfilled, onRejected);
  }

  catch<B = never>(onRejected: (error: unknown) => B | PromiseLike<B>): Promise<UploadTaskSnapshot | B> {
    return this.done.catch(onRejected);
  }

  private async run(): Promise<UploadTaskSnapshot> {
    const { auth, transport, zone } = this.context;
    try {
      // The session is read when the upload starts, a microtask after `put`, and its token is used
      // for the whole request.
      const session = auth.current();
      if (!session) throw notSignedIn();
      if (this.snapshot.ref.fullPath === "") {
        throw new StorageError(
          "storage/invalid-argument",
          "Choose a path below the storage root to upload to.",
        );
      }
      const form = new FormData();
      form.append("file", this.blob, this.snapshot.ref.name);
      let response: UploadResponse;
      try {
        response = await transport({
          url: this.snapshot.ref.url(),
          headers: { authorization: `Bearer ${session.idToken}` },
          body: form,
          // Transports call this from their own events, so it enters the zone before observers are
          // told.
          onProgress: (loaded, total) => zone.run(() => this.progress(loaded, total)),
        });
      } catch {
        throw new StorageError("storage/network-error", "The file storage could not be reached.");
      }
      if (response.status < 200 || response.status >= 300) throw replyError(response.status, response.body);
      // A successful status with a body that is not JSON throws here and ends as "storage/unknown"
      // in the outer catch.
      const reply = JSON.parse(response.body) as Omit<FullMetadata, "downloadURLs"> & { downloadURL: string };
      const metadata: FullMetadata = {
        fullPath: reply.fullPath,
        name: reply.name,
        contentType: reply.contentType,
        size: reply.size,
        downloadURLs: [reply.downloadURL],
      };
      // The count is set to the full size whatever the transport reported, so a finished upload
      // never shows less than its total.
      this.snapshot = {
        ...this.snapshot,
        bytesTransferred: this.blob.size,
        state: "success",
        metadata,
        downloadURL: reply.downloadURL,
      };
    } catch (error) {
      this.failure =
        error instanceof StorageError ? error : new StorageError("storage/unknown", "The upload failed.");
      this.snapshot = { ...this.snapshot, state: "error" };
    }
    // The state is already final here, so an observer added from within a callback takes the late
    // path in `on` and is not lost when the set is cleared. The loop walks a copy because
    // callbacks may unsubscribe.
    zone.run(() => {
      for (const observer of [...this.observers]) this.finish(observer);
      this.observers.clear();
    });
    // Thrown only after the observers were told, so they hear of a failure before code that awaits
    // the task.
    if (this.failure) throw this.failure;
    return this.snapshot;
  }

  private progress(loaded: number, total: number): void {
    // Ignores reports that arrive after the upload has ended, which would otherwise overwrite the
    // final count, and totals that cannot be divided by.
    if (this.snapshot.state !== "running" || total <= 0) return;
    // The transport counts the whole request body, form framing included, so its share is applied
    // to the blob's size: 2100 of 4200 sent for a 4000-byte file gives 2000.
    const sent = Math.min(this.blob.size, Math.round((this.blob.size * loaded) / total));
    // Drops repeats, except at 0: the snapshot starts there, and the first report of 0 should
    // still reach observers.
    if (sent === this.snapshot.bytesTransferred && sent !== 0) return;
    this.snapshot = { ...this.snapshot, bytesTransferred: sent };
    for (const observer of [...this.observers]) observer.next?.(this.snapshot);
  }

  /**
   * On success the observer gets a last `next` with the final snapshot before `complete`; on
   * failure it gets `error` alone.
   */
  private finish(observer: Observer): void {
    this.context.zone.run(() => {
      if (this.failure) {
        observer.error?.(this.failure);
      } else {
        observer.next?.(this.snapshot);
        observer.complete?.();
      }
    });
  }
}
