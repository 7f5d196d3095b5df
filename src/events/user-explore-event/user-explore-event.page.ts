// "Events": the event posts of "zelposts/event/all/" as explore cards, and the upload button
// that posts a photo or a short video to the event. The hardware back button pops.
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { HttpClientService } from "../../core/http-client.service";
import { Camera } from "../../platform/device/camera";
import { Diagnostic } from "../../platform/device/diagnostic";
import { FileTransfer } from "../../platform/device/file-transfer";
import { MediaCapture } from "../../platform/device/media-capture";
import { VideoEditor } from "../../platform/device/video-editor";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { ActionSheetController } from "../../platform/ui/action-sheet";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { Disposables } from "../../platform/ui/disposables";
import { LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { Platform } from "../../platform/ui/platform";
import { Zone } from "../../platform/ui/zone";
import { ExploreListScreen } from "../explore-list-screen";
import { EventPosting } from "./event-posting";

export class UserExploreEventPage extends ExploreListScreen {
  static deps = [
    NavController,
    App,
    HttpClientService,
    APP_CONFIG,
    KeyValueStore,
    AlertController,
    ActionSheetController,
    LoadingController,
    Platform,
    Zone,
    Disposables,
    Camera,
    FileTransfer,
    Diagnostic,
    MediaCapture,
    VideoEditor,
  ] as const;

  readonly posting: EventPosting;

  constructor(
    navCtrl: NavController,
    app: App,
    http: HttpClientService,
    config: AppConfig,
    storage: KeyValueStore,
    alertCtrl: AlertController,
    actionSheetCtrl: ActionSheetController,
    loadingCtrl: LoadingController,
    platform: Platform,
    zone: Zone,
    disposables: Disposables,
    camera: Camera,
    fileTransfer: FileTransfer,
    diagnostic: Diagnostic,
    mediaCapture: MediaCapture,
    videoEditor: VideoEditor,
  ) {
    super({ navCtrl, app, http, config, storage, alertCtrl, actionSheetCtrl, zone }, "zelposts/event/all/");
    this.posting = new EventPosting(() => ({ token: this.token, pid: this.pid }), {
      app,
      alertCtrl,
      loadingCtrl,
      platform,
      zone,
      camera,
      fileTransfer,
      diagnostic,
      mediaCapture,
      videoEditor,
      config,
    });
    platform.registerBackButtonAction(() => void navCtrl.pop());
    disposables.add(() => this.releaseList());
    this.readSession(() => this.loadFirstPage());
  }

  takePicture(): void {
    this.posting.takePicture();
  }

  cameraOpen(choice: string): void {
    this.posting.cameraOpen(choice);
  }

  photoUpload(source: number, choice?: string): void {
    this.posting.photoUpload(source, choice);
  }

  startVideoRecording(): void {
    this.posting.startVideoRecording();
  }
}
