// The account settings: the profile's values, one row per setting, each opening its editor;
// a tap on the avatar changes the profile picture.
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { HttpClientService } from "../../core/http-client.service";
import {
  PICTURE_UPDATE_FAIL,
  PICTURE_UPDATED,
  type PictureSource,
  takeProfilePicture,
  uploadProfilePicture,
} from "../../core/profile-picture";
import { readOwnProfile } from "../../core/profile-reads";
import { ZelProfile } from "../../core/records";
import { failureText } from "../../core/replies";
import { SettingDetailTable, type SettingKey } from "../../core/setting-detail-table";
import { showMessage, textOf } from "../../core/texts";
import { titleCase } from "../../core/title-case";
import { Camera } from "../../platform/device/camera";
import { Crop } from "../../platform/device/crop";
import { FileTransfer } from "../../platform/device/file-transfer";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { LocalStore } from "../../platform/storage/local-store";
import { ActionSheetController } from "../../platform/ui/action-sheet";
import { AlertController } from "../../platform/ui/alert";
import { LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { UserSettingDetailPage } from "../user-setting-detail/user-setting-detail.page";

export const DEFAULT_AVATAR = "assets/img/iconpeople.png";
export const NOT_SET = "Not set";

/** Present and not empty. */
export function isSet(value: unknown): boolean {
  // Zero and false count as set; undefined, null and the empty string do not.
  return value !== undefined && value !== null && value !== "";
}

/**
 * Shows the opener's profile first and replaces it with the server's after each successful load.
 * The rows read zelProfile through the getters, so swapping that one object updates them together.
 */
export class UserSettingPage {
  /**
   * In the same order as the constructor's parameters; change both lists together.
   */
  static deps = [
    NavController,
    NavParams,
    KeyValueStore,
    LocalStore,
    HttpClientService,
    AlertController,
    LoadingController,
    ActionSheetController,
    Platform,
    Camera,
    Crop,
    FileTransfer,
    APP_CONFIG,
  ] as const;

  zelProfile: ZelProfile = new ZelProfile();
  token = "";
  pid = "";
  email = "";
  readonly endPointTarmon: string;

  constructor(
    readonly navCtrl: NavController,
    readonly navParams: NavParams,
    private readonly storage: KeyValueStore,
    private readonly localStore: LocalStore,
    private readonly http: HttpClientService,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly platform: Platform,
    private readonly camera: Camera,
    private readonly crop: Crop,
    private readonly fileTransfer: FileTransfer,
    private readonly config: AppConfig,
  ) {
    this.endPointTarmon = config.endPointTarmon;
    platform.registerBackButtonAction(() => void this.navCtrl.pop());
    const loading = this.loadingCtrl.create({ content: "Loading..." });
    void loading.present();
    // The catch stands before the then on purpose: a failed session read is logged and the chain
    // goes on, so the opener's profile is still shown and the overlay still closes.
    void this.readSession()
      .catch((error: unknown) => log.error("session not read:", error))
      .then(() => {
        // Without a passed profile the empty one from the field stays, so the getters never meet
        // undefined.
        this.zelProfile = navParams.get<ZelProfile | undefined>("zelProfile") ?? this.zelProfile;
        void loading.dismiss();
      });
  }

  /** On every showing, the first one included: the profile as the server has it now. */
  viewWillEnter(): void {
    // The token must be read before the request that carries it. If the read fails, no request is
    // made; if the request fails, the rows keep the profile they had.
    this.readSession().then(
      () => {
        readOwnProfile(this.http, this.config, this.token).subscribe(
          (reply) => {
            this.zelProfile = reply;
          },
          (error) => this.doAlert(failureText(error)),
        );
      },
      (error: unknown) => log.error("session not read:", error),
    );
  }

  // rows

  get avatar(): string {
    // attach_0 decides whether there is a picture, but the address is built from the 200px
    // thumbnail, with the end point in front.
    return isSet(this.zelProfile.attach_0)
      ? `${this.endPointTarmon}${textOf(this.zelProfile.thumbnail_200px_0)}`
      : DEFAULT_AVATAR;
  }

  get fullName(): string {
    return `${textOf(this.zelProfile.first_name)} ${textOf(this.zelProfile.last_name)}`;
  }

  /** The value (with capitals when asked), or "Not set". */
  valueOrNotSet(value: unknown, capitals = false): string {
    // An empty value gives "Not set", and "male" with capitals gives "Male". The check comes first
    // so that the placeholder is not run through titleCase.
    if (!isSet(value)) return NOT_SET;
    return capitals ? titleCase(value) : textOf(value);
  }

  get bankLine(): string {
    // The account number alone decides, and it is not shown: the row says just that details exist.
    return isSet(this.zelProfile.bankaccountnumber) ? "Details for withdrawal purpose" : NOT_SET;
  }

  // operations

  showUserSettingDetail(key: SettingKey): Promise<boolean> {
    // Hands over the profile object itself, not a copy. Coming back runs viewWillEnter, which
    // fetches what the editor saved.
    return this.navCtrl.push(UserSettingDetailPage, {
      zelProfile: this.zelProfile,
      setting: SettingDetailTable[key],
    });
  }

  takePicture(): void {
    if (this.changingPicture) return;
    // Returns a handler instead of acting, so the camera opens on the tap and not while the sheet
    // is being built.
    const choose = (source: PictureSource) => () => {
      // Device plugins may be called once the platform reports ready.
      void this.platform.ready().then(() => this.cameraOpen(source));
    };
    void this.actionSheetCtrl
      .create({
        title: "Choose from",
        buttons: [
          { text: "Camera", icon: "camera", handler: choose("camera") },
          { text: "Gallery", icon: "image", handler: choose("gallery") },
          { text: "Cancel", icon: "close", role: "cancel" },
        ],
      })
      .present();
  }

  /** True from the picker until the outcome has been shown: a second change starts nothing. */
  changingPicture = false;

  async cameraOpen(source: PictureSource): Promise<void> {
    if (this.changingPicture) return;
    // Set before the first await, so a second call made in the same tick already finds it true.
    this.changingPicture = true;
    let updated: boolean;
    try {
      // The overlay covers the camera, the crop and the upload alike, and whileLoading passes on
      // the upload's true or false.
      updated = await this.loadingCtrl.whileLoading("Updating...", async () => {
        const cropped = await takeProfilePicture(this.camera, this.crop, this.platform, source);
        return uploadProfilePicture(this.fileTransfer, this.config, this.localStore, cropped);
      });
    } catch {
      // A cancelled camera, a failed crop and a rejected upload end here with the same general
      // text; the cause is not shown.
      updated = false;
    }
    this.doAlert(updated ? PICTURE_UPDATED : PICTURE_UPDATE_FAIL);
    // Cleared on success and failure alike, since the catch above swallows the rejection. The
    // profile is not reloaded here, so the avatar changes with the next viewWillEnter.
    this.changingPicture = false;
  }

  doAlert(message: string): void {
    showMessage(this.alertCtrl, message);
  }

  private async readSession(): Promise<void> {
    // The reads run side by side, and one rejection rejects them together, so the three fields are
    // replaced as a set or left as they were.
    const [email, pid, token] = await Promise.all([
      this.storage.get("email"),
      this.storage.get("pid"),
      this.storage.get("token"),
    ]);
    this.email = textOf(email);
    this.pid = textOf(pid);
    this.token = textOf(token);
  }
}
