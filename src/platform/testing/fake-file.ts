// A fake of the device file system. Every path resolves to a file named after its last part
// (a JPEG picture unless the test gives the file), and reads give the file's bytes. A test can
// fail a resolve or a read of one path, or hold a path's reads until it releases them.
import { DeviceFiles } from "../device/camera";
import {
  DeviceFileSystem,
  FILE_NOT_FOUND,
  FILE_NOT_READ,
  type FileEntry,
  withFileScheme,
} from "../device/file";
import type { Injector, Provider } from "../ui/injector";
import { Zone } from "../ui/zone";

export interface FakeFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

function key(path: string): string {
  return path.replace(/^file:\/\//, "");
}

export class FakeDeviceFileSystem extends DeviceFileSystem {
  /** Every path resolved and read, in order, as asked. */
  readonly resolved: string[] = [];
  readonly reads: string[] = [];
  private readonly known = new Map<string, FakeFile>();
  private readonly resolveFailures = new Map<string, string>();
  private readonly readFailures = new Map<string, string>();
  private readonly heldPaths = new Set<string>();
  private readonly held = new Map<string, (() => void)[]>();

  constructor(private readonly fakeZone: Zone = new Zone(() => {})) {
    super(fakeZone, new DeviceFiles());
  }

  withFile(path: string, file: Partial<FakeFile>): this {
    this.known.set(key(path), { ...this.fileAt(path), ...file });
    return this;
  }

  failResolve(path: string, text = FILE_NOT_FOUND): this {
    this.resolveFailures.set(key(path), text);
    return this;
  }

  failRead(path: string, text = FILE_NOT_READ): this {
    this.readFailures.set(key(path), text);
    return this;
  }

  /** Reads of the path wait until `release`. */
  holdReads(path: string): this {
    this.heldPaths.add(key(path));
    return this;
  }

  /** Lets the held reads of the path finish. */
  release(path: string): void {
    this.heldPaths.delete(key(path));
    for (const finish of this.held.get(key(path))?.splice(0) ?? []) finish();
  }

  /** Files created, as "<folder>|<name>". */
  readonly created: string[] = [];
  private readonly createFailures = new Set<string>();

  /** Creating a file in the folder fails. */
  failCreate(folder: string): this {
    this.createFailures.add(folder);
    return this;
  }

  override createFile(folder: string, name: string): Promise<FileEntry> {
    this.created.push(`${folder}|${name}`);
    const path = folder.endsWith("/") ? `${folder}${name}` : `${folder}/${name}`;
    if (!this.known.has(key(path))) this.withFile(path, { name, type: "", bytes: new Uint8Array() });
    const failure = this.createFailures.has(folder) ? FILE_NOT_FOUND : undefined;
    return this.settle(failure, { name, type: "", size: 0, nativeURL: withFileScheme(path) }, false, path);
  }

  override resolve(path: string): Promise<FileEntry> {
    this.resolved.push(path);
    const failure = this.resolveFailures.get(key(path));
    const file = this.fileAt(path);
    return this.settle(
      failure,
      { name: file.name, type: file.type, size: file.bytes.length, nativeURL: withFileScheme(path) },
      false,
      path,
    );
  }

  override read(path: string): Promise<ArrayBuffer> {
    this.reads.push(path);
    const bytes = this.fileAt(path).bytes;
    const copy = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
    return this.settle(this.readFailures.get(key(path)), copy, this.heldPaths.has(key(path)), path);
  }

  private fileAt(path: string): FakeFile {
    const known = this.known.get(key(path));
    if (known) return known;
    const name = key(path).split("/").filter(Boolean).at(-1) ?? "file";
    return { name, type: "image/jpeg", bytes: new TextEncoder().encode(`bytes of ${name}`) };
  }

  private settle<T>(failure: string | undefined, value: T, hold: boolean, path: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const finish = () =>
        queueMicrotask(() =>
          this.fakeZone.run(() => (failure === undefined ? resolve(value) : reject(new Error(failure)))),
        );
      if (!hold) return finish();
      const list = this.held.get(key(path)) ?? [];
      list.push(finish);
      this.held.set(key(path), list);
    });
  }
}

export function fakeFileProviders(): Provider[] {
  return [
    { provide: DeviceFileSystem, useFactory: (injector) => new FakeDeviceFileSystem(injector.get(Zone)) },
  ];
}

export function fileFakeOf(injector: Injector): FakeDeviceFileSystem {
  return injector.get(DeviceFileSystem) as FakeDeviceFileSystem;
}
