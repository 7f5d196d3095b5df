// Where uploads go in file storage, and which files may be uploaded.
import type { RealtimeStorage, UploadTaskSnapshot } from "../../platform/realtime/storage";
import { StampId } from "../ids";
import type { ChatTree } from "./chat-paths";

export const MAX_UPLOAD_SIZE = 5242880;
export const FILE_TOO_LARGE = "File size cannot more than 5MB";
export const UPLOAD_SIGNED_OUT = "Upload error, please try to login again";

/** "<account id>/<folder>/<StampId>": the file name has no extension. */
export function UploadPath(accountId: string, folder: string, fileName: string = StampId()): string {
  return `${accountId}/${folder}/${fileName}`;
}

/**
 * The alert that stops an upload, or null: a file over 5 MB (or under `minimum` bytes, 1 for
 * voice messages) the size text, then without an account the sign-in text.
 */
export function uploadRefusal(
  size: number,
  accountId: string | null | undefined,
  minimum: 0 | 1 = 1,
): string | null {
  if (!(size >= minimum && size <= MAX_UPLOAD_SIZE)) return FILE_TOO_LARGE;
  return accountId ? null : UPLOAD_SIGNED_OUT;
}

/** An error as JSON text, its message included. */
export function errorJson(error: unknown): string {
  const value = error instanceof Error ? { ...error, name: error.name, message: error.message } : error;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Uploads a chat file at "<account id>/<push key of messages/<c>>/<StampId>" (nothing is
 * written at the key) and gives its first download address.
 */
export async function uploadChatFile(
  storage: RealtimeStorage,
  accountId: string,
  chats: ChatTree,
  conversationsId: string,
  data: Blob,
  contentType: string,
  progress?: (snapshot: UploadTaskSnapshot) => void,
): Promise<string> {
  const folder = chats.messages(conversationsId).push().key ?? "";
  return uploadFile(storage, UploadPath(accountId, folder), data, contentType, progress);
}

/** Uploads a file at a storage path and gives its first download address. */
export async function uploadFile(
  storage: RealtimeStorage,
  path: string,
  data: Blob,
  contentType: string,
  progress?: (snapshot: UploadTaskSnapshot) => void,
): Promise<string> {
  const task = storage.ref(path).put(data, { contentType });
  if (progress) task.on("state_changed", progress);
  const done = await task;
  return done.metadata?.downloadURLs[0] ?? (await done.ref.getDownloadURL());
}
