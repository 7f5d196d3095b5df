// A TestBed for the posting screen: a session in both stores, the profile's answer and the
// opener's `resolve`.
import type { ZelPost } from "../../core/records";
import { TestBed } from "../../platform/testing/test-bed";
import { TEST_CONFIG } from "../../platform/testing/test-config";
import type { Phone } from "../../platform/ui/platform";
import { type MediaUploadResult, UserMediaUploadPage } from "./user-media-upload.page";

export const API = TEST_CONFIG.apiEndPointTarmon;
export const CREATE = `${API}zelpost/create/`;
export const ATTACH = `${API}zelpost/update/attach/`;
export const PROFILE = `${API}profile/`;

export interface UploadBedOptions {
  phone?: Phone;
  storage?: Record<string, unknown>;
  local?: Record<string, unknown>;
  /** The answer to "profile/"; held when "hold". */
  profile?: Record<string, unknown> | "fail" | "hold";
}

export function createdPost(pk = 31, caption = "Sunset run"): ZelPost {
  return { pk, caption, type: "photo" } as ZelPost;
}

/** Opens the screen with its profile answered; `results` gets what `resolve` was called with. */
export async function openUpload(options: UploadBedOptions = {}) {
  const bed = new TestBed({
    phone: options.phone,
    storage: options.storage ?? { token: "tok-alice", pid: "12", email: "alice@zel.test" },
    local: options.local ?? { token: "tok-old", pid: "9", email: "old@zel.test", username: "alice" },
  });
  const profile = options.profile ?? { pk: 12, username: "alice", first_name: "alice", last_name: "tan" };
  if (profile === "fail") bed.http.when("GET", PROFILE, { status: 500, body: { error: "Profile down." } });
  else if (profile !== "hold") bed.http.when("GET", PROFILE, { body: profile });
  const results: MediaUploadResult[] = [];
  const page = await bed.open(UserMediaUploadPage, {
    resolve: (result: MediaUploadResult) => results.push(result),
  });
  await bed.settle();
  const { files, camera, fileTransfer, diagnostic, mediaCapture } = bed.fakes;
  return { bed, page, results, files, camera, fileTransfer, diagnostic, mediaCapture };
}

export type UploadHarness = Awaited<ReturnType<typeof openUpload>>;

/** Adds photos through the sheet's "Gallery" button, each answered with its path. */
export async function addPhotos(h: UploadHarness, ...paths: string[]): Promise<void> {
  for (const path of paths) {
    h.camera.queue(path);
    h.page.doCreatePostPhotoActionSheet(h.page.postPhotoImageDatas.length);
    await h.bed.settle();
    await h.bed.actionSheet().tap("Gallery");
    await h.bed.settle();
  }
}

/** The parts of a multipart body: name, and the file's name and type or the field's text. */
export function partsOf(fields: Array<[string, string | Blob]>): Array<[string, string]> {
  return fields.map(([name, value]) => [
    name,
    typeof value === "string" ? value : `${(value as File).name} (${value.type})`,
  ]);
}
