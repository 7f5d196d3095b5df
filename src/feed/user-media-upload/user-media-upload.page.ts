// "Post to ZEL": a caption with up to five photos from the camera or the gallery, or a recorded
// video. The new post goes back to the opener through `resolve`, after the pop.
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { HttpClientService } from "../../core/http-client.service";
import { postRefusal, uploadVideoPost } from "../../core/post-file-upload";
import { readOwnProfile } from "../../core/profile-reads";
import { type ZelPost, ZelProfile } from "../../core/records";
import { failureText, isSuccessReply } from "../../core/replies";
import { popThenResolve, type ResolveFn } from "../../core/resolve";
import { showMessage, textOf } from "../../core/texts";
import { titleCase } from "../../core/title-case";
import { Camera, PictureSourceType } from "../../platform/device/camera";
import { Diagnostic } from "../../platform/device/diagnostic";
import { DeviceFileSystem, withFileScheme } from "../../platform/device/file";
import { FileTransfer, type UploadProgress } from "../../platform/device/file-transfer";
import { MediaCapture } from "../../platform/device/media-capture";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { LocalStore } from "../../platform/storage/local-store";
import { ActionSheetController } from "../../platform/ui/action-sheet";
import { AlertController } from "../../platform/ui/alert";
import { type Loading, LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { ToastController } from "../../platform/ui/toast";
import { pictureOptions, requestVideoPermissions } from "../moment-upload";
import { type AttachReply, attachPhotos, attachRefusal, createPhotoPost, type PostReply } from "./media-post";
import { type PhotoFields, photoUpload } from "./user-media-upload.uncalled";

export const DEFAULT_PICTURE = "assets/img/iconpeople.png";
export const MAX_PHOTOS = 5;
export const SHARED = "Thank you for sharing your moment with us!";
export const POST_ERROR = "Post error";
export const SAY_SOMETHING = "Say something about this update";
const PLEASE_WAIT = "Please wait";
const UPLOADING = "Uploading...";
const TOAST_MS = 3000;

/** What the opener gets back: the new post, or null (or none) when it should reload its list. */
export interface MediaUploadResult {
  zelFeed: ZelPost | null | undefined;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : textOf(error);
}

export class UserMediaUploadPage {
  static deps = [
    NavController,
    NavParams,
    LocalStore,
    KeyValueStore,
    HttpClientService,
    AlertController,
    LoadingController,
    ToastController,
    ActionSheetController,
    Platform,
    Camera,
    DeviceFileSystem,
    FileTransfer,
    Diagnostic,
    MediaCapture,
    APP_CONFIG,
  ] as const;

  token = "";
  pid = "";
  email = "";
  username = "";
  zelProfile: ZelProfile = new ZelProfile();
  zelFeed_caption = "";
  postPhotoImageDatas: string[] = [];
  /** The attach call's form; a fresh one for each attempt. */
  fd = new FormData();
  /** Written by the gallery and camera operations that no control reaches. */
  readonly photoFields: PhotoFields = { cameraData: "", photoTaken: false, cameraUrl: "" };
  /** A create, an attach or a video upload is under way. */
  posting = false;
  /** Created on an earlier "Post" whose attach failed: the next "Post" only attaches to it. */
  createdPost: ZelPost | undefined;
  readonly endPointTarmon: string;

  constructor(
    readonly navCtrl: NavController,
    private readonly navParams: NavParams,
    private readonly localStore: LocalStore,
    private readonly storage: KeyValueStore,
    private readonly http: HttpClientService,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    private readonly toastCtrl: ToastController,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly platform: Platform,
    private readonly camera: Camera,
    private readonly files: DeviceFileSystem,
    private readonly fileTransfer: FileTransfer,
    private readonly diagnostic: Diagnostic,
    private readonly mediaCapture: MediaCapture,
    private readonly config: AppConfig,
  ) {
    this.endPointTarmon = config.endPointTarmon;
    this.readSession().then(
      () => this.loadProfile(),
      (error: unknown) => log.error("session not read:", error),
    );
  }

  // what the card shows

  get picture(): string {
    const path = this.zelProfile.thumbnail_200px_0;
    return path === undefined || path === null || path === ""
      ? DEFAULT_PICTURE
      : `${this.endPointTarmon}${path}`;
  }

  get name(): string {
    return titleCase(`${textOf(this.zelProfile.first_name)} ${textOf(this.zelProfile.last_name)}`);
  }

  get canAddPhoto(): boolean {
    return this.postPhotoImageDatas.length < MAX_PHOTOS;
  }

  // photos

  /** Adds a photo at the end; the count the add tile passes is not used. */
  doCreatePostPhotoActionSheet(_count?: number): void {
    this.presentPhotoSheet(undefined);
  }

  doUpdatePostPhotoImageData(index: number): void {
    this.presentPhotoSheet(index);
  }

  doDataRemove_postPhoto(index: number): void {
    this.postPhotoImageDatas.splice(index, 1);
  }

  /** One picture from the camera or the gallery, appended or put in place of the one at `index`. */
  async takePhoto(sourceType: number, index: number | undefined): Promise<void> {
    const loading = this.showLoading(PLEASE_WAIT);
    try {
      const path = await this.camera.getPicture(pictureOptions(sourceType, 25));
      if (index === undefined) this.postPhotoImageDatas.push(path);
      else this.postPhotoImageDatas[index] = path;
      void loading.dismiss();
    } catch (error) {
      void loading.dismiss();
      if (index !== undefined) this.doAlert(errorText(error));
    }
  }

  // posting

  async doMediaUpload(): Promise<void> {
    if (this.posting) return;
    if (this.postPhotoImageDatas.length === 0) {
      // the post made before its photos failed is the post: a second create would leave two
      const kept = this.createdPost;
      if (kept) {
        this.createdPost = undefined;
        this.done(kept);
        return;
      }
      if (this.zelFeed_caption === "") {
        this.doAlert(SAY_SOMETHING);
        return;
      }
      await this.postCaption();
      return;
    }
    await this.postPhotos([...this.postPhotoImageDatas]);
  }

  /** Reads every photo into a fresh `fd`, each added as its read finishes. */
  async upload(paths: readonly string[] = this.postPhotoImageDatas): Promise<void> {
    const fd = new FormData();
    this.fd = fd;
    await Promise.all(
      paths.map(async (path, index) => {
        const entry = await this.files.resolve(withFileScheme(path));
        const bytes = await this.files.read(entry.nativeURL);
        fd.append(`attach_${index}`, new Blob([bytes], { type: entry.type }), entry.name);
      }),
    );
  }

  // video

  doRecordVideo(): void {
    if (this.posting) return;
    this.platform.ready().then(
      () => this.cameraOpen("video"),
      () => {},
    );
  }

  cameraOpen(choice: string): void {
    if (choice === "camera") void photoUpload(this.camera, PictureSourceType.CAMERA, this.photoFields);
    else if (choice === "gallery")
      void photoUpload(this.camera, PictureSourceType.PHOTOLIBRARY, this.photoFields);
    else this.startVideoRecording();
  }

  /** On Android the permissions are asked for without waiting for the answers; elsewhere but iOS, nothing. */
  startVideoRecording(): void {
    if (this.platform.is("android")) void requestVideoPermissions(this.diagnostic);
    else if (!this.platform.is("ios")) return;
    this.mediaCapture.captureVideo({ limit: 1, duration: 60 }).then(
      (clips) => {
        const clip = clips[0];
        if (clip) void this.sendVideo(clip.fullPath, this.zelFeed_caption);
      },
      (error: unknown) => log.info("no video recorded:", errorText(error)),
    );
  }

  doAlert(message: string): void {
    showMessage(this.alertCtrl, message);
  }

  private presentPhotoSheet(index: number | undefined): void {
    const take = (sourceType: number) => () => {
      void this.takePhoto(sourceType, index);
    };
    void this.actionSheetCtrl
      .create({
        title: "Choose from",
        buttons: [
          { text: "Camera", icon: "camera", handler: take(PictureSourceType.CAMERA) },
          { text: "Gallery", icon: "image", handler: take(PictureSourceType.PHOTOLIBRARY) },
          { text: "Cancel", icon: "close", role: "cancel" },
        ],
      })
      .present();
  }

  /** The caption alone: the create, without an overlay. */
  private async postCaption(): Promise<void> {
    this.posting = true;
    try {
      const reply = await this.create();
      if (!isSuccessReply(reply)) {
        this.toast(textOf(reply?.message));
        return;
      }
      this.done(reply?.result);
    } catch (error) {
      log.error("post not created:", failureText(error));
      this.toast(POST_ERROR);
    } finally {
      this.posting = false;
    }
  }

  /** The create (unless an earlier one is kept), the photos read, then the attach. */
  private async postPhotos(paths: readonly string[]): Promise<void> {
    this.posting = true;
    const loading = this.showLoading(PLEASE_WAIT);
    const fail = (message: string) => {
      void loading.dismiss();
      this.toast(message);
    };
    try {
      let post = this.createdPost;
      if (!post) {
        let reply: PostReply | null;
        try {
          reply = await this.create();
        } catch (error) {
          log.error("post not created:", failureText(error));
          return fail(POST_ERROR);
        }
        if (!isSuccessReply(reply)) return fail(textOf(reply?.message));
        post = reply?.result ?? ({} as ZelPost);
        this.createdPost = post;
      }
      try {
        await this.upload(paths);
      } catch (error) {
        log.error("photo not read:", errorText(error));
        return fail(POST_ERROR);
      }
      this.fd.append("pid", this.pid);
      this.fd.append("postid", textOf(post.pk));
      this.fd.append("caption", textOf(post.caption));
      let attached: AttachReply | null;
      try {
        attached = await attachPhotos(this.http, this.config, this.token, this.fd);
      } catch (error) {
        log.error("photos not attached:", failureText(error));
        return fail(POST_ERROR);
      }
      const refused = attachRefusal(attached);
      if (refused !== null) return fail(refused);
      this.createdPost = undefined;
      this.done(attached?.results, loading);
    } finally {
      this.posting = false;
    }
  }

  private async sendVideo(file: string, caption: string): Promise<void> {
    if (this.posting) return;
    this.posting = true;
    const loading = this.showLoading(UPLOADING);
    let refusal: string | null;
    try {
      const result = await uploadVideoPost(this.fileTransfer, this.config, this.token, file, caption, {
        onProgress: (progress: UploadProgress) => {
          if (progress.lengthComputable) log.info(`video upload: ${progress.loaded} of ${progress.total}`);
        },
      });
      refusal = postRefusal(result);
    } catch (error) {
      log.error("video not posted:", errorText(error));
      refusal = POST_ERROR;
    }
    void loading.dismiss();
    if (refusal !== null) {
      this.toast(refusal || POST_ERROR);
      this.posting = false;
      return;
    }
    this.done(null);
    this.posting = false;
  }

  private create(): Promise<PostReply | null> {
    return createPhotoPost(this.http, this.config, this.token, this.zelFeed_caption);
  }

  /** Thanks the user, pops, closes the overlay and hands the post back once the pop is done. */
  private done(zelFeed: ZelPost | null | undefined, loading?: Loading): void {
    this.toast(SHARED);
    const resolve = this.navParams.get<ResolveFn<MediaUploadResult> | undefined>("resolve");
    void popThenResolve(this.navCtrl, resolve, { zelFeed });
    void loading?.dismiss();
  }

  private async readSession(): Promise<void> {
    const local = (key: string) => textOf(this.localStore.getItem(key));
    this.email = local("email");
    this.username = local("username");
    this.pid = local("pid");
    this.token = local("token");
    const [email, pid, token] = await Promise.all([
      this.storage.get("email"),
      this.storage.get("pid"),
      this.storage.get("token"),
    ]);
    this.email = textOf(email);
    this.pid = textOf(pid);
    this.token = textOf(token);
  }

  private loadProfile(): void {
    const loading = this.showLoading(PLEASE_WAIT);
    readOwnProfile(this.http, this.config, this.token).subscribe(
      (profile) => {
        this.zelProfile = profile;
        void loading.dismiss();
      },
      (error) => {
        void loading.dismiss();
        this.doAlert(failureText(error));
      },
    );
  }

  private showLoading(content: string): Loading {
    const loading = this.loadingCtrl.create({ content });
    void loading.present();
    return loading;
  }

  private toast(message: string): void {
    void this.toastCtrl.create({ message, duration: TOAST_MS }).present();
  }
}
