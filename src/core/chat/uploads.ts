// Where uploads go in file storage, and which files may be uploaded.
import { StampId } from "../ids";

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
