// The contest entry's picture: what the picker is asked for, how its path is taken apart and
// shown, and its upload to the file storage before the entry is sent.
import { errorJson, UPLOAD_SIGNED_OUT, UploadPath, uploadFile, uploadRefusal } from "../../core/chat/uploads";
import {
  Camera,
  type CameraOptions,
  DestinationType,
  EncodingType,
  MediaType,
  PictureSourceType,
} from "../../platform/device/camera";
import { DeviceFileSystem } from "../../platform/device/file";
import { log } from "../../platform/log/log";
import { RealtimeAuth } from "../../platform/realtime/auth";
import { RealtimeStorage } from "../../platform/realtime/storage";
import { Clock } from "../../platform/ui/clock";

export const PICTURE_UNREADABLE = "Upload picture fail, please try again.";
export const UPLOAD_FAILED = "Upload not successful, Please try again ";

/** The photo library only, one JPEG at quality 50 fitted into 1000 × 1000, as a file path. */
export const CONTEST_PICTURE_OPTIONS: CameraOptions = {
  quality: 50,
  destinationType: DestinationType.FILE_URI,
  sourceType: PictureSourceType.PHOTOLIBRARY,
  encodingType: EncodingType.JPEG,
  mediaType: MediaType.PICTURE,
  targetWidth: 1000,
  targetHeight: 1000,
  correctOrientation: true,
  allowEdit: false,
};

export interface PictureChoice {
  /** The path without its query part. */
  imageData: string;
  /** The path's last segment. */
  fileName: string;
  /** The name as shown: its first 20 characters and "..." when longer. */
  displayFileName: string;
}

export function pictureChoice(path: string): PictureChoice {
  const imageData = path.split("?")[0] ?? "";
  const fileName = imageData.slice(imageData.lastIndexOf("/") + 1);
  const displayFileName = fileName.length <= 20 ? fileName : `${fileName.slice(0, 20)}...`;
  return { imageData, fileName, displayFileName };
}

export type UploadOutcome = { pathUrl: string } | { refusal: string };

export class ContestPictureUpload {
  static deps = [Camera, Clock, DeviceFileSystem, RealtimeAuth, RealtimeStorage] as const;

  constructor(
    private readonly camera: Camera,
    private readonly clock: Clock,
    private readonly files: DeviceFileSystem,
    private readonly accounts: RealtimeAuth,
    private readonly storage: RealtimeStorage,
  ) {}

  /** The picker's choice; fails with the picker's error when it fails or is cancelled. */
  async choose(): Promise<PictureChoice> {
    return pictureChoice(await this.camera.getPicture(CONTEST_PICTURE_OPTIONS));
  }

  /**
   * Reads the chosen file (folder and name), checks its size and the realtime account, and
   * uploads it at "<account id>/<clock>/<StampId>"; the outcome is the download address or
   * the text of the alert that stops the submission.
   */
  async upload(choice: Pick<PictureChoice, "imageData" | "fileName">): Promise<UploadOutcome> {
    const folder = choice.imageData.slice(0, choice.imageData.lastIndexOf("/"));
    let bytes: ArrayBuffer;
    try {
      bytes = await this.files.readAsArrayBuffer(folder, choice.fileName);
    } catch {
      return { refusal: PICTURE_UNREADABLE };
    }
    const picture = new Blob([bytes], { type: "image/jpeg" });
    const uid = this.accounts.currentUser?.uid;
    const refusal = uploadRefusal(picture.size, uid, 0);
    if (refusal !== null || !uid) return { refusal: refusal ?? UPLOAD_SIGNED_OUT };
    try {
      const pathUrl = await uploadFile(
        this.storage,
        UploadPath(uid, String(this.clock.now())),
        picture,
        "image/jpeg",
        (snapshot) =>
          log.info(
            `Upload is ${Math.round((snapshot.bytesTransferred / (snapshot.totalBytes || 1)) * 100)}% done`,
          ),
      );
      return { pathUrl };
    } catch (error) {
      return { refusal: UPLOAD_FAILED + errorJson(error) };
    }
  }
}
