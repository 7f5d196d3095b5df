// The posting screen's operations that no control reaches: one picture from the camera or the
// gallery, kept in three fields that nothing reads.
import { type Camera, PictureSourceType } from "../../platform/device/camera";
import { log } from "../../platform/log/log";
import { pictureOptions } from "../moment-upload";

export interface PhotoFields {
  cameraData: string;
  photoTaken: boolean;
  cameraUrl: string;
}

/** One picture at quality 25 into `fields`; a failure is only logged. */
export async function photoUpload(camera: Camera, sourceType: number, fields: PhotoFields): Promise<void> {
  try {
    const path = await camera.getPicture(pictureOptions(sourceType, 25));
    fields.cameraData = path;
    fields.cameraUrl = path;
    fields.photoTaken = true;
  } catch (error) {
    log.error("picture not taken:", error instanceof Error ? error.message : error);
  }
}

export function doCamera(camera: Camera, fields: PhotoFields): Promise<void> {
  return photoUpload(camera, PictureSourceType.CAMERA, fields);
}

export function doGallery(camera: Camera, fields: PhotoFields): Promise<void> {
  return photoUpload(camera, PictureSourceType.PHOTOLIBRARY, fields);
}
