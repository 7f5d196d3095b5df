// The own profile's picture change: the "Choose from" sheet, the picture and its crop, the
// upload under "Uploading...", then the profile read again. While one change runs, another
// starts nothing.
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { HttpClientService } from "../../core/http-client.service";
import { PICTURE_UPDATED, type PictureSource, uploadNewProfilePicture } from "../../core/profile-picture";
import { readOwnProfile } from "../../core/profile-reads";
import type { ZelProfile } from "../../core/records";
import { failureText } from "../../core/replies";
import { showMessage } from "../../core/texts";
import { Camera } from "../../platform/device/camera";
import { Crop } from "../../platform/device/crop";
import { FileTransfer } from "../../platform/device/file-transfer";
import { LocalStore } from "../../platform/storage/local-store";
import { ActionSheetController } from "../../platform/ui/action-sheet";
import { AlertController } from "../../platform/ui/alert";
import { LoadingController } from "../../platform/ui/loading";
import { Platform } from "../../platform/ui/platform";

export class ProfilePictureChange {
  static deps = [
    ActionSheetController,
    AlertController,
    LoadingController,
    Platform,
    Camera,
    Crop,
    FileTransfer,
    LocalStore,
    HttpClientService,
    APP_CONFIG,
  ] as const;

  /** True from the picker until the outcome has been shown. */
  running = false;

  constructor(
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    private readonly platform: Platform,
    private readonly camera: Camera,
    private readonly crop: Crop,
    private readonly fileTransfer: FileTransfer,
    private readonly local: LocalStore,
    private readonly http: HttpClientService,
    private readonly config: AppConfig,
  ) {}

  /** The sheet; "Camera" and "Gallery" run `change` once the platform is ready. */
  choose(token: string, take: (profile: ZelProfile) => void): void {
    // This check only keeps a new sheet from opening during a change. Opening a sheet does not set
    // `running`, so `change` checks again when a button is tapped.
    if (this.running) return;
    // `pick` returns the handler instead of running it, so the source is fixed when the sheet is
    // built and the camera opens only on the tap. The token and `take` are those given when the
    // sheet was opened.
    const pick = (source: PictureSource) => () => {
      void this.platform.ready().then(() => this.change(source, token, take));
    };
    void this.actionSheetCtrl
      .create({
        title: "Choose from",
        buttons: [
          { text: "Camera", icon: "md-camera", handler: pick("camera") },
          { text: "Gallery", icon: "md-images", handler: pick("gallery") },
          { text: "Cancel", icon: "md-close", role: "cancel" },
        ],
      })
      .present();
  }

  /** Takes, crops and uploads a picture; `take` gets the profile read after a good upload. */
  async change(source: PictureSource, token: string, take: (profile: ZelProfile) => void): Promise<void> {
    // No await stands between this check and the assignment below, so of two calls made back to
    // back the second sees true and returns. An await put between them would let both start.
    if (this.running) return;
    this.running = true;
    try {
      // The helper covers picking, cropping and uploading, and hands back its loading overlay,
      // which this method must then dismiss.
      const loading = await uploadNewProfilePicture(
        {
          camera: this.camera,
          crop: this.crop,
          platform: this.platform,
          fileTransfer: this.fileTransfer,
          config: this.config,
          local: this.local,
          loadingCtrl: this.loadingCtrl,
          alertCtrl: this.alertCtrl,
        },
        source,
      );
      // With no overlay handed back there is nothing to dismiss and no new picture to read, so the
      // profile request is skipped; the finally block still clears the flag.
      if (!loading) return;
      // The subscription is wrapped in a promise so that `running` stays true until the profile
      // read has ended. Both callbacks must call `done`, or the await would not return and later
      // taps would be ignored.
      await new Promise<void>((done) => {
        readOwnProfile(this.http, this.config, token).subscribe(
          (profile) => {
            // The page gets the new profile before the overlay goes and the success message shows,
            // so the picture behind them is already the new one.
            take(profile);
            void loading.dismiss();
            this.doAlert(PICTURE_UPDATED);
            done();
          },
          (failure) => {
            // The upload has succeeded here and only the read failed: `take` is not called, so the
            // page keeps the old profile and the read's error text is shown.
            void loading.dismiss();
            this.doAlert(failureText(failure));
            done();
          },
        );
      });
    } finally {
      // Runs on success, on the early return and on a throw, so a failed attempt does not block
      // the next one.
      this.running = false;
    }
  }

  private doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }
}
