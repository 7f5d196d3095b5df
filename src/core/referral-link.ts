// The short links that credit a sharer: the referral link ("signup") that the referral screen
// shows as text and QR code, and the event links ("event") that event screens share at once.
// Both carry the sharer's username under `referrals`; a failure is only logged.
import { DeepLinks, type LinkData } from "../platform/device/deep-links";
import { SocialSharing } from "../platform/device/social-sharing";
import { log } from "../platform/log/log";
import { Platform } from "../platform/ui/platform";
import { APP_CONFIG, type AppConfig } from "./app-config";
import { DEPLOYMENT_SETTINGS, type DeploymentSettings } from "./deployment";

export type LinkPath = "signup" | "event";

export type ShareChannel = "other" | "wechat" | "facebook" | "whatsapp";

/** WeChat's Android share activity. */
export const WECHAT_SHARE_ACTIVITY = "com.tencent.mm/com.tencent.mm.ui.tools.ShareImgUI";

export const EVENT_SHARE_TEXT = "Sign up for ZEL";

/** What the referral link fills in on its screen. */
export interface ReferralLinkScreen {
  deeplink: string;
  referralsQRCode: string;
}

export type StoreAddresses = Pick<DeploymentSettings, "androidStoreUrl" | "iosStoreUrl">;

/** The link's data: the fallback addresses, its path and the sharer; nothing else. */
export function referralLinkData(
  path: LinkPath,
  username: string,
  desktopUrl: string,
  stores: StoreAddresses,
): LinkData {
  return {
    $desktop_url: desktopUrl,
    $android_url: stores.androidStoreUrl,
    $android_wechat_url: stores.androidStoreUrl,
    $ios_url: stores.iosStoreUrl,
    $ios_wechat_url: stores.iosStoreUrl,
    $deeplink_path: path,
    referrals: username,
  };
}

export interface ShareContent {
  text: string;
  picture: string | null;
  /** Null while there is no link: the share goes out without one. */
  link: string | null;
}

function jsonText(value: unknown): string {
  try {
    return (
      JSON.stringify(value instanceof Error ? { name: value.name, message: value.message } : value) ?? ""
    );
  } catch {
    return String(value);
  }
}

/** Hands the content to one channel; the outcome is only logged. */
export function shareByChannel(
  sharing: SocialSharing,
  platform: Platform,
  channel: ShareChannel,
  { text, picture, link }: ShareContent,
): Promise<void> {
  const shared = (() => {
    switch (channel) {
      case "wechat":
        return sharing.shareVia(
          WECHAT_SHARE_ACTIVITY,
          text,
          null,
          platform.is("android") ? null : picture,
          link,
        );
      case "facebook":
        return sharing.shareViaFacebook(text, picture, link);
      case "whatsapp":
        return sharing.shareViaWhatsApp(text, picture, link);
      default:
        return sharing.share(text, null, picture, link);
    }
  })();
  return shared.then(
    () => log.info("share success"),
    (error: unknown) => log.info("share fail", jsonText(error)),
  );
}

export class ReferralLinks {
  static deps = [DeepLinks, SocialSharing, Platform, APP_CONFIG, DEPLOYMENT_SETTINGS] as const;

  constructor(
    private readonly deepLinks: DeepLinks,
    private readonly sharing: SocialSharing,
    private readonly platform: Platform,
    private readonly config: AppConfig,
    private readonly settings: DeploymentSettings,
  ) {}

  /**
   * With the screen and username: makes the referral link and, once made, sets the screen's
   * `deeplink` and `referralsQRCode` to it. With an event code and a channel too: makes the
   * event link and shares it through the channel. Returns at once.
   */
  createReferralsLink(screen: ReferralLinkScreen, username: string): void;
  createReferralsLink(screen: unknown, username: string, eventCode: string, channel: ShareChannel): void;
  createReferralsLink(screen: unknown, username: string, eventCode?: string, channel?: ShareChannel): void {
    const path: LinkPath = eventCode === undefined ? "signup" : "event";
    void this.makeLink(path, username).then((url) => {
      if (url === undefined) return;
      if (eventCode === undefined) {
        const target = screen as ReferralLinkScreen;
        target.deeplink = url;
        target.referralsQRCode = url;
        return;
      }
      const via = channel ?? "other";
      // the event's Facebook share carries no picture
      const picture =
        via === "facebook" ? null : `${this.config.endPointTarmon}media/banners/${eventCode}.jpg`;
      return shareByChannel(this.sharing, this.platform, via, { text: EVENT_SHARE_TEXT, picture, link: url });
    });
  }

  /** The short link's address, or undefined (logged) when it could not be made. */
  private async makeLink(path: LinkPath, username: string): Promise<string | undefined> {
    let content: Awaited<ReturnType<DeepLinks["createContent"]>>;
    try {
      content = await this.deepLinks.createContent(path);
    } catch (error) {
      log.error(`Error: ${jsonText(error)}`);
      return undefined;
    }
    const data = referralLinkData(path, username, this.config.endPointTarmon2, this.settings);
    try {
      return await content.generateShortUrl({ channel: "email" }, data);
    } catch (error) {
      log.error(`Error: url ${jsonText(error)}`);
      return undefined;
    }
  }
}
