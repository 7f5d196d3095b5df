// What the moment posting roads share: the picture and transcoding settings, the source
// prompt ("Choose From") and the caption prompt, and the road's texts.
import {
  type Camera,
  type CameraOptions,
  DestinationType,
  EncodingType,
  MediaType,
} from "../platform/device/camera";
import { type Diagnostic, type Permission, permissionStatus } from "../platform/device/diagnostic";
import type { FileTransfer } from "../platform/device/file-transfer";
import type { MediaCapture } from "../platform/device/media-capture";
import { OutputFileType, type TranscodeOptions, type VideoEditor } from "../platform/device/video-editor";
import { log } from "../platform/log/log";
import type { Alert, AlertController } from "../platform/ui/alert";
import type { LoadingController } from "../platform/ui/loading";
import type { Platform } from "../platform/ui/platform";
import type { Zone } from "../platform/ui/zone";
import type { AppConfig } from "./app-config";

/** The services a posting road uses. */
export interface MomentServices {
  alertCtrl: AlertController;
  loadingCtrl: LoadingController;
  platform: Platform;
  zone: Zone;
  camera: Camera;
  fileTransfer: FileTransfer;
  diagnostic: Diagnostic;
  mediaCapture: MediaCapture;
  videoEditor: VideoEditor;
  config: AppConfig;
}

export const UPLOADING = "Uploading...";
export const MOMENT_SHARED = "Thanks for sharing your moment with us!";
export const UPLOAD_FAIL = "Upload fail";

/** The camera settings of a post's picture: a JPEG file, no editing, orientation corrected. */
export function pictureOptions(sourceType: number, quality: number): CameraOptions {
  return {
    quality,
    destinationType: DestinationType.FILE_URI,
    sourceType,
    encodingType: EncodingType.JPEG,
    mediaType: MediaType.PICTURE,
    allowEdit: false,
    correctOrientation: true,
  };
}

/** A recorded clip made fit to send: MPEG-4 within 640 by 640, 1 Mbit/s video, stereo 128 kbit/s audio. */
export function clipTranscodeOptions(fileUri: string, outputFileName: string): TranscodeOptions {
  return {
    fileUri,
    outputFileName,
    outputFileType: OutputFileType.MPEG4,
    optimizeForNetworkUse: true,
    saveToLibrary: true,
    maintainAspectRatio: true,
    width: 640,
    height: 640,
    videoBitrate: 1_000_000,
    audioChannels: 2,
    audioSampleRate: 44_100,
    audioBitrate: 128_000,
  };
}

/** What a recording needs, in the order it is checked. */
export const VIDEO_PERMISSIONS: readonly Permission[] = ["microphone", "camera", "external_storage"];

/**
 * Asks for the permission when it is not granted; settles once answered, whatever the answer.
 * The check itself goes out at once, so several calls in a row check in that order.
 */
export async function ensureAccess(diagnostic: Diagnostic, permission: Permission): Promise<void> {
  try {
    const state = await diagnostic.getAuthorizationStatus(permission);
    if (state !== permissionStatus.GRANTED) await diagnostic.requestAuthorization(permission);
  } catch (error) {
    log.error(`${permission} permission not checked:`, error);
  }
}

/** The microphone, camera and storage permissions a recording needs, each asked for when not granted. */
export async function requestVideoPermissions(diagnostic: Diagnostic): Promise<void> {
  await Promise.all(VIDEO_PERMISSIONS.map((permission) => ensureAccess(diagnostic, permission)));
}

/** "Choose From": the camera (chosen at first), the gallery or a video; "OK" hands on the choice. */
export function showSourcePrompt(alertCtrl: AlertController, choose: (choice: string) => void): Alert {
  const alert = alertCtrl.create({
    title: "Choose From",
    inputs: [
      { type: "radio", label: "From Camera", value: "camera", checked: true },
      { type: "radio", label: "From Gallery", value: "gallery" },
      { type: "radio", label: "Record Video", value: "video" },
    ],
    buttons: [
      { text: "Cancel", role: "cancel" },
      { text: "OK", handler: (choice: unknown) => choose(typeof choice === "string" ? choice : "") },
    ],
  });
  void alert.present();
  return alert;
}

/** The caption prompt; `send` gets the typed caption for "Continue", undefined for "Skip Caption". */
export function showCaptionPrompt(
  alertCtrl: AlertController,
  send: (caption: string | undefined) => void,
): Alert {
  const alert = alertCtrl.create({
    title: "Share your moment",
    message: "Write a caption",
    inputs: [{ name: "caption", placeholder: "" }],
    buttons: [
      {
        text: "Continue",
        handler: (data: { caption?: unknown } | undefined) => {
          send(typeof data?.caption === "string" ? data.caption : "");
        },
      },
      { text: "Skip Caption", handler: () => send(undefined) },
      { text: "Cancel", role: "cancel" },
    ],
  });
  void alert.present();
  return alert;
}
