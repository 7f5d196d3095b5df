// Where uploaded profile pictures are kept: in memory, or as files in a folder.
import { randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, renameSync, rmSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyRequest } from "fastify";
import { Refusal } from "./profile-columns";

export interface PictureStore {
  save(name: string, bytes: Buffer): Promise<void>;
  read(name: string): Buffer | undefined;
  empty(): void;
}

export function memoryPictures(): PictureStore {
  const files = new Map<string, Buffer>();
  return {
    save: async (name, bytes) => {
      files.set(name, bytes);
    },
    read: (name) => files.get(name),
    empty: () => files.clear(),
  };
}

export function folderPictures(dir: string): PictureStore {
  return {
    async save(name, bytes) {
      // the file storage's reset empties the uploads folder, so it is made again when needed
      mkdirSync(dir, { recursive: true });
      const temporary = join(dir, `${name}.${randomBytes(6).toString("hex")}.part`);
      try {
        await writeFile(temporary, bytes);
        renameSync(temporary, join(dir, name));
      } catch (error) {
        rmSync(temporary, { force: true });
        throw error;
      }
    },
    read(name) {
      try {
        return readFileSync(join(dir, name));
      } catch {
        return undefined;
      }
    },
    empty: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** The bytes of the multipart file part "attach_0", or undefined when the form has none. */
export async function pictureOf(request: FastifyRequest): Promise<Buffer | undefined> {
  let picture: Buffer | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type !== "file") continue;
      const bytes = await part.toBuffer();
      if (part.file.truncated) throw new Refusal("The picture is too large.");
      if (part.fieldname === "attach_0" && !picture) picture = bytes;
    }
  } catch (error) {
    if (error instanceof Refusal) throw error;
    if ((error as { code?: string }).code === "FST_REQ_FILE_TOO_LARGE")
      throw new Refusal("The picture is too large.");
    throw new Refusal("The picture could not be read.");
  }
  return picture;
}
