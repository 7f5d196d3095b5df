// "zelpost/create/" (a form, or the file transfer's multipart with a clip or a picture),
// "zelpost/event/create/" (the file transfer's multipart, a moment posted to the event) and
// "zelpost/update/attach/" (up to five pictures of a post just created), all for the token's
// user alone; and the uploaded post media at "/media/posts/uploads/".
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import type { FastifyRequest } from "fastify";
import type { StandinContext } from "../context";
import type { ProfileRow } from "../records";
import { withToken } from "../tokens";
import { type EventPostMarks, MOMENT_EVENT_CODE } from "./event-posts";
import { folderPictures, memoryPictures, type PictureStore } from "./picture-store";
import { type Form, formOf, formText, refusal, success } from "./replies";

export const UPLOADED_MEDIA = "media/posts/uploads/";
/** The poster a video post shows until it plays. */
export const VIDEO_POSTER = "media/posts/clip-poster.jpg";
export const MAX_ATTACHED = 5;

const MEDIA_NAME = /^[0-9]+-[0-9a-f]{16}\.(jpg|png|gif|webp|mp4)$/;
const PICTURE_TYPES: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
};
const SERVED_TYPES: Record<string, string> = {
  jpg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  mp4: "video/mp4",
};

/** A new post: its type, caption and media paths by field ("attach_0", "file_0", ...). */
export interface NewPost {
  type: "photo" | "video";
  caption: string;
  media: Record<string, string>;
}

/** What these endpoints need of the post records. */
export interface PostStore {
  /** Makes a post of `author` and gives its pk. */
  create(author: ProfileRow, post: NewPost): number;
  /** The profile pk of the post's author, or undefined when there is no such post. */
  authorOf(postPk: number): number | undefined;
  setMedia(postPk: number, media: Record<string, string>): void;
  /** The post as the lists serve it to `reader`. */
  served(postPk: number, reader: ProfileRow): Record<string, unknown>;
}

class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

interface UploadedFile {
  bytes: Buffer;
  mimetype: string;
}

interface Multipart {
  fields: Form;
  files: Map<string, UploadedFile>;
}

/** Every part of a multipart form: text fields (the first of each name) and files (likewise). */
async function multipartOf(request: FastifyRequest, maxFiles: number): Promise<Multipart> {
  const fields: Form = {};
  const files = new Map<string, UploadedFile>();
  try {
    for await (const part of request.parts({ limits: { files: maxFiles } })) {
      if (part.type === "file") {
        const bytes = await part.toBuffer();
        if (part.file.truncated) throw new Refusal(413, "The file is too large.");
        if (!files.has(part.fieldname)) files.set(part.fieldname, { bytes, mimetype: part.mimetype });
      } else if (!(part.fieldname in fields) && typeof part.value === "string") {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if (error instanceof Refusal) throw error;
    const code = (error as { code?: string }).code;
    if (code === "FST_REQ_FILE_TOO_LARGE") throw new Refusal(413, "The file is too large.");
    if (code === "FST_FILES_LIMIT") throw new Refusal(400, "The form holds too many files.");
    throw new Refusal(400, "The form could not be read.");
  }
  return { fields, files };
}

function postPk(value: string | undefined): number | undefined {
  if (value === undefined || !/^[0-9]{1,15}$/.test(value)) return undefined;
  return Number(value);
}

export function registerPostCreate(ctx: StandinContext, posts: PostStore, events: EventPostMarks): void {
  const { app } = ctx;
  const media: PictureStore = ctx.options.memory
    ? memoryPictures()
    : folderPictures(join(ctx.options.dataDir, "uploads", "posts"));
  ctx.onReset(() => media.empty());

  /** Keeps the file under an unguessable name of its owner and gives its path. */
  const keep = async (owner: ProfileRow, file: UploadedFile, extension: string): Promise<string> => {
    if (file.bytes.length === 0) throw new Refusal(400, "The file is empty.");
    const name = `${owner.pk}-${randomBytes(8).toString("hex")}.${extension}`;
    await media.save(name, file.bytes);
    return `${UPLOADED_MEDIA}${name}`;
  };
  const keepPicture = async (owner: ProfileRow, file: UploadedFile): Promise<string> => {
    // the file transfer sends its pictures as JPEG unless told otherwise
    const extension = PICTURE_TYPES[file.mimetype] ?? "jpg";
    return `/${await keep(owner, file, extension)}`;
  };

  const fromFileTransfer = async (request: FastifyRequest, me: ProfileRow): Promise<NewPost> => {
    const { fields, files } = await multipartOf(request, 1);
    const caption = formText(fields, "caption") ?? "";
    const type = formText(fields, "type");
    if (type === "video") {
      const clip = files.get("file_0");
      if (!clip) throw new Refusal(400, "No video was sent.");
      return { type, caption, media: { file_0: await keep(me, clip, "mp4"), attach_0: VIDEO_POSTER } };
    }
    if (type === "photo") {
      const picture = files.get("attach_0");
      if (!picture) throw new Refusal(400, "No picture was sent.");
      const path = await keepPicture(me, picture);
      return { type, caption, media: { thumbnail_1080px_0: path, attach_0: path } };
    }
    throw new Refusal(400, 'The post type must be "photo" or "video".');
  };

  const fromForm = (request: FastifyRequest): NewPost => {
    const form = formOf(request);
    if (formText(form, "type") !== "photo") throw new Refusal(400, 'The post type must be "photo".');
    return { type: "photo", caption: formText(form, "caption") ?? "", media: {} };
  };

  app.post(
    "/api/zelpost/create/",
    withToken(ctx, async (request, _reply, me) => {
      try {
        const post = request.isMultipart() ? await fromFileTransfer(request, me) : fromForm(request);
        const pk = posts.create(me, post);
        return success({ message: "Post created.", result: posts.served(pk, me) });
      } catch (error) {
        if (error instanceof Refusal) return refusal(error.code, error.message);
        throw error;
      }
    }),
  );

  app.post(
    "/api/zelpost/event/create/",
    withToken(ctx, async (request, reply, me) => {
      try {
        if (!request.isMultipart()) throw new Refusal(400, "The moment must come as a multipart form.");
        const post = await fromFileTransfer(request, me);
        // event pictures lie under the main site's base, which ends in "/"
        const media = Object.fromEntries(
          Object.entries(post.media).map(([field, path]) => [field, path.replace(/^\/+/, "")]),
        );
        const pk = posts.create(me, { ...post, media });
        events.mark(pk, "event", MOMENT_EVENT_CODE);
        return success({ message: "Post created.", result: posts.served(pk, me) });
      } catch (error) {
        // the file transfer reads only the status: a refused moment is a failed transfer
        if (error instanceof Refusal) return reply.code(error.code).send(refusal(error.code, error.message));
        throw error;
      }
    }),
  );

  app.post(
    "/api/zelpost/update/attach/",
    withToken(ctx, async (request, _reply, me) => {
      try {
        if (!request.isMultipart()) throw new Refusal(400, "The pictures must come as a multipart form.");
        const { fields, files } = await multipartOf(request, MAX_ATTACHED);
        if (formText(fields, "pid") !== String(me.pk)) throw new Refusal(403, "The pid is not yours.");
        const pk = postPk(formText(fields, "postid"));
        const author = pk === undefined ? undefined : posts.authorOf(pk);
        if (pk === undefined || author === undefined) throw new Refusal(404, "No such post.");
        if (author !== me.pk) throw new Refusal(403, "The post is not yours.");
        const pictures = [...files].filter(([name]) => /^attach_[0-4]$/.test(name));
        if (pictures.length === 0) throw new Refusal(400, "No picture was sent.");
        const paths: Record<string, string> = {};
        for (const [name, file] of pictures) {
          const index = name.slice("attach_".length);
          const path = await keepPicture(me, file);
          paths[`thumbnail_1080px_${index}`] = path;
          paths[`attach_${index}`] = path;
        }
        posts.setMedia(pk, paths);
        return success({ message: "Pictures attached.", results: posts.served(pk, me) });
      } catch (error) {
        if (error instanceof Refusal) return refusal(error.code, error.message);
        throw error;
      }
    }),
  );

  app.get("/media/posts/uploads/:name", async (request, reply) => {
    const { name } = request.params as { name: string };
    const match = MEDIA_NAME.exec(name);
    const bytes = match ? media.read(name) : undefined;
    if (!match || !bytes) return reply.code(404).send({ error: "No such file." });
    return reply
      .header("content-type", SERVED_TYPES[match[1] ?? ""] ?? "application/octet-stream")
      .header("x-content-type-options", "nosniff")
      .header("content-security-policy", "default-src 'none'; sandbox")
      .send(bytes);
  });
}
