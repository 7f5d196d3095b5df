// The road every point movement runs: the secure-code check (wallet roads), the target's
// profile read, the point transfer, with the work overlay and the text of each failure.
// A screen provides its own instance, so its busy guard covers that screen's roads.
import { AlertController } from "../platform/ui/alert";
import { type Loading, LoadingController } from "../platform/ui/loading";
import { APP_CONFIG, type AppConfig } from "./app-config";
import { HttpClientService } from "./http-client.service";
import { PointTransfer } from "./point-transfer";
import { readProfileByUsername } from "./profile-reads";
import type { ZelProfile, ZelWalletTransferResponse } from "./records";
import { failureText, isSuccessReply } from "./replies";
import { SecureCodeCheck } from "./secure-code-check";
import { showMessage, textOf } from "./texts";

export interface TransferRoadRequest {
  /** The session token. */
  token: string;
  /** The work overlay's text ("Processing..."); null shows none (the vote). */
  overlay: string | null;
  /** The code the user typed, checked first; absent on the gift and vote roads. */
  secureCode?: string;
  /** The username whose profile is read before the transfer. */
  username: string;
  /**
   * Who is sent as `target`: the username as given (wallet transfer and convert), or the
   * `username` of the profile reply (gift and vote).
   */
  target: "as-given" | "from-profile";
  /** The source wallet type. */
  verb: string;
  /** The action flag: "global_N" or "self_N". */
  action: string;
  /** The amount as the caller writes it (see the value helpers of point-transfer). */
  value: string;
}

export interface TransferRoadResult {
  /** The target's profile reply. */
  targetProfile: ZelProfile;
  /** The reply of the point transfer, whose `ref` the follow-up quotes. */
  transfer: ZelWalletTransferResponse;
}

/** Ends the road with the text of its alert. */
class RoadEnd {
  constructor(readonly text: string) {}
}

export class TransferRoad {
  static deps = [
    PointTransfer,
    SecureCodeCheck,
    HttpClientService,
    APP_CONFIG,
    AlertController,
    LoadingController,
  ] as const;

  private running = false;

  constructor(
    private readonly pointTransfer: PointTransfer,
    private readonly secureCodeCheck: SecureCodeCheck,
    private readonly http: HttpClientService,
    private readonly config: AppConfig,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
  ) {}

  /** True while a road (and its follow-up) is under way. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs the road. On success the overlay is closed and `followUp` (if given) runs while
   * the road still counts as busy; the result is handed back, even when the follow-up
   * fails (the points have moved; its failure is shown as its alert). On a failure of the
   * road the overlay is closed, the alert shown and null handed back. A call while busy
   * starts nothing.
   */
  async run(
    request: TransferRoadRequest,
    followUp?: (result: TransferRoadResult) => unknown,
  ): Promise<TransferRoadResult | null> {
    if (this.running) return null;
    this.running = true;
    let overlay: Loading | undefined;
    try {
      let result: TransferRoadResult;
      try {
        if (request.overlay !== null) {
          overlay = this.loadingCtrl.create({ content: request.overlay });
          await overlay.present();
        }
        result = await this.steps(request);
      } catch (failure) {
        await overlay?.dismiss();
        this.doAlert(failure instanceof RoadEnd ? failure.text : failureText(failure));
        return null;
      }
      await overlay?.dismiss();
      if (followUp) {
        try {
          await followUp(result);
        } catch (failure) {
          this.doAlert(failureText(failure));
        }
      }
      return result;
    } finally {
      this.running = false;
    }
  }

  private async steps(request: TransferRoadRequest): Promise<TransferRoadResult> {
    if (request.secureCode !== undefined) {
      const answer = await this.secureCodeCheck.check(request.secureCode, request.token).toPromise();
      if (!answer.valid) throw new RoadEnd(answer.text);
    }
    const targetProfile = await readProfileByUsername(
      this.http,
      this.config,
      request.token,
      request.username,
    ).toPromise();
    if (!isSuccessReply(targetProfile)) throw new RoadEnd("Invalid account transfer");
    const target =
      request.target === "from-profile" ? String(targetProfile.username ?? "") : request.username;
    const transfer = await this.pointTransfer
      .send(target, request.verb, request.action, request.value, request.token)
      .toPromise();
    if (!isSuccessReply(transfer)) {
      const message = (transfer as { message?: unknown } | null)?.message;
      throw new RoadEnd("Error: " + textOf(message));
    }
    return { targetProfile, transfer };
  }

  private doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }
}
