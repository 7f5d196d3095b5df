// "Upload Video": the named short film is recorded or picked from the library, stored, and
// entered at the event server. One road runs at a time.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { FILE_TOO_LARGE, MAX_UPLOAD_SIZE } from "../../core/chat/uploads";
import { DEPLOYMENT_SETTINGS, type DeploymentSettings } from "../../core/deployment";
import { HttpClientService } from "../../core/http-client.service";
import { generateUUID } from "../../core/ids";
import { deviceFailureText } from "../../core/profile-picture";
import { failureText } from "../../core/replies";
import { readLocalSession, readStoredSession } from "../../core/session-values";
import { showTitle, textOf } from "../../core/texts";
import { Camera, DestinationType, MediaType, PictureSourceType } from "../../platform/device/camera";
import { Diagnostic } from "../../platform/device/diagnostic";
import { DeviceFileSystem, withFileScheme } from "../../platform/device/file";
import { MediaCapture } from "../../platform/device/media-capture";
import { VideoEditor } from "../../platform/device/video-editor";
import { log } from "../../platform/log/log";
import { RealtimeAuth } from "../../platform/realtime/auth";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { LocalStore } from "../../platform/storage/local-store";
import { AlertController } from "../../platform/ui/alert";
import { Disposables } from "../../platform/ui/disposables";
import { type Loading, LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { Zone } from "../../platform/ui/zone";
import { clipTranscodeOptions, requestVideoPermissions } from "../moment-upload";
import { type NodeReply, ShortFilmEntry, type ShortFilmOpenParams } from "../short-film";
import { progressText, ShortFilmStore } from "./short-film-store";

export const CONGRATULATIONS =
  " Congratulations !!! Upload short film process is complete, always check in ZEL app to know who is the winner!";
export const CHOOSE_VIDEO = "Please choose only video file";
export const READ_FAILED = "Errro when upload, please try again.";
export const LOGIN_AGAIN = "Please login again to continue chat";
export const UPLOAD_FAIL = "Upload fail";

/** Splits a path at its last "/" into the folder (with the "/") and the file name. */
export function splitPath(path: string): { folder: string; name: string } {
  const at = path.lastIndexOf("/");
  return { folder: path.slice(0, at + 1), name: path.slice(at + 1) };
}

export class UserUploadVideoPage {
  static deps = [
    NavController,
    NavParams,
    LocalStore,
    KeyValueStore,
    HttpClientService,
    AlertController,
    LoadingController,
    Platform,
    Zone,
    Disposables,
    Camera,
    DeviceFileSystem,
    MediaCapture,
    VideoEditor,
    Diagnostic,
    RealtimeAuth,
    ShortFilmStore,
    APP_CONFIG,
    DEPLOYMENT_SETTINGS,
  ] as const;

  email = "";
  pid = "";
  token = "";
  loginUser = "";
  progress = "";
  complete = false;
  /** A pick, a recording or an upload is under way. */
  busy = false;
  private readonly params: ShortFilmOpenParams;
  /** The account sign-in under way, which an upload waits for; it never rejects. */
  private signingIn: Promise<void> = Promise.resolve();

  constructor(
    readonly navCtrl: NavController,
    navParams: NavParams,
    private readonly localStore: LocalStore,
    private readonly storage: KeyValueStore,
    private readonly http: HttpClientService,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    private readonly platform: Platform,
    private readonly zone: Zone,
    disposables: Disposables,
    private readonly camera: Camera,
    private readonly files: DeviceFileSystem,
    private readonly mediaCapture: MediaCapture,
    private readonly videoEditor: VideoEditor,
    private readonly diagnostic: Diagnostic,
    private readonly accounts: RealtimeAuth,
    private readonly films: ShortFilmStore,
    private readonly config: AppConfig,
    private readonly settings: DeploymentSettings,
  ) {
    const param = (name: keyof ShortFilmOpenParams) => textOf(navParams.get(name));
    this.params = {
      title: param("title"),
      applicantName: param("applicantName"),
      mobileNo: param("mobileNo"),
      email: param("email"),
    };
    platform.registerBackButtonAction(() => void this.navCtrl.pop());
    // released with the screen, so that a sign-out after it has gone signs nothing in
    disposables.add(
      accounts.onAuthStateChanged((user) => {
        if (!user) this.signingIn = this.signInAccount();
      }),
    );
    this.readSession().catch((error: unknown) => log.error("session not read:", error));
  }

  cameraOpen(choice: string): void {
    if (this.busy) return;
    if (choice === "gallery") void this.fromLibrary();
    else this.startVideoRecording();
  }

  /** The recording road: Android asks for the permissions first (without waiting), iOS starts at once. */
  startVideoRecording(): void {
    if (this.platform.is("android")) void requestVideoPermissions(this.diagnostic);
    else if (!this.platform.is("ios")) return;
    this.busy = true;
    this.mediaCapture.captureVideo({ limit: 1, duration: 60 }).then(
      (clips) => {
        const clip = clips[0];
        if (clip) void this.transcode(clip.fullPath);
        else this.busy = false;
      },
      (error: unknown) => {
        log.info("no video recorded:", deviceFailureText(error));
        this.busy = false;
      },
    );
  }

  doAlert(text: string): void {
    showTitle(this.alertCtrl, text);
  }

  private async fromLibrary(): Promise<void> {
    this.busy = true;
    const loading = this.showLoading("Loading...");
    let path: string;
    try {
      path = await this.camera.getPicture({
        destinationType: DestinationType.FILE_URI,
        sourceType: PictureSourceType.PHOTOLIBRARY,
        mediaType: MediaType.VIDEO,
      });
    } catch (error) {
      log.info("no video picked:", deviceFailureText(error));
      return this.stop(loading, CHOOSE_VIDEO);
    }
    if (this.platform.is("android")) path = withFileScheme(path);
    const data = await this.readVideo(path);
    if (!data) return this.stop(loading, READ_FAILED);
    if (data.size > MAX_UPLOAD_SIZE) return this.stop(loading, FILE_TOO_LARGE);
    await this.upload(data, loading);
  }

  private async transcode(clip: string): Promise<void> {
    const loading = this.showLoading("Uploading...");
    let converted: string;
    try {
      converted = await this.videoEditor.transcodeVideo({
        ...clipTranscodeOptions(clip, `${generateUUID()}.mp4`),
        progress: (percent) => log.info(`transcoding: ${percent}%`),
      });
    } catch (error) {
      log.error("video not transcoded:", deviceFailureText(error));
      return this.stop(loading, UPLOAD_FAIL);
    }
    const data = await this.readVideo(withFileScheme(converted));
    if (!data) return this.stop(loading, READ_FAILED);
    await this.upload(data, loading);
  }

  /** The file read whole by folder and name, as "video/mp4" data; undefined when it cannot be read. */
  private async readVideo(path: string): Promise<Blob | undefined> {
    const { folder, name } = splitPath(path);
    try {
      return new Blob([await this.files.readAsArrayBuffer(folder, name)], { type: "video/mp4" });
    } catch (error) {
      log.error("video not read:", deviceFailureText(error));
      return undefined;
    }
  }

  private async upload(data: Blob, loading: Loading): Promise<void> {
    // a film picked while the account is still signing in goes up once it is signed in
    await this.signingIn;
    const stored = await this.films.store(data, this.loginUser, (snapshot) =>
      this.zone.run(() => {
        this.progress = progressText(snapshot.bytesTransferred, snapshot.totalBytes);
      }),
    );
    if ("refusal" in stored) return this.stop(loading, stored.refusal);
    await this.enter(stored.videoUrl, loading);
  }

  /** Sends the entry; "success" completes the road, another `message` is shown as it is. */
  private async enter(fileURL: string, loading: Loading): Promise<void> {
    let reply: NodeReply | null;
    try {
      reply = await this.http
        .postWithAuthorizationToken<NodeReply | null>(
          `${this.config.apiEventEndPoint}short/film/`,
          ShortFilmEntry(this.params, fileURL),
          this.token,
        )
        .toPromise();
    } catch (error) {
      return this.stop(loading, failureText(error));
    }
    const message = reply?.message;
    if (message === "success") {
      void loading.dismiss();
      this.complete = true;
      this.busy = false;
      return;
    }
    this.stop(loading, textOf(message));
  }

  /** Closes the overlay, shows the text and lets another road start. */
  private stop(loading: Loading, text: string): void {
    void loading.dismiss();
    this.busy = false;
    this.doAlert(text);
  }

  /** With no account: the stored e-mail and a password built from the username, else a new account. */
  private async signInAccount(): Promise<void> {
    const username = textOf(await this.storage.get("username"));
    const email = textOf(await this.storage.get("email"));
    const password = `${username}${this.settings.emailAccountPasswordSuffix}`;
    try {
      await this.accounts.signInWithEmailAndPassword(email, password);
      return;
    } catch {
      log.info("e-mail account not signed in; creating it");
    }
    try {
      await this.accounts.createUserWithEmailAndPassword(email, password);
    } catch {
      this.doAlert(LOGIN_AGAIN);
    }
  }

  private async readSession(): Promise<void> {
    Object.assign(this, readLocalSession(this.localStore, ["email", "pid", "token"]));
    const stored = await readStoredSession(this.storage, ["email", "pid", "token", "username"]);
    const { username, ...session } = stored;
    Object.assign(this, session);
    this.loginUser = username;
  }

  private showLoading(content: string): Loading {
    const loading = this.loadingCtrl.create({ content, spinner: "crescent" });
    void loading.present();
    return loading;
  }
}
