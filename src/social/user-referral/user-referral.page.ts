// "Referrals": the user's share code, the referral link as text and QR code with its shares,
// the invitation of a friend by typed number or from the phone's contacts, and the users who
// joined with the user as referrer.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { chooseCountry } from "../../core/choose-country";
import { HttpClientService } from "../../core/http-client.service";
import { INVITE_CALLERS, MobileInvite, withoutWhiteSpace } from "../../core/mobile-invite";
import { ReferralLinks, type ShareChannel, shareByChannel } from "../../core/referral-link";
import { failureText } from "../../core/replies";
import { readStoredSession, storedText } from "../../core/session-values";
import { showMessage } from "../../core/texts";
import { SocialSharing } from "../../platform/device/social-sharing";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { NavController } from "../../platform/ui/nav";
import { Platform } from "../../platform/ui/platform";
import { pushNamed } from "../../platform/ui/screen-by-name";
import { isTypedNumberValid, typedNumber, typedNumberRefusal } from "../referral/typed-number";

export const SHARE_TEXT = "ZEL connect and share with people around you ";
export const PEOPLE_ICON = "assets/img/iconpeople.png";

export interface ReferralMember {
  username: string;
  profileImg: string;
  created_on: string;
  loginStatus: string;
}

/** The rows of a "profile/referral/" reply, in its order; a reply without `results` gives none. */
export function referralMembers(reply: unknown, endPointTarmon: string): ReferralMember[] {
  const results = (reply as { results?: unknown } | null)?.results;
  if (!Array.isArray(results)) return [];
  return results.map((entry: Record<string, unknown> | null) => {
    const picture = entry?.thumbnail_200px_0;
    return {
      username: storedText(entry?.username),
      profileImg:
        picture === null || picture === undefined ? PEOPLE_ICON : `${endPointTarmon}${String(picture)}`,
      created_on: storedText(entry?.created_on),
      loginStatus: storedText(entry?.extra_5),
    };
  });
}

export class UserReferralPage {
  static deps = [
    NavController,
    App,
    Platform,
    AlertController,
    KeyValueStore,
    HttpClientService,
    SocialSharing,
    ReferralLinks,
    MobileInvite,
    APP_CONFIG,
  ] as const;

  /** Each screen runs its own invitation, one at a time. */
  static providers = [MobileInvite];

  loginUser = "";
  deeplink = "";
  referralsQRCode = "";
  readonly referralsImage = "media/banners/event010-big.jpg";
  readonly referralsUrl = "profile/referral/";
  token = "";
  membersReferrals: ReferralMember[] = [];
  totalReferrals = 0;
  username = "";
  mobile_no = "";
  countryCode = "60";
  displayCountryCode = "Malaysia (+60)";
  private adding = false;

  constructor(
    readonly navCtrl: NavController,
    private readonly app: App,
    readonly platform: Platform,
    private readonly alertCtrl: AlertController,
    private readonly storage: KeyValueStore,
    private readonly http: HttpClientService,
    private readonly sharing: SocialSharing,
    links: ReferralLinks,
    private readonly invite: MobileInvite,
    private readonly config: AppConfig,
  ) {
    platform.registerBackButtonAction(() => void navCtrl.pop());
    if (platform.is("native")) {
      storage.get("username").then(
        (username) => {
          this.loginUser = storedText(username);
          links.createReferralsLink(this, this.loginUser);
        },
        (error: unknown) => log.error("username not read:", error),
      );
    }
    readStoredSession(storage, ["email", "pid", "token"]).then(
      ({ token }) => {
        this.token = token;
        this.readReferrals();
      },
      (error: unknown) => log.error("session not read:", error),
    );
  }

  share(): Promise<void> {
    return this.shareVia("other");
  }

  wechatShare(): Promise<void> {
    return this.shareVia("wechat");
  }

  facebookShare(): Promise<void> {
    return this.shareVia("facebook");
  }

  whatsappShare(): Promise<void> {
    return this.shareVia("whatsapp");
  }

  countryModal(): Promise<void> {
    return chooseCountry(this.app, (country) => {
      this.displayCountryCode = `${country.name} (+${country.code})`;
      this.countryCode = country.code;
    });
  }

  addContactList(): Promise<boolean> {
    return pushNamed(this.app, this.navCtrl, "UserChatInvitePage");
  }

  /** "Add": the form's checks, then the invitation; a tap while one runs starts nothing. */
  async addMobileNo(): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    try {
      const refusal = typedNumberRefusal(this.username, this.countryCode, this.mobile_no);
      if (refusal) {
        this.doAlert(refusal);
        return;
      }
      await this.signup(withoutWhiteSpace(this.username), typedNumber(this.countryCode, this.mobile_no));
    } finally {
      this.adding = false;
    }
  }

  isPhoneNumberValid(): boolean {
    return isTypedNumberValid(this.countryCode, this.mobile_no);
  }

  /** The invitation, with the shown share code as referrer, else the username stored now. */
  async signup(username: string, number: string): Promise<void> {
    const referrer = this.loginUser || storedText(await this.storage.get("username"));
    await this.invite.signup(username, number, {
      caller: INVITE_CALLERS.referralScreen,
      username: referrer,
      token: this.token,
    });
  }

  saveMobile(number: string): void {
    this.invite.saveMobile(number);
  }

  doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }

  private shareVia(channel: ShareChannel): Promise<void> {
    return shareByChannel(this.sharing, this.platform, channel, {
      text: SHARE_TEXT,
      picture: `${this.config.endPointTarmon}${this.referralsImage}`,
      link: this.deeplink || null,
    });
  }

  private readReferrals(): void {
    this.http
      .getWithAuthorizationToken<unknown>(`${this.config.apiEndPointTarmon}${this.referralsUrl}`, this.token)
      .subscribe(
        (reply) => {
          const members = referralMembers(reply, this.config.endPointTarmon);
          this.membersReferrals = [...this.membersReferrals, ...members];
          this.totalReferrals = members.length;
        },
        (failure) => this.doAlert(failureText(failure)),
      );
  }
}
