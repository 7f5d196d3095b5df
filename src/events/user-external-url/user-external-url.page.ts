// A web page of the app's own servers in a frame under the app's navigation bar, the session
// token after its address, with an optional share block for the opener's message and link.
// Only an http(s) address on the app's own origins, trusted as a resource address, reaches the
// frame; any other address or type shows no frame. No screen opens this one.
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { HttpClientService } from "../../core/http-client.service";
import { readOwnProfile } from "../../core/profile-reads";
import { ZelProfile } from "../../core/records";
import { failureText } from "../../core/replies";
import { readStoredSession } from "../../core/session-values";
import { showMessage, textOf } from "../../core/texts";
import { titleCase } from "../../core/title-case";
import { isAppServerAddress, withTokenQuery } from "../../core/top-up-browser";
import { SocialSharing } from "../../platform/device/social-sharing";
import { log, stripQuery } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { Disposables } from "../../platform/ui/disposables";
import { LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { ContentSanitizer, type TrustContext, type TrustedValue } from "../../platform/ui/sanitizer";
import { Zone } from "../../platform/ui/zone";

// biome-ignore lint/suspicious/noTemplateCurlyInString: the share link's own placeholder
const USERNAME_PLACEHOLDER = "${username}";

const MARKED_CONTEXTS: readonly TrustContext[] = ["html", "style", "script", "url"];

/** The context an `externalUrlType` names; any other value, or none, is a resource address. */
export function trustContextOf(type: unknown): TrustContext {
  return MARKED_CONTEXTS.find((context) => context === type) ?? "resourceUrl";
}

export class UserExternalUrlPage {
  static deps = [
    NavParams,
    NavController,
    Platform,
    LoadingController,
    KeyValueStore,
    HttpClientService,
    AlertController,
    SocialSharing,
    ContentSanitizer,
    Zone,
    Disposables,
    APP_CONFIG,
  ] as const;

  token = "";
  externalUrlTitle = "";
  externalUrlType: unknown;
  /** The page's address, with the token when it lies on the app's own servers. */
  externalUrl = "";
  /** What the frame loads; none when the address or its type may not be framed. */
  trustedUrl: TrustedValue | undefined;
  /** The frame's page has loaded; until then the frame is invisible. */
  frameLoaded = false;
  enableShare: unknown;
  shareMessage = "";
  shareLink = "";
  shareDisplay = "";
  zelProfile: ZelProfile = new ZelProfile();

  constructor(
    private readonly navParams: NavParams,
    readonly navCtrl: NavController,
    platform: Platform,
    loadingCtrl: LoadingController,
    storage: KeyValueStore,
    private readonly http: HttpClientService,
    private readonly alertCtrl: AlertController,
    private readonly sharing: SocialSharing,
    private readonly sanitizer: ContentSanitizer,
    zone: Zone,
    private readonly disposables: Disposables,
    private readonly config: AppConfig,
  ) {
    platform.registerBackButtonAction(() => void navCtrl.pop());
    const loading = loadingCtrl.create({ content: "Loading..." });
    void loading.present();
    disposables.add(() => void loading.dismiss());
    readStoredSession(storage, ["token"]).then(
      ({ token }) =>
        zone.run(() => {
          if (disposables.disposed) return;
          this.token = token;
          this.takeParams();
          this.readProfile(() => void loading.dismiss());
        }),
      (error: unknown) => {
        void loading.dismiss();
        log.error("web page: session not read:", error);
      },
    );
  }

  /** The title with every word's first letter in capitals. */
  get title(): string {
    return titleCase(this.externalUrlTitle);
  }

  get frameSource(): string | undefined {
    return this.trustedUrl ? this.sanitizer.frameSource(this.trustedUrl) : undefined;
  }

  /**
   * The address trusted as a resource address for the frame, when it is an http(s) address on
   * the app's own servers and its type names a resource address; otherwise none, with a warning.
   */
  transformUrl(url: string, type: unknown): TrustedValue | undefined {
    const context = trustContextOf(type);
    if (context !== "resourceUrl") {
      log.info(`web page warning: an address of type "${context}" is not framed:`, stripQuery(url));
      return undefined;
    }
    const trusted = isAppServerAddress(this.config, url) ? this.sanitizer.trustResourceUrl(url) : undefined;
    if (!trusted)
      log.info("web page warning: not an address of the app's servers, not framed:", stripQuery(url));
    return trusted;
  }

  frameDidLoad(): void {
    this.frameLoaded = true;
  }

  otherShare(): void {
    this.reportShare(this.sharing.share(this.shareMessage, null, null, this.shareLink));
  }

  facebookShare(): void {
    this.reportShare(this.sharing.shareViaFacebook(this.shareMessage, null, this.shareLink));
  }

  whatsappShare(): void {
    this.reportShare(this.sharing.shareViaWhatsApp(this.shareMessage, null, this.shareLink));
  }

  doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }

  private takeParams(): void {
    const param = (name: string) => textOf(this.navParams.get(name));
    this.externalUrlTitle = param("externalUrlTitle");
    this.externalUrlType = this.navParams.get("externalUrlType");
    const address = param("externalUrl");
    // the token only goes to a page that the frame will load
    const framed =
      trustContextOf(this.externalUrlType) === "resourceUrl" && isAppServerAddress(this.config, address);
    this.externalUrl = framed ? withTokenQuery(address, this.token) : address;
    this.trustedUrl = this.transformUrl(this.externalUrl, this.externalUrlType);
    this.enableShare = this.navParams.get("enableShare");
    this.shareMessage = param("shareMessage");
    this.shareLink = param("shareLink");
    this.shareDisplay = param("shareDisplay");
  }

  private readProfile(done: () => void): void {
    const request = readOwnProfile(this.http, this.config, this.token).subscribe(
      (profile) => {
        this.zelProfile = profile;
        if (this.shareLink !== "")
          this.shareLink = this.shareLink.replace(USERNAME_PLACEHOLDER, () => textOf(profile?.username));
        done();
      },
      (failure) => {
        done();
        this.doAlert(failureText(failure));
      },
    );
    this.disposables.add(() => request.unsubscribe());
  }

  private reportShare(share: Promise<void>): void {
    share.then(
      () => log.info("web page: shared"),
      (error: unknown) => log.error("web page: share failed:", error),
    );
  }
}
