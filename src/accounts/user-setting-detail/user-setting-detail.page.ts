// One editor of the account settings: the card that the opener's entry names, for the profile
// the opener passed.
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { HttpClientService } from "../../core/http-client.service";
import { PasswordRule } from "../../core/password-rule";
import { PICTURE_UPDATED, type PictureSource, uploadNewProfilePicture } from "../../core/profile-picture";
import { ZelProfile } from "../../core/records";
import { failureText } from "../../core/replies";
import { readStoredSession } from "../../core/session-values";
import type { SettingDetailEntry } from "../../core/setting-detail-table";
import { showMessage, textOf } from "../../core/texts";
import { UserProfileService } from "../../core/user-profile.service";
import { Camera } from "../../platform/device/camera";
import { Crop } from "../../platform/device/crop";
import { FileTransfer } from "../../platform/device/file-transfer";
import { dialableNumber, SmsVerification } from "../../platform/device/sms-verification";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { LocalStore } from "../../platform/storage/local-store";
import { AlertController } from "../../platform/ui/alert";
import { Clock } from "../../platform/ui/clock";
import { Disposables } from "../../platform/ui/disposables";
import { ElementRef } from "../../platform/ui/element-ref";
import { FormBuilder, type FormGroup, Validators } from "../../platform/ui/forms";
import { LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { storeSession } from "../session-start";
import { SmsCodeStep } from "../sms-code/sms-code-step";
import { type BankState, type BankValues, bankBody, bankStateOf, confirmBankDetails } from "./bank-details";
import { type BlockedProfile, readBlockedProfiles, toggleBlock } from "./block-list";
import { ProfileFieldUpdate } from "./profile-field-update";

type FormValue = Record<string, unknown>;

const CHANGE_PASSWORD_FAIL = "Change password fail, please contact support.";

/** The cards whose first control takes the focus when they show. */
const FOCUSED_CARDS = new Set([
  "update_name",
  "update_gender",
  "update_birthday",
  "update_bio",
  "update_email",
  "update_mobile_phone_no",
  "update_password",
  "update_secure_code",
]);

export class UserSettingDetailPage {
  static deps = [
    NavController,
    NavParams,
    KeyValueStore,
    LocalStore,
    HttpClientService,
    UserProfileService,
    AlertController,
    LoadingController,
    FormBuilder,
    Platform,
    Camera,
    Crop,
    FileTransfer,
    APP_CONFIG,
    SmsVerification,
    Clock,
    Disposables,
  ] as const;
  static providers = [UserProfileService];

  token = "";
  pid = "";
  zelProfile: ZelProfile = new ZelProfile();
  setting: SettingDetailEntry | undefined;
  setting_heading_0 = "";
  setting_key = "";
  setting_type = "";

  updateNameForm!: FormGroup;
  updateGenderForm!: FormGroup;
  updateBirthdayForm!: FormGroup;
  updateBioForm!: FormGroup;
  updateEmailForm!: FormGroup;
  updateMobileNumberForm!: FormGroup;
  updatePasswordForm!: FormGroup;
  updateSecureCodeForm!: FormGroup;

  zelProfileBlocks: BlockedProfile[] = [];
  /** A block removal is under way. */
  private unblocking = false;
  bank_country = "";
  bank_name = "";
  bank_account_number = "";
  bank_account_holder = "";
  isBankCountryDisabled = false;
  isBankNameDisabled = false;
  isBankAccountNumberDisabled = false;
  isBankAccountHolderDisabled = false;
  bankDetailCounter = 0;
  isButtonDisabled = false;
  /** The code step of the number editor, while the new number's SMS code is asked for. */
  numberStep: SmsCodeStep | undefined;
  /** The first control of the shown card, which takes the focus. */
  readonly firstControl = new ElementRef<HTMLElement>();
  private readonly fieldUpdate: ProfileFieldUpdate;

  constructor(
    readonly navCtrl: NavController,
    readonly navParams: NavParams,
    private readonly storage: KeyValueStore,
    private readonly localStore: LocalStore,
    private readonly http: HttpClientService,
    private readonly userProfileService: UserProfileService,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    private readonly formBuilder: FormBuilder,
    private readonly platform: Platform,
    private readonly camera: Camera,
    private readonly crop: Crop,
    private readonly fileTransfer: FileTransfer,
    private readonly config: AppConfig,
    private readonly sms: SmsVerification,
    private readonly clock: Clock,
    disposables: Disposables,
  ) {
    disposables.add(() => this.numberStep?.stop());
    platform.registerBackButtonAction(() => void this.navCtrl.pop());
    this.fieldUpdate = new ProfileFieldUpdate(
      http,
      config,
      loadingCtrl,
      alertCtrl,
      navCtrl,
      () => this.token,
      (message) => this.doAlert(message),
    );
    this.buildForms();
    readStoredSession(storage, ["token", "pid"]).then(
      ({ token, pid }) => {
        this.token = token;
        this.pid = pid;
        this.open();
      },
      (error: unknown) => log.error("session not read:", error),
    );
  }

  private open(): void {
    const given = this.navParams.get<ZelProfile | undefined>("zelProfile");
    // an opener whose own profile read failed passes none: the editors start empty
    this.zelProfile = given ?? new ZelProfile();
    const setting = this.navParams.get<SettingDetailEntry | undefined>("setting");
    this.setting = setting;
    const bank: BankState = bankStateOf(this.zelProfile);
    Object.assign(this, bank);
    this.setting_heading_0 = textOf(setting?.setting_heading_0);
    this.setting_key = textOf(setting?.setting_key);
    this.setting_type = textOf(setting?.setting_type);
    this.buildForms();
    if (given) this.loadBlocks();
    if (FOCUSED_CARDS.has(this.card)) this.firstControl.focus();
  }

  private buildForms(): void {
    const profile = this.zelProfile;
    const required = (value: unknown) => [value, Validators.required];
    const fb = this.formBuilder;
    this.updateNameForm = fb.group({
      first_name: required(profile.first_name),
      last_name: required(profile.last_name),
    });
    this.updateGenderForm = fb.group({ gender: required(profile.gender) });
    this.updateBirthdayForm = fb.group({ birthday: required(profile.birthday) });
    this.updateBioForm = fb.group({ bio: required(profile.bio) });
    this.updateEmailForm = fb.group({ email: required(profile.email) });
    this.updateMobileNumberForm = fb.group({ mobile_number: required(profile.mobile_number) });
    this.updatePasswordForm = fb.group({ new_password: required(""), old_password: required("") });
    this.updateSecureCodeForm = fb.group({
      new_secure_code: required(""),
      old_secure_code: required(profile.raw_secure_code ?? ""),
    });
  }

  /** The card that shows: the entry's key, when the entry is to be shown. */
  get card(): string {
    return this.setting_type === "show" ? this.setting_key : "";
  }

  // field editors

  doUpdateName(value: FormValue, valid: boolean): void {
    this.fieldUpdate.run({
      valid,
      body: [
        ["first_name", textOf(value.first_name)],
        ["last_name", textOf(value.last_name)],
      ],
      successTitle: "Update Profile",
    });
  }

  doUpdateGender(value: FormValue, valid: boolean): void {
    this.fieldUpdate.run({ valid, body: [["gender", textOf(value.gender)]], successTitle: "Update Profile" });
  }

  doUpdateBirthday(value: FormValue, valid: boolean): void {
    this.fieldUpdate.run({
      valid,
      body: [["birthday", textOf(value.birthday)]],
      successTitle: "Update Profile",
    });
  }

  doUpdateBio(value: FormValue, valid: boolean): void {
    this.fieldUpdate.run({ valid, body: [["bio", textOf(value.bio)]], successTitle: "Update Profile" });
  }

  doUpdateEmail(value: FormValue, valid: boolean): void {
    const email = textOf(value.email);
    this.fieldUpdate.run({
      valid,
      body: [["email", email]],
      successTitle: "Update Email",
      unchanged: email === this.zelProfile.email,
      saved: () => storeSession(this.localStore, this.storage, [["email", email]]),
    });
  }

  /**
   * A new number is saved only once its SMS code has been checked: the code step shows, and the
   * save carries the number's proof (`account_token`).
   */
  doUpdateMobileNumber(value: FormValue, valid: boolean): void {
    const mobileNumber = textOf(value.mobile_number);
    const save = (proof: string) =>
      this.fieldUpdate.run({
        valid,
        body: [
          ["mobile_number", mobileNumber],
          ["account_token", proof],
        ],
        successTitle: "Update Mobile Number",
        unchanged: mobileNumber === this.zelProfile.mobile_number,
      });
    if (!valid || mobileNumber === this.zelProfile.mobile_number) {
      save("");
      return;
    }
    this.numberStep?.stop();
    this.numberStep = new SmsCodeStep({
      sms: this.sms,
      platform: this.platform,
      clock: this.clock,
      alert: (message) => this.doAlert(message),
      proved: save,
    });
    this.numberStep.start(dialableNumber(`+${mobileNumber}`));
  }

  // password and secure code

  doUpdatePassword(value: FormValue, valid: boolean): void {
    const next = value.new_password;
    if (!PasswordRule.passes(next)) {
      void this.alertCtrl.create(PasswordRule.alert()).present();
      return;
    }
    const old = textOf(value.old_password);
    this.fieldUpdate.run({
      valid,
      first: this.userProfileService.changePassword(
        [
          ["old_pass", old],
          ["pass", textOf(next)],
        ],
        this.token,
      ),
      path: "profile/update/password/",
      body: [["new_password", textOf(next)]],
      successTitle: "Change Account Password",
      failure: CHANGE_PASSWORD_FAIL,
    });
  }

  doUpdateSecureCode(value: FormValue, valid: boolean): void {
    this.fieldUpdate.run({
      valid,
      body: [
        ["secure_code_new", textOf(value.new_secure_code)],
        ["secure_code_old", textOf(value.old_secure_code)],
      ],
      successTitle: "Update Secure Code",
    });
  }

  // bank details

  /** A bank field as typed (a locked field cannot be typed into). */
  setBankField(name: keyof BankValues, value: string): void {
    this[name] = value;
  }

  doUpdateBank(): void {
    confirmBankDetails(this.alertCtrl, this, () =>
      this.fieldUpdate.run({ valid: true, body: bankBody(this), successTitle: "Update Bank Detail" }),
    );
  }

  // block list

  private loadBlocks(): void {
    readBlockedProfiles(this.http, this.config, this.token, this.zelProfile.username).subscribe(
      (blocks) => this.zelProfileBlocks.push(...blocks),
      (error) => this.doAlert(failureText(error)),
    );
  }

  /** Removes a block; a second tap while a removal runs sends nothing (the call toggles). */
  doUnblock(pk: number): void {
    if (this.unblocking) return;
    this.unblocking = true;
    const loading = this.loadingCtrl.create({ content: "Loading" });
    void loading.present();
    const failed = (error: unknown) => {
      this.unblocking = false;
      void loading.dismiss();
      this.doAlert(failureText(error));
    };
    toggleBlock(this.http, this.config, this.token, this.pid, pk).subscribe(() => {
      readBlockedProfiles(this.http, this.config, this.token, this.zelProfile.username).subscribe(
        (blocks) => {
          this.unblocking = false;
          this.zelProfileBlocks = [...blocks];
          void loading.dismiss();
        },
        failed,
      );
    }, failed);
  }

  // profile picture

  takePicture(): void {
    void this.alertCtrl
      .create({
        title: "Choose From",
        inputs: [
          { type: "radio", label: "From Camera", value: "camera", checked: true },
          { type: "radio", label: "From Gallery", value: "gallery" },
        ],
        buttons: [
          { text: "cancel", role: "cancel" },
          {
            text: "OK",
            handler: (source: PictureSource) => {
              void this.platform.ready().then(() => this.cameraOpen(source));
            },
          },
        ],
      })
      .present();
  }

  async cameraOpen(source: PictureSource): Promise<void> {
    const loading = await uploadNewProfilePicture(
      {
        camera: this.camera,
        crop: this.crop,
        platform: this.platform,
        fileTransfer: this.fileTransfer,
        config: this.config,
        local: this.localStore,
        loadingCtrl: this.loadingCtrl,
        alertCtrl: this.alertCtrl,
      },
      source,
    );
    if (!loading) return;
    await loading.dismiss();
    this.doAlert(PICTURE_UPDATED);
  }

  doAlert(message: string): void {
    showMessage(this.alertCtrl, message);
  }
}
