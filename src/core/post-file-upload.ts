// PostFileUpload: one device file sent by the file transfer as a new post, to the URI-encoded
// "zelpost/create/" (or an event's "zelpost/event/create/"). The video form sends a recorded
// clip, the photo form one picture.
import type { FileTransfer, FileUploadResult, UploadProgress } from "../platform/device/file-transfer";
import type { AppConfig } from "./app-config";
import { generateUUID } from "./ids";
import { isSuccessReply } from "./replies";
import { textOf } from "./texts";

/** Where a post is created: the news feed's path, or the event's. */
export type PostCreatePath = "zelpost/create/" | "zelpost/event/create/";

export interface VideoPostOptions {
  /** The clip's file name before ".mp4"; a fresh `generateUUID` when absent. */
  name?: string;
  path?: PostCreatePath;
  /** Bytes sent and the total, as the transfer reports them. */
  onProgress?: (progress: UploadProgress) => void;
}

export function postCreateAddress(config: AppConfig, path: PostCreatePath = "zelpost/create/"): string {
  return encodeURI(`${config.apiEndPointTarmon}${path}`);
}

function fields(type: "photo" | "video", caption: string | undefined): Record<string, string> {
  const params: Record<string, string> = { type };
  if (caption !== undefined) params.caption = caption;
  return params;
}

/** The video form: "file_0", a UUID ".mp4" name, "video/mp4"; `caption` left out when undefined. */
export function uploadVideoPost(
  fileTransfer: FileTransfer,
  config: AppConfig,
  token: string,
  file: string,
  caption: string | undefined,
  options: VideoPostOptions = {},
): Promise<FileUploadResult> {
  const transfer = fileTransfer.create();
  if (options.onProgress) transfer.onProgress(options.onProgress);
  return transfer.upload(file, postCreateAddress(config, options.path), {
    fileKey: "file_0",
    fileName: `${options.name ?? generateUUID()}.mp4`,
    mimeType: "video/mp4",
    chunkedMode: false,
    headers: { Authorization: `token ${token}`, Connection: "close" },
    params: fields("video", caption),
  });
}

/** The photo form: "attach_0" named after the `pid`; `caption` only when the sender asks for one. */
export function uploadPhotoPost(
  fileTransfer: FileTransfer,
  config: AppConfig,
  session: { token: string; pid: string },
  file: string,
  caption?: string,
  path?: PostCreatePath,
): Promise<FileUploadResult> {
  return fileTransfer.create().upload(file, postCreateAddress(config, path), {
    fileKey: "attach_0",
    fileName: `${session.pid}.jpg`,
    chunkedMode: false,
    headers: { Authorization: `token ${session.token}` },
    params: fields("photo", caption),
  });
}

/**
 * The `message` of a completed transfer whose reply refuses the post (a `message_code` other
 * than 200), else null: a reply without a code, or one that is not JSON, counts as taken.
 */
export function postRefusal(result: FileUploadResult): string | null {
  let reply: unknown;
  try {
    reply = JSON.parse(result.response);
  } catch {
    return null;
  }
  if (reply === null || typeof reply !== "object" || !("message_code" in reply)) return null;
  return isSuccessReply(reply) ? null : textOf((reply as { message?: unknown }).message);
}
