// The road of a moment post: the source prompt, a picture or a recorded and transcoded clip,
// the caption prompt, and the upload under "Uploading..." to the screen's endpoint. Where the
// screens differ (what a posted video or a failed transcoding shows, whether the recording
// waits for its permissions, how the transcoded clip is named) the screen says so in its
// options. The road runs once at a time: from the source prompt until it has ended, a second
// `takePicture` does nothing.
import { PictureSourceType } from "../platform/device/camera";
import { log } from "../platform/log/log";
import type { Alert } from "../platform/ui/alert";
import type { App } from "../platform/ui/app";
import type { Loading } from "../platform/ui/loading";
import { generateUUID } from "./ids";
import {
  clipTranscodeOptions,
  ensureAccess,
  MOMENT_SHARED,
  type MomentServices,
  pictureOptions,
  requestVideoPermissions,
  showCaptionPrompt,
  showSourcePrompt,
  UPLOAD_FAIL,
  UPLOADING,
  VIDEO_PERMISSIONS,
} from "./moment-posting";
import { type PostCreatePath, uploadPhotoPost, uploadVideoPost } from "./post-file-upload";
import { showMessage } from "./texts";

/** The services of a posting road; with `app`, closing its overlay closes every loading overlay shown. */
export type PostingServices = MomentServices & { app?: App };

export interface PostingOptions {
  /** Where the post is created; the news feed's path when not given. */
  path?: PostCreatePath;
  /** Shown once a video is posted; without it the post is only logged. */
  videoPostedText?: string;
  /** Shown when a clip cannot be transcoded; without it the failure is only logged. */
  transcodeFailedText?: string;
  /** On Android, whether the recording waits until every permission check has answered. */
  awaitsPermissions: boolean;
  /** The transcoder's output name for a clip named `name`. */
  transcodedName: (name: string) => string;
  /** The file that is sent, from the transcoder's result. */
  transcodedFile: (result: string) => string;
}

type Caption = string | undefined;

export class PostingRoad {
  /** True from the source prompt until its road has ended. */
  running = false;

  constructor(
    private readonly session: () => { token: string; pid: string },
    private readonly services: PostingServices,
    private readonly options: PostingOptions,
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
    if (choice === "camera") this.photoUpload(PictureSourceType.CAMERA);
    else if (choice === "gallery") this.photoUpload(PictureSourceType.PHOTOLIBRARY);
    else this.startVideoRecording();
  }

  /** A picture from `source`; on Android one from the library is sent by its "file://" address. */
  photoUpload(source: number, _choice?: string): void {
    const { camera, fileTransfer, config, platform } = this.services;
    camera.getPicture(pictureOptions(source, 100)).then(
      (address) => {
        const file =
          platform.is("android") && source === PictureSourceType.PHOTOLIBRARY ? `file://${address}` : address;
        this.askCaption((caption) =>
          this.send("photo", MOMENT_SHARED, () =>
            uploadPhotoPost(fileTransfer, config, this.session(), file, caption, this.options.path),
          ),
        );
      },
      (error: unknown) => {
        log.error("picture not taken:", error);
        this.end();
      },
    );
  }

  /**
   * Once the platform is ready: on Android the microphone, camera and storage accesses are
   * checked and asked for when missing, then one clip is recorded; on iOS it is recorded at
   * once; elsewhere nothing happens.
   */
  startVideoRecording(): void {
    const { platform, diagnostic } = this.services;
    this.whenReady(() => {
      if (platform.is("android")) {
        if (this.options.awaitsPermissions) {
          void requestVideoPermissions(diagnostic).then(() =>
            this.services.zone.run(() => this.recordClip()),
          );
          return;
        }
        for (const permission of VIDEO_PERMISSIONS) void ensureAccess(diagnostic, permission);
        this.recordClip();
      } else if (platform.is("ios")) this.recordClip();
      else this.end();
    });
  }

  private recordClip(): void {
    const { mediaCapture, videoEditor, fileTransfer, config } = this.services;
    const { path, transcodedName, transcodedFile, transcodeFailedText, videoPostedText } = this.options;
    mediaCapture.captureVideo({ limit: 1, duration: 60 }).then(
      (clips) => {
        const clip = clips[0];
        if (!clip) {
          this.end();
          return;
        }
        const name = generateUUID();
        const loading = this.showLoading();
        videoEditor.transcodeVideo(clipTranscodeOptions(clip.fullPath, transcodedName(name))).then(
          (result) => {
            this.closeLoading(loading);
            const file = transcodedFile(result);
            this.askCaption((caption) =>
              this.send("video", videoPostedText, () =>
                uploadVideoPost(fileTransfer, config, this.session().token, file, caption, { name, path }),
              ),
            );
          },
          (error: unknown) => {
            log.error("video not transcoded:", error);
            this.closeLoading(loading);
            if (transcodeFailedText !== undefined) this.doAlert(transcodeFailedText);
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

  /** The caption prompt; `send` gets the caption for "Continue", nothing for "Skip Caption". */
  private askCaption(send: (caption: Caption) => void): void {
    let sent = false;
    const prompt = showCaptionPrompt(this.services.alertCtrl, (caption) => {
      sent = true;
      send(caption);
    });
    this.endUnless(prompt, () => sent);
  }

  /** The upload under "Uploading..."; the overlay closes either way, and a failure shows "Upload fail". */
  private send(
    type: "photo" | "video",
    postedText: string | undefined,
    upload: () => Promise<unknown>,
  ): void {
    const loading = this.showLoading();
    upload().then(
      () => {
        this.closeLoading(loading);
        if (postedText === undefined) log.info(`${type} posted`);
        else this.doAlert(postedText);
        this.end();
      },
      (error: unknown) => {
        log.error(`${type} upload failed:`, error);
        this.closeLoading(loading);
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

  private showLoading(): Loading {
    const loading = this.services.loadingCtrl.create({ content: UPLOADING });
    void loading.present();
    return loading;
  }

  private closeLoading(loading: Loading): void {
    const { app } = this.services;
    if (!app) {
      void loading.dismiss();
      return;
    }
    for (const overlay of [...app.overlays]) {
      if (overlay.kind === "loading") void overlay.dismiss();
    }
  }

  private doAlert(text: string): void {
    showMessage(this.services.alertCtrl, text);
  }
}
