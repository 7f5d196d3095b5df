// The partner shop Corvane's events as picture cards, with pull-to-refresh and infinite scroll.
// A card opens the shop's page for its code (no code is reserved here); the header carries the
// wallet-summary buttons. The footer's share row is never opened: the cards have no share button.

import {
  WALLET_SUMMARY_LIST_DEPS,
  WalletSummaryList,
  type WalletSummaryListDeps,
} from "../../core/wallet-summary-list";
import type { ThemedBrowserWindow } from "../../platform/device/themed-browser";
import { pushNamed } from "../../platform/ui/screen-by-name";

/** One event of the partner shop's list. */
export interface RavtListEntry {
  code: string;
  title: string;
  attach_banner: string;
}

export class UserEventRavtListPage extends WalletSummaryList<RavtListEntry> {
  static deps = WALLET_SUMMARY_LIST_DEPS;

  /** The share footer is open; nothing here opens it. */
  expanded = false;

  constructor(...deps: WalletSummaryListDeps) {
    super(
      { path: "event/ravt-list/", sessionKeys: ["token"], name: "partner shop events" },
      pushNamed,
      ...deps,
    );
  }

  get ravts(): readonly RavtListEntry[] {
    return this.entries;
  }

  /** A card: the partner shop's page for its code, titled with its title. */
  openInAppBrowser(code: string, title: string): ThemedBrowserWindow {
    return this.routing.openPartnerShopPage(code, title);
  }

  /** The footer's share row stays closed here, so its icons have nothing to share. */
  socialShare(): void {}
}
