// The receipt of a point transfer or convert that has succeeded; "Done" leaves for the tab shell.

import { ZelProfile, ZelWallet, ZelWalletTransfer, ZelWalletTransferResponse } from "../../core/records";
import { readStoredSession } from "../../core/session-values";
import { textOf } from "../../core/texts";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { App } from "../../platform/ui/app";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { setRootNamed } from "../../platform/ui/screen-by-name";
import { Zone } from "../../platform/ui/zone";

/**
 * The number at the start of `val` (leading blanks skipped) with two decimals; `val` as sent
 * when it holds no number there.
 */
export function amountText(val: unknown): string {
  const amount = Number.parseFloat(textOf(val));
  return Number.isFinite(amount) ? amount.toFixed(2) : textOf(val);
}

export class UserWalletTransferSuccessPage {
  static deps = [NavController, NavParams, App, KeyValueStore, Platform, Zone] as const;

  token = "";
  pid = "";
  email = "";
  zelProfile: ZelProfile = new ZelProfile();
  zelWallet: ZelWallet = new ZelWallet();
  zelProfileTarget: ZelProfile = new ZelProfile();
  zelWalletTransfer: ZelWalletTransfer = new ZelWalletTransfer();
  zelWalletTransferResponse: ZelWalletTransferResponse = new ZelWalletTransferResponse();

  constructor(
    readonly navCtrl: NavController,
    private readonly navParams: NavParams,
    private readonly app: App,
    private readonly storage: KeyValueStore,
    platform: Platform,
    private readonly zone: Zone,
  ) {
    platform.registerBackButtonAction(() => void navCtrl.pop());
    this.open();
  }

  /** The tab shell becomes the root of the app's root stack, whichever stack this lies on. */
  doRedirectUserWalletDetail(): Promise<boolean> {
    return setRootNamed(this.app, this.app.getRootNav(), "TabsPage");
  }

  private open(): void {
    readStoredSession(this.storage, ["email", "pid", "token"]).then(
      ({ email, pid, token }) =>
        this.zone.run(() => {
          this.email = email;
          this.pid = pid;
          this.token = token;
          const take = <T>(name: string, fallback: T): T =>
            this.navParams.get<T | undefined>(name) ?? fallback;
          this.zelProfile = take("zelProfile", this.zelProfile);
          this.zelWallet = take("zelWallet", this.zelWallet);
          this.zelProfileTarget = take("zelProfileTarget", this.zelProfileTarget);
          this.zelWalletTransfer = take("zelWalletTransfer", this.zelWalletTransfer);
          const response = take("zelWalletTransferResponse", this.zelWalletTransferResponse);
          this.zelWalletTransferResponse = { ...response, val: amountText(response.val) };
        }),
      (error: unknown) => log.error("transfer receipt: session not read:", error),
    );
  }
}
