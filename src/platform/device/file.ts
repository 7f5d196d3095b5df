// The device's file system as the screens see it: a device path (with or without "file://")
// resolved to a file entry with its name and type, and a file read whole as bytes. The web
// build reads the files that the device services made in this page (DeviceFiles).
import { inZone, Zone } from "../ui/zone";
import { DeviceFiles } from "./camera";

export interface FileEntry {
  /** The file's own name, e.g. "picture.jpg". */
  name: string;
  /** The content type that the file system reports, "" when it knows none. */
  type: string;
  size: number;
  /** The path the entry was resolved from, with "file://" in front. */
  nativeURL: string;
}

export const FILE_NOT_FOUND = "The file was not found.";
export const FILE_NOT_READ = "The file could not be read.";

const SCHEME = "file://";

const EXTENSIONS: Record<string, string> = {
  "image/jpeg": ".jpg",
  "image/png": ".png",
  "image/gif": ".gif",
  "image/webp": ".webp",
  "video/mp4": ".mp4",
  "video/quicktime": ".mov",
};

/** The path with "file://" in front, once. */
export function withFileScheme(path: string): string {
  return path.startsWith(SCHEME) ? path : `${SCHEME}${path}`;
}

/** A name for a file that carries none: its address's last part, with the type's extension. */
function nameOf(path: string, blob: Blob): string {
  if (typeof File !== "undefined" && blob instanceof File && blob.name) return blob.name;
  const last =
    path
      .replace(/[?#].*$/, "")
      .split(/[/:]/)
      .filter(Boolean)
      .at(-1) ?? "file";
  const extension = EXTENSIONS[blob.type] ?? "";
  return extension && !last.toLowerCase().endsWith(extension) ? `${last}${extension}` : last;
}

export class DeviceFileSystem {
  static deps = [Zone, DeviceFiles] as const;

  constructor(
    protected readonly zone: Zone,
    private readonly files: DeviceFiles,
  ) {}

  /** Where the app keeps its own files (Android), and where it keeps passing ones. */
  readonly externalDataDirectory = "file:///storage/emulated/0/Android/data/zel/files/";
  readonly tempDirectory = "file:///tmp/zel/";

  /** Creates an empty file `name` in `folder`, replacing any; gives its entry. */
  createFile(folder: string, name: string): Promise<FileEntry> {
    const path = folder.endsWith("/") ? `${folder}${name}` : `${folder}/${name}`;
    this.files.put(path, new Blob([]));
    return this.resolve(path);
  }

  /** The entry of the file at `path`; settles inside the zone, fails when there is none. */
  resolve(path: string): Promise<FileEntry> {
    return inZone(this.zone, this.find(path));
  }

  /** The whole content of the file at `path` (an entry's `nativeURL` will do). */
  read(path: string): Promise<ArrayBuffer> {
    return inZone(this.zone, this.bytesOf(path));
  }

  /** The whole content of the file `name` in the folder `folder`. */
  readAsArrayBuffer(folder: string, name: string): Promise<ArrayBuffer> {
    const joined = folder === "" || folder.endsWith("/") ? `${folder}${name}` : `${folder}/${name}`;
    return this.files
      .written(joined)
      .then(() => this.read(this.files.has(joined) ? joined : (this.named(folder, name) ?? joined)));
  }

  /** A picked file's address ends in an id, not in the name its entry reports. */
  private named(folder: string, name: string): string | undefined {
    const base = folder.replace(/\/+$/, "");
    for (const [address, blob] of this.files.entries()) {
      if (address.slice(0, address.lastIndexOf("/")) === base && nameOf(address, blob) === name)
        return address;
    }
    return undefined;
  }

  private async find(path: string): Promise<FileEntry> {
    const blob = this.files.read(path);
    if (!blob) throw new Error(FILE_NOT_FOUND);
    return { name: nameOf(path, blob), type: blob.type, size: blob.size, nativeURL: withFileScheme(path) };
  }

  private async bytesOf(path: string): Promise<ArrayBuffer> {
    await this.files.written(path);
    return this.bytes(this.files.read(path));
  }

  private async bytes(blob: Blob | undefined): Promise<ArrayBuffer> {
    if (!blob) throw new Error(FILE_NOT_FOUND);
    try {
      return await blob.arrayBuffer();
    } catch {
      throw new Error(FILE_NOT_READ);
    }
  }
}
