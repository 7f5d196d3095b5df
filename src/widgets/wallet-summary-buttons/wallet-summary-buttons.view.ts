// The header's wallet-summary buttons: one clear, round "md-more" button per "zelwalletsummary"
// entry, in order, opening the entry's page (fields 1, 2 and 3 of its value).
import "./wallet-summary-buttons.css";
import { html } from "lit-html";
import { getAppSettingValue } from "../../core/app-settings";
import type { ZelAppSetting } from "../../core/records";
import { icon } from "../../platform/ui/components";

export interface WalletSummaryHost {
  zelWalletSummary: readonly ZelAppSetting[];
  openExternalUrl(caption: string, second: string, address: string): unknown;
}

export const WalletSummaryButtonsView = (host: WalletSummaryHost) =>
  host.zelWalletSummary.map((entry) => {
    const caption = getAppSettingValue(entry, 1);
    return html`<button class="button-icon button-clear button-round wallet-summary-button"
      aria-label=${caption || "More"}
      @click=${() => host.openExternalUrl(caption, getAppSettingValue(entry, 2), getAppSettingValue(entry, 3))}>
      ${icon("md-more")}</button>`;
  });
