import { generateUUID } from "../../core/ids";
import {
  clipTranscodeOptions,
  ensureAccess,
  MOMENT_SHARED,
  type MomentServices,
  pictureOptions,
  showCaptionPrompt,
  showSourcePrompt,
  UPLOAD_FAIL,
  UPLOADING,
  VIDEO_PERMISSIONS,
} from "../../core/moment-posting";
import { uploadPhotoPost, uploadVideoPost } from "../../core/post-file-upload";
import { showMessage } from "../../core/texts";
import { PictureSourceType } from "../../platform/device/camera";
import { log } from "../../platform/log/log";
import type { Alert } from "../../platform/ui/alert";
import type { App } from "../../platform/ui/app";

const EVENT_POST_PATH = "zelpost/event/create/";

export type EventPostingServices = MomentServices & { app: App };

type Caption = string | undefined;

export class EventPosting {
  /** True from the upload button until its road has ended. */
  running = false;

  constructor(
    private readonly session: () => { token: string; pid: string },
    private readonly services: EventPostingServices,
  ) {}

  takePicture(): void {
    if (this.running) return;
    this.running = true;
    let chosen = false;
    const prompt = showSourcePrompt(this.services.alertCtrl, (choice) => {
      chosen = true;
      this.whenReady(() => this.cameraOpen(choice));
    });
    this.endUnless(prompt, () => chosen);
  }

  cameraOpen(choice: string): void {
    if (choice === "camera") this.photoUpload(PictureSourceType.CAMERA, choice);
    else if (choice === "gallery") this.photoUpload(PictureSourceType.PHOTOLIBRARY, choice);
    else this.startVideoRecording();
  }

  photoUpload(source: number, _choice?: string): void {
    const { camera, fileTransfer, config } = this.services;
    camera.getPicture(pictureOptions(source, 100)).then(
      (address) =>
        this.askCaption((caption) => {
          const file =
            this.services.platform.is("android") && source === PictureSourceType.PHOTOLIBRARY
              ? `file://${address}`
              : address;
          this.send("photo", () =>
            uploadPhotoPost(fileTransfer, config, this.session(), file, caption, EVENT_POST_PATH),
          );
        }),
      (error: unknown) => {
        log.error("picture not taken:", error);
        this.end();
      },
    );
  }

  /**
   * On Android the three accesses are checked in order and asked for when missing, and the
   * capture starts without waiting for the answers; on iOS it starts at once; elsewhere
   * nothing happens.
   */
  startVideoRecording(): void {
    const { platform, diagnostic } = this.services;
    this.whenReady(() => {
      if (platform.is("android")) {
        for (const permission of VIDEO_PERMISSIONS) void ensureAccess(diagnostic, permission);
        this.recordClip();
      } else if (platform.is("ios")) this.recordClip();
      else this.end();
    });
  }

  private recordClip(): void {
    const { mediaCapture, videoEditor, fileTransfer, config } = this.services;
    mediaCapture.captureVideo({ limit: 1, duration: 60 }).then(
      (clips) => {
        const clip = clips[0];
        if (!clip) {
          this.end();
          return;
        }
        const name = generateUUID();
        this.showLoading();
        videoEditor.transcodeVideo(clipTranscodeOptions(clip.fullPath, `${name}.mp4`)).then(
          (result) => {
            this.closeLoadings();
            const file = `file://${result}`;
            this.askCaption((caption) =>
              this.send("video", () =>
                uploadVideoPost(fileTransfer, config, this.session().token, file, caption, {
                  name,
                  path: EVENT_POST_PATH,
                }),
              ),
            );
          },
          (error: unknown) => {
            // nothing is sent; the user is told rather than left without an answer
            log.error("video not transcoded:", error);
            this.closeLoadings();
            this.doAlert(UPLOAD_FAIL);
            this.end();
          },
        );
      },
      (error: unknown) => {
        log.error("video not recorded:", error);
        this.end();
      },
    );
  }

  private askCaption(send: (caption: Caption) => void): void {
    let sent = false;
    const prompt = showCaptionPrompt(this.services.alertCtrl, (caption) => {
      sent = true;
      send(caption);
    });
    this.endUnless(prompt, () => sent);
  }

  private send(type: "photo" | "video", upload: () => Promise<unknown>): void {
    this.showLoading();
    upload().then(
      () => {
        this.closeLoadings();
        this.doAlert(MOMENT_SHARED);
        this.end();
      },
      (error: unknown) => {
        log.error(`${type} upload failed:`, error);
        this.closeLoadings();
        this.doAlert(UPLOAD_FAIL);
        this.end();
      },
    );
  }

  private whenReady(run: () => void): void {
    this.services.platform.ready().then(
      () => this.services.zone.run(run),
      () => this.end(),
    );
  }

  /** A prompt closed without going on (its "Cancel", the backdrop, the back button) ends the road. */
  private endUnless(prompt: Alert, wentOn: () => boolean): void {
    prompt.onDidDismiss(() => {
      if (!wentOn()) this.end();
    });
  }

  private end(): void {
    this.running = false;
  }

  private showLoading(): void {
    void this.services.loadingCtrl.create({ content: UPLOADING }).present();
  }

  private closeLoadings(): void {
    for (const overlay of [...this.services.app.overlays]) {
      if (overlay.kind === "loading") void overlay.dismiss();
    }
  }

  private doAlert(text: string): void {
    showMessage(this.services.alertCtrl, text);
  }
}
