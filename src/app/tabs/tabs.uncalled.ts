// The shell's operations that no view or screen calls, as plain functions over what they
// need. The moment posting itself lives with the feed (feed/moment-upload.ts).

import { showMessage } from "../../core/texts";
import { type MomentServices, type MomentShell, MomentUpload } from "../../feed/moment-upload";
import type { InAppBrowser } from "../../platform/device/in-app-browser";
import { log } from "../../platform/log/log";
import type { AlertController } from "../../platform/ui/alert";
import type { Platform } from "../../platform/ui/platform";
import type { Zone } from "../../platform/ui/zone";

export { getAppSettingValue } from "../../core/app-settings";
export { generateUUID } from "../../core/ids";

const EXTERNAL_URL_OPTIONS = "location=yes,hardwareback=no,zoom=no,clearcache=yes,clearsessioncache=yes";

export function doAlert(alertCtrl: AlertController, message: string): void {
  showMessage(alertCtrl, message);
}

export function showAlert(alertCtrl: AlertController): void {
  doAlert(alertCtrl, "Comming soon");
}

export function isAndroid(platform: Platform): boolean {
  return platform.is("android");
}

export function isiOS(platform: Platform): boolean {
  return platform.is("ios");
}

export function isUndefined(value: unknown): boolean {
  return value === undefined;
}

/** The device services are there on a phone build, not in a plain browser. */
export function pluginsAreAvailable(platform: Platform): boolean {
  return platform.is("native");
}

/**
 * The shell's moment posting (checkCameraPermissions, takePicture, cameraOpen, photoUpload,
 * startVideoRecording) over its session, read at upload time.
 */
export function shellMoments(session: MomentShell, services: MomentServices): MomentUpload {
  return new MomentUpload(session, services);
}

export function refreshFeed(): void {
  log.info("refresh feed");
}

/** Opens `address` with the session token in the plain in-app browser, once the platform is ready. */
export function openExternalUrl(
  services: { platform: Platform; zone: Zone; iab: InAppBrowser },
  token: string,
  _title: string,
  _ignored: unknown,
  address: string,
): void {
  services.platform.ready().then(
    () =>
      services.zone.run(() => {
        services.iab.create(`${address}?token=${encodeURIComponent(token)}`, "_blank", EXTERNAL_URL_OPTIONS);
      }),
    () => {},
  );
}
