import { generateUUID } from "../core/ids";
import {
  clipTranscodeOptions,
  MOMENT_SHARED,
  type MomentServices,
  pictureOptions,
  requestVideoPermissions,
  showCaptionPrompt,
  showSourcePrompt,
  UPLOAD_FAIL,
  UPLOADING,
} from "../core/moment-posting";
import { uploadPhotoPost, uploadVideoPost } from "../core/post-file-upload";
import { showMessage } from "../core/texts";
import { PictureSourceType } from "../platform/device/camera";
import { type Permission, permissionStatus } from "../platform/device/diagnostic";
import { log } from "../platform/log/log";

export type { MomentServices };
export { clipTranscodeOptions, pictureOptions, requestVideoPermissions };

/** The session the posting reads at upload time. */
export interface MomentShell {
  readonly token: string;
  readonly pid: string;
}

const CAMERA_UNAVAILABLE = "Dev: Camera plugin unavailable.";

export class MomentUpload {
  constructor(
    private readonly shell: MomentShell,
    private readonly services: MomentServices,
  ) {}

  /**
   * Whether the camera may be used. Several permissions are checked at once and the first
   * one that answers decides; when none answers, the answer is false.
   */
  checkCameraPermissions(): Promise<boolean> {
    if (!this.services.platform.is("native")) {
      void this.services.alertCtrl.create({ message: CAMERA_UNAVAILABLE, buttons: ["OK"] }).present();
      return Promise.resolve(false);
    }
    const permissions: Permission[] = this.isiOS()
      ? ["camera", "microphone", "external_storage"]
      : this.isAndroid()
        ? ["microphone", "external_storage"]
        : [];
    return new Promise<boolean>((resolve) => {
      let ended = 0;
      const end = (answer: boolean | undefined) => {
        ended++;
        if (answer !== undefined) resolve(answer);
        else if (ended === permissions.length) resolve(false);
      };
      if (permissions.length === 0) resolve(false);
      for (const permission of permissions) void this.checkOne(permission).then(end);
    });
  }

  takePicture(): void {
    showSourcePrompt(this.services.alertCtrl, (choice) => {
      this.services.platform.ready().then(
        () => this.services.zone.run(() => this.cameraOpen(choice)),
        () => {},
      );
    });
  }

  cameraOpen(choice: string): void {
    if (choice === "camera") this.photoUpload(PictureSourceType.CAMERA, choice);
    else if (choice === "gallery") this.photoUpload(PictureSourceType.PHOTOLIBRARY, choice);
    else this.startVideoRecording();
  }

  photoUpload(source: number, _choice?: string): void {
    this.services.camera.getPicture(pictureOptions(source, 100)).then(
      (address) => {
        const file =
          this.isAndroid() && source === PictureSourceType.PHOTOLIBRARY ? `file://${address}` : address;
        this.askCaption((caption) => this.sendPhoto(file, caption));
      },
      (error: unknown) => log.error("picture not taken:", error),
    );
  }

  /** Records one clip after the permission checks (Android) or at once (iOS), transcodes and posts it. */
  startVideoRecording(): void {
    let checked: Promise<unknown>;
    if (this.isAndroid()) checked = requestVideoPermissions(this.services.diagnostic);
    else if (this.isiOS()) checked = Promise.resolve();
    else return;
    void checked.then(() => this.services.zone.run(() => this.recordClip()));
  }

  /** true for granted, false for denied, the request's outcome when never asked, else no answer. */
  private async checkOne(permission: Permission): Promise<boolean | undefined> {
    const { diagnostic } = this.services;
    try {
      const state = await diagnostic.getAuthorizationStatus(permission);
      if (state === permissionStatus.GRANTED) return true;
      if (state === permissionStatus.DENIED) return false;
      if (state === permissionStatus.NOT_REQUESTED || state === permissionStatus.NOT_DETERMINED) {
        return (await diagnostic.requestAuthorization(permission)) === permissionStatus.GRANTED;
      }
      return undefined;
    } catch (error) {
      log.error(`${permission} permission not checked:`, error);
      return undefined;
    }
  }

  private recordClip(): void {
    const { mediaCapture, videoEditor } = this.services;
    mediaCapture.captureVideo({ limit: 1, duration: 60 }).then(
      (clips) => {
        const clip = clips[0];
        if (!clip) return;
        const name = generateUUID();
        const loading = this.showLoading();
        videoEditor.transcodeVideo(clipTranscodeOptions(clip.fullPath, name)).then(
          (file) => {
            void loading.dismiss();
            this.askCaption((caption) => this.sendVideo(file, name, caption));
          },
          (error: unknown) => {
            void loading.dismiss();
            log.error("video not transcoded:", error);
          },
        );
      },
      (error: unknown) => log.error("video not recorded:", error),
    );
  }

  /** The caption prompt; `send` gets the caption for "Continue", nothing for "Skip Caption". */
  private askCaption(send: (caption: string | undefined) => void): void {
    showCaptionPrompt(this.services.alertCtrl, send);
  }

  private sendPhoto(file: string, caption: string | undefined): void {
    const { fileTransfer, config } = this.services;
    this.underOverlay(
      "photo",
      uploadPhotoPost(fileTransfer, config, { token: this.shell.token, pid: this.shell.pid }, file, caption),
    ).then(
      () => this.doAlert(MOMENT_SHARED),
      () => this.doAlert(UPLOAD_FAIL),
    );
  }

  private sendVideo(file: string, name: string, caption: string | undefined): void {
    const { fileTransfer, config } = this.services;
    this.underOverlay(
      "video",
      uploadVideoPost(fileTransfer, config, this.shell.token, file, caption, { name }),
    ).then(
      () => log.info("video posted"),
      // the user is told, so that a lost post does not pass for a sent one
      () => this.doAlert(UPLOAD_FAIL),
    );
  }

  /** The upload under "Uploading..."; the overlay closes either way. */
  private async underOverlay(type: "photo" | "video", upload: Promise<unknown>): Promise<void> {
    const loading = this.showLoading();
    try {
      await upload;
    } catch (error) {
      log.error(`${type} upload failed:`, error);
      throw error;
    } finally {
      void loading.dismiss();
    }
  }

  private isAndroid(): boolean {
    return this.services.platform.is("android");
  }

  private isiOS(): boolean {
    return this.services.platform.is("ios");
  }

  private doAlert(message: string): void {
    showMessage(this.services.alertCtrl, message);
  }

  private showLoading() {
    const loading = this.services.loadingCtrl.create({ content: UPLOADING });
    void loading.present();
    return loading;
  }
}
