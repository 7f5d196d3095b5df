// "Share Your Moment": one photo from the camera or the library, posted without a caption.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { uploadPhotoPost } from "../../core/post-file-upload";
import { deviceFailureText } from "../../core/profile-picture";
import { readLocalSession, readStoredSession } from "../../core/session-values";
import { showTitle, textOf } from "../../core/texts";
import { Camera, PictureSourceType } from "../../platform/device/camera";
import { withFileScheme } from "../../platform/device/file";
import { FileTransfer } from "../../platform/device/file-transfer";
import { MediaCapture } from "../../platform/device/media-capture";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { LocalStore } from "../../platform/storage/local-store";
import { AlertController } from "../../platform/ui/alert";
import { LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { Platform } from "../../platform/ui/platform";
import { pictureOptions } from "../moment-upload";

export const SHARED = "Thanks for sharing your moment with us!";
export const UPLOAD_FAIL = "Upload fail";

/** The capture's error code, or its message when it carries none. */
function captureCode(error: unknown): string {
  const code = error !== null && typeof error === "object" ? (error as { code?: unknown }).code : undefined;
  if (code !== undefined) return textOf(code);
  return error instanceof Error ? error.message : textOf(error);
}

export class UserUploadPhotoPage {
  static deps = [
    NavController,
    LocalStore,
    KeyValueStore,
    AlertController,
    LoadingController,
    Platform,
    Camera,
    FileTransfer,
    MediaCapture,
    APP_CONFIG,
  ] as const;

  email = "";
  pid = "";
  token = "";
  username = "";

  constructor(
    readonly navCtrl: NavController,
    private readonly localStore: LocalStore,
    private readonly storage: KeyValueStore,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    private readonly platform: Platform,
    private readonly camera: Camera,
    private readonly fileTransfer: FileTransfer,
    private readonly mediaCapture: MediaCapture,
    private readonly config: AppConfig,
  ) {
    platform.registerBackButtonAction(() => void this.navCtrl.pop());
    this.readSession().catch((error: unknown) => log.error("session not read:", error));
  }

  takePicture(): void {
    void this.alertCtrl
      .create({
        title: "Choose From",
        inputs: [
          { type: "radio", label: "From Camera", value: "camera", checked: true },
          { type: "radio", label: "From Gallery", value: "gallery" },
          { type: "radio", label: "Video capture", value: "video" },
        ],
        buttons: [
          {
            text: "OK",
            handler: (choice: unknown) => {
              this.platform.ready().then(
                () => this.cameraOpen(textOf(choice)),
                () => {},
              );
            },
          },
        ],
      })
      .present();
  }

  cameraOpen(choice: string): void {
    if (choice === "camera") void this.photoUpload(PictureSourceType.CAMERA);
    else if (choice === "gallery") void this.photoUpload(PictureSourceType.PHOTOLIBRARY);
    else this.captureVideo();
  }

  doAlert(text: string): void {
    showTitle(this.alertCtrl, text);
  }

  /** The picture, then the photo form of the post upload under "Uploading..."; no picture, nothing. */
  private async photoUpload(source: number): Promise<void> {
    let path: string;
    try {
      path = await this.camera.getPicture(pictureOptions(source, 100));
    } catch (error) {
      log.info("no picture taken:", deviceFailureText(error));
      return;
    }
    const file =
      this.platform.is("android") && source === PictureSourceType.PHOTOLIBRARY ? withFileScheme(path) : path;
    try {
      await this.loadingCtrl.whileLoading("Uploading...", () =>
        uploadPhotoPost(this.fileTransfer, this.config, { token: this.token, pid: this.pid }, file),
      );
    } catch (error) {
      log.error("photo not posted:", deviceFailureText(error));
      this.doAlert(UPLOAD_FAIL);
      return;
    }
    this.doAlert(SHARED);
  }

  /** One clip of at most 10 s, which is not used; an error shows its code. */
  private captureVideo(): void {
    this.mediaCapture.captureVideo({ limit: 1, duration: 10 }).then(
      () => log.info("video captured"),
      (error: unknown) =>
        void this.alertCtrl
          .create({ title: "Capture Error", subTitle: `Error code: ${captureCode(error)}`, buttons: ["Ok"] })
          .present(),
    );
  }

  private async readSession(): Promise<void> {
    const keys = ["email", "username", "pid", "token"] as const;
    Object.assign(this, readLocalSession(this.localStore, keys));
    Object.assign(this, await readStoredSession(this.storage, keys));
  }
}
