import { describe, expect, it, vi } from "vitest";
import { Zone } from "../ui/zone";
import { DeviceFiles } from "./camera";
import { DeviceFileSystem, FILE_NOT_FOUND } from "./file";

function fileSystem() {
  const files = new DeviceFiles();
  return { files, fs: new DeviceFileSystem(new Zone(() => {}), files) };
}

describe("DeviceFileSystem", () => {
  it.each([
    ["without", (path: string) => path],
    ["with", (path: string) => `file://${path}`],
  ])("resolves and reads a device file %s file://", async (_with, spell) => {
    const { files, fs } = fileSystem();
    const path = files.add(new File(["jpeg bytes"], "sunset.jpg", { type: "image/jpeg" }));
    const entry = await fs.resolve(spell(path));
    expect(entry).toEqual({ name: "sunset.jpg", type: "image/jpeg", size: 10, nativeURL: `file://${path}` });
    expect(new TextDecoder().decode(await fs.read(entry.nativeURL))).toBe("jpeg bytes");
  });

  it("names a file that carries no name after its address, with its type's extension", async () => {
    const { files, fs } = fileSystem();
    const path = files.add(new Blob(["x"], { type: "image/jpeg" }));
    const entry = await fs.resolve(path);
    expect(entry.name.endsWith(".jpg")).toBe(true);
    expect(entry.name).not.toContain("/");
    expect(entry.type).toBe("image/jpeg");
  });

  it("reads by folder and name", async () => {
    const { files, fs } = fileSystem();
    const asked: string[] = [];
    vi.spyOn(files, "read").mockImplementation((path) => {
      asked.push(path);
      return new Blob(["clip"]);
    });
    const bytes = await fs.readAsArrayBuffer("file:///storage/films", "clip.mp4");
    expect(new TextDecoder().decode(bytes)).toBe("clip");
    await fs.readAsArrayBuffer("file:///storage/films/", "clip.mp4");
    expect(asked).toEqual(["file:///storage/films/clip.mp4", "file:///storage/films/clip.mp4"]);
  });

  it("fails a resolve and a read of a file it does not hold", async () => {
    const { fs } = fileSystem();
    await expect(fs.resolve("file:///storage/gone.jpg")).rejects.toThrow(FILE_NOT_FOUND);
    await expect(fs.read("/storage/gone.jpg")).rejects.toThrow(FILE_NOT_FOUND);
  });
});

describe("DeviceFileSystem folder and name of a picked file", () => {
  it("reads a file whose address ends in an id by the name its entry reports", async () => {
    const { files, fs } = fileSystem();
    const address = "blob:http://app.test/5f0c";
    files.put(address, new File(["cat"], "cat.jpg", { type: "image/jpeg" }));
    const entry = await fs.resolve(address);
    const bytes = await fs.readAsArrayBuffer(address.slice(0, address.lastIndexOf("/")), entry.name);
    expect(new TextDecoder().decode(bytes)).toBe("cat");
    await expect(fs.readAsArrayBuffer("blob:http://app.test", "dog.jpg")).rejects.toThrow(FILE_NOT_FOUND);
  });
});
