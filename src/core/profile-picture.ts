// The profile picture change of the settings screens and the own profile: take a picture, crop
// it to 600 by 600 and upload it to "profile/update/" as the multipart file "attach_0".

import {
  type Camera,
  type CameraOptions,
  DestinationType,
  EncodingType,
  MediaType,
  PictureSourceType,
} from "../platform/device/camera";
import type { Crop, CropOptions } from "../platform/device/crop";
import type { FileTransfer } from "../platform/device/file-transfer";
import { log } from "../platform/log/log";
import type { LocalStore } from "../platform/storage/local-store";
import type { AlertController } from "../platform/ui/alert";
import type { Loading, LoadingController } from "../platform/ui/loading";
import type { Platform } from "../platform/ui/platform";
import type { AppConfig } from "./app-config";
import { isSuccessReply } from "./replies";
import { showMessage } from "./texts";

export type PictureSource = "camera" | "gallery";

export const PICTURE_UPDATED = "Profile picture updated";
export const PICTURE_UPDATE_FAIL = "Profile picture update fail";

export function pictureOptions(source: PictureSource): CameraOptions {
  return {
    quality: 50,
    destinationType: DestinationType.FILE_URI,
    sourceType: source === "camera" ? PictureSourceType.CAMERA : PictureSourceType.PHOTOLIBRARY,
    encodingType: EncodingType.JPEG,
    mediaType: MediaType.PICTURE,
    allowEdit: false,
    correctOrientation: true,
  };
}

export const PICTURE_CROP: Readonly<CropOptions> = Object.freeze({
  quality: 0.5,
  targetWidth: 600,
  targetHeight: 600,
});

/** Takes the picture and crops it; gives the cropped file's address. Fails as the camera or crop reports. */
export async function takeProfilePicture(
  camera: Camera,
  crop: Crop,
  platform: Platform,
  source: PictureSource,
): Promise<string> {
  let address = await camera.getPicture(pictureOptions(source));
  // a library picture on Android comes as a bare path
  if (platform.is("android") && source !== "camera") address = `file://${address}`;
  return crop.crop(address, PICTURE_CROP);
}

/**
 * Uploads the cropped picture with the local store's `pid` and `token`. True when the picture
 * was taken: the upload completed and its reply, if it reads as JSON, passes the success test.
 */
export async function uploadProfilePicture(
  fileTransfer: FileTransfer,
  config: AppConfig,
  local: LocalStore,
  address: string,
): Promise<boolean> {
  try {
    const result = await fileTransfer
      .create()
      .upload(address, encodeURI(`${config.apiEndPointTarmon}profile/update/`), {
        fileKey: "attach_0",
        fileName: `${local.getItem("pid")}.jpg`,
        chunkedMode: false,
        headers: { Authorization: `token ${local.getItem("token")}` },
      });
    const reply = parsed(result.response);
    return reply === undefined || isSuccessReply(reply);
  } catch (error) {
    log.error("profile picture upload failed", error);
    return false;
  }
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** What a picture upload needs of its screen. */
export interface PictureUploadServices {
  camera: Camera;
  crop: Crop;
  platform: Platform;
  fileTransfer: FileTransfer;
  config: AppConfig;
  local: LocalStore;
  loadingCtrl: LoadingController;
  alertCtrl: AlertController;
}

/**
 * Takes, crops and uploads a new picture, the upload under "Uploading...". A failed or cancelled
 * picker or crop shows its error and uploads nothing; a failed upload dismisses the overlay and
 * shows "Profile picture update fail". Either way it gives none. After a good upload it gives
 * the overlay, still showing, for the caller to end.
 */
export async function uploadNewProfilePicture(
  services: PictureUploadServices,
  source: PictureSource,
): Promise<Loading | undefined> {
  const { camera, crop, platform, fileTransfer, config, local, loadingCtrl, alertCtrl } = services;
  let cropped: string;
  try {
    cropped = await takeProfilePicture(camera, crop, platform, source);
  } catch (error) {
    showMessage(alertCtrl, deviceFailureText(error));
    return undefined;
  }
  const loading = loadingCtrl.create({ content: "Uploading..." });
  void loading.present();
  if (await uploadProfilePicture(fileTransfer, config, local, cropped)) return loading;
  await loading.dismiss();
  showMessage(alertCtrl, PICTURE_UPDATE_FAIL);
  return undefined;
}

/** The text a device service reported when it failed. */
export function deviceFailureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "string") return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
