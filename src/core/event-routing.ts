// Where a tapped event goes, by its code: "event0007" is the picture contest and "event0010" the
// "Chats" tab; any other code opens the event's web page in the top-up browser, whose top-up
// button leads to the top-up screen. Codes are compared as they are. The banner popup titles
// its pages "Event" and closes after selecting "Chats". The partner shop's list knows no
// reserved codes and always opens its own event page. Screens open by name through the
// opener's `push`, on the opener's own stack.
import type { InAppBrowser } from "../platform/device/in-app-browser";
import type { ThemedBrowserWindow } from "../platform/device/themed-browser";
import { withQuery } from "../platform/http/form";
import type { App } from "../platform/ui/app";
import type { Params } from "../platform/ui/nav-params";
import type { AppConfig } from "./app-config";
import type { ZelProfile, ZelWallet } from "./records";
import { openTopUpBrowserAt, tokenAddress } from "./top-up-browser";
import { getZelWalletByType, SPENDING_WALLET_TYPE } from "./wallet-types";

export const CONTEST_EVENT = "event0007";
export const CHATS_EVENT = "event0010";
/** The "Chats" tab's index in the tab shell. */
export const CHATS_TAB = 1;
/** The title of every page the banner popup opens. */
export const POPUP_PAGE_TITLE = "Event";

/** Which way a code went. */
export type EventRoute = "contest" | "chats" | "page";

/** What the routing needs of its screen, read at the time of each tap. */
export interface EventRoutingHost {
  app: App;
  iab: InAppBrowser;
  config: AppConfig;
  /** Pushes a screen by name on the opener's own navigation stack. */
  push(name: string, params?: Params): Promise<boolean>;
  /** The session token the screen read ("" until then). */
  token(): string;
  /** The profile and wallets the screen read (none and [] until they arrive). */
  zelProfile(): ZelProfile | undefined;
  zelWallets(): ZelWallet[];
}

/** What a screen holds for its routing: its fields, read at each tap. */
export interface EventOpener {
  token: string;
  zelProfile: ZelProfile | undefined;
  zelWallets: ZelWallet[];
}

/** The routing of a screen that keeps its session values in `opener`. */
export function eventRoutingFor(
  opener: EventOpener,
  services: Pick<EventRoutingHost, "app" | "iab" | "config" | "push">,
): EventRouting {
  return new EventRouting({
    ...services,
    token: () => opener.token,
    zelProfile: () => opener.zelProfile,
    zelWallets: () => opener.zelWallets,
  });
}

/** An event page on the main API with the escaped code; the token only on the app's own servers. */
export function eventPageAddress(config: AppConfig, path: string, token: string, code: string): string {
  const address = tokenAddress(config, `${config.apiEndPointTarmon}${path}`, token) ?? "";
  return withQuery(address, [["event", code]]);
}

export class EventRouting {
  constructor(private readonly host: EventRoutingHost) {}

  /** The full routing; `title` names the web page's browser. */
  async openInAppBrowser(code: string, title: string): Promise<EventRoute> {
    if (code === CONTEST_EVENT) {
      await this.host.push("UserEventChristmasPage", { eventId: code });
      return "contest";
    }
    if (code === CHATS_EVENT) {
      await this.host.app.getTabs()?.select(CHATS_TAB);
      return "chats";
    }
    this.openPage("event/", code, title);
    return "page";
  }

  /** The banner popup's routing: pages titled "Event"; `dismiss` closes the popup after "Chats". */
  async openFromPopup(code: string, dismiss: () => unknown): Promise<EventRoute> {
    const route = await this.openInAppBrowser(code, POPUP_PAGE_TITLE);
    if (route === "chats") await dismiss();
    return route;
  }

  /** The partner shop's routing: its event page for any code. */
  openPartnerShopPage(code: string, title: string): ThemedBrowserWindow {
    return this.openPage("event/ravt/", code, title);
  }

  /** The top-up screen with what the opener holds now; what it hands back is not used. */
  doUserPurchases(): Promise<boolean> {
    const zelWallets = this.host.zelWallets();
    return this.host.push("UserPurchasesPage", {
      resolve: () => {},
      zelProfile: this.host.zelProfile(),
      zelWallet: getZelWalletByType(zelWallets, SPENDING_WALLET_TYPE),
      zelWallets,
    });
  }

  private openPage(path: string, code: string, title: string): ThemedBrowserWindow {
    const url = eventPageAddress(this.host.config, path, this.host.token(), code);
    return openTopUpBrowserAt(this.host.iab, title, url, () => void this.doUserPurchases());
  }
}
