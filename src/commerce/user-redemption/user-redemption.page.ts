// The redeemable items as cards of a banner, a title and a price in points, with pull-to-refresh
// and infinite scroll. A card's picture opens the item's redemption page of the main API in the
// top-up browser; the header carries the wallet-summary buttons. No screen opens this one.

import {
  WALLET_SUMMARY_LIST_DEPS,
  WalletSummaryList,
  type WalletSummaryListDeps,
} from "../../core/wallet-summary-list";
import type { ThemedBrowserWindow } from "../../platform/device/themed-browser";
import { pushNamed } from "../../platform/ui/screen-by-name";

/** One redeemable item. */
export interface RedeemListEntry {
  code: string;
  title: string;
  attach_banner: string;
  redeem_point: number;
}

const POINTS_FORMAT = new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 });

/** A price in points: groups of three, at most two decimals, no trailing zeros (1234.567 is "1,234.57"). */
export function redeemPointText(value: unknown): string {
  const points = typeof value === "number" ? value : Number(value);
  return Number.isFinite(points) ? POINTS_FORMAT.format(points) : "";
}

export class UserRedemptionPage extends WalletSummaryList<RedeemListEntry> {
  static deps = WALLET_SUMMARY_LIST_DEPS;

  /** The share footer is open; nothing here opens it. */
  expanded = false;

  constructor(...deps: WalletSummaryListDeps) {
    super(
      { path: "redeem/redeem-list/", sessionKeys: ["email", "pid", "token"], name: "redemptions" },
      pushNamed,
      ...deps,
    );
  }

  get redeems(): readonly RedeemListEntry[] {
    return this.entries;
  }

  get email(): string {
    return this.session.email ?? "";
  }

  get pid(): string {
    return this.session.pid ?? "";
  }

  /** A card's picture: the item's redemption page, its code and the token escaped, titled with its title. */
  openInAppBrowser(code: string, title: string): ThemedBrowserWindow {
    return this.openMainApiPage("redeem/redeem/", "redeem", code, title);
  }

  redeemPointText(value: unknown): string {
    return redeemPointText(value);
  }

  /** The footer's share row stays closed here, so its icons have nothing to share. */
  socialShare(): void {}
}
