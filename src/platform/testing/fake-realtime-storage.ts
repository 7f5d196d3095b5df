// The realtime file storage for tests: the real client over an in-memory store. Uploads are
// recorded and kept, and their download addresses answer; the account checks stay the client's.
import type { AuthState } from "../realtime/auth-state";
import { RealtimeStorage, type UploadRequest, type UploadResponse } from "../realtime/storage";
import { Zone } from "../ui/zone";

export interface StoredFile {
  path: string;
  contentType: string;
  size: number;
  blob: Blob;
  downloadURL: string;
}

const SERVICE = "https://realtime.test/";
const BASE = `${SERVICE}__storage/`;

const pathOf = (url: string) => url.slice(BASE.length).split("/").map(decodeURIComponent).join("/");

export class FakeRealtimeStorage extends RealtimeStorage {
  /** Every finished upload, in order. */
  readonly uploads: StoredFile[];
  private readonly files: Map<string, StoredFile>;

  constructor(auth: AuthState, zone: Zone = new Zone(() => {})) {
    const uploads: StoredFile[] = [];
    const files = new Map<string, StoredFile>();
    const refusal: { status: number | null } = { status: null };
    const transport = async (request: UploadRequest): Promise<UploadResponse> => {
      if (refusal.status !== null) return { status: refusal.status, body: "" };
      const blob = request.body.get("file") as Blob;
      const path = pathOf(request.url);
      const file = {
        path,
        contentType: blob.type,
        size: blob.size,
        blob,
        downloadURL: `https://files.test/${path}`,
      };
      request.onProgress(blob.size, blob.size);
      uploads.push(file);
      files.set(path, file);
      const name = path.slice(path.lastIndexOf("/") + 1);
      return { status: 200, body: JSON.stringify({ fullPath: path, name, ...file, blob: undefined }) };
    };
    const fetch = async (url: string) => {
      const file = files.get(pathOf(url));
      if (file) return new Response(JSON.stringify({ downloadURL: file.downloadURL }), { status: 200 });
      const error = { code: "storage/object-not-found", message: "No file is stored there." };
      return new Response(JSON.stringify({ error }), { status: 404 });
    };
    super({ databaseURL: SERVICE, auth, zone, transport, fetch });
    this.uploads = uploads;
    this.files = files;
    this.refusal = refusal;
  }

  private readonly refusal: { status: number | null };

  /** Makes every later upload fail with this HTTP status; null lets them through again. */
  refuseUploads(status: number | null): void {
    this.refusal.status = status;
  }

  /** The file stored at a path, if any. */
  file(path: string): StoredFile | undefined {
    return this.files.get(path);
  }
}
