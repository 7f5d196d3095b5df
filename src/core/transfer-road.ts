// The road every point movement runs: the secure-code check (wallet roads), the target's
// profile read, the point transfer, with the work overlay and the text of each failure.
// A screen provides its own instance, so its busy guard and its payment key cover that
// screen's roads: after a lost reply, confirming the same payment again repeats the key.
import { AlertController } from "../platform/ui/alert";
import { type Loading, LoadingController } from "../platform/ui/loading";
import { APP_CONFIG, type AppConfig } from "./app-config";
import { DEPLOYMENT_SETTINGS, type DeploymentSettings } from "./deployment";
import { HttpClientService } from "./http-client.service";
import { entriesOf, movementShown, sendPayment } from "./lost-reply-check";
import { PaymentKey } from "./payment-key";
import { PointTransfer } from "./point-transfer";
import { readProfileByUsername } from "./profile-reads";
import { type ZelProfile, ZelWalletTransferResponse } from "./records";
import { failureText, isSuccessReply } from "./replies";
import { SecureCodeCheck } from "./secure-code-check";
import { latestStatementUrl, readStatementPage, type ZelStatementEntry } from "./statement-reads";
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
  /** Called when the transfer's reply is lost: the screen clears its secure code. */
  onLostReply?: () => void;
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
    DEPLOYMENT_SETTINGS,
    AlertController,
    LoadingController,
  ] as const;

  private running = false;
  private readonly key: PaymentKey;

  constructor(
    private readonly pointTransfer: PointTransfer,
    private readonly secureCodeCheck: SecureCodeCheck,
    private readonly http: HttpClientService,
    private readonly config: AppConfig,
    settings: DeploymentSettings,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
  ) {
    this.key = new PaymentKey(settings);
  }

  /** True while a road (and its follow-up) is under way. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs the road. On success the overlay is closed and `followUp` (if given) runs while
   * the road still counts as busy; the result is handed back, even when the follow-up
   * fails (the points have moved; its failure is shown as its alert). On a failure of the
   * road the overlay is closed, the alert shown and null handed back. A call while busy
   * starts nothing. A lost transfer reply calls `onLostReply`; where the deployment takes no
   * key, the source wallet's latest entries read before and after decide: an entry of the
   * movement that only the second read holds goes on as a success (the reply then has no
   * `ref`), anything else is the failure.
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
    const transfer = await this.transfer(request, target);
    if (!isSuccessReply(transfer)) {
      const message = (transfer as { message?: unknown } | null)?.message;
      throw new RoadEnd("Error: " + textOf(message));
    }
    return { targetProfile, transfer };
  }

  private async transfer(request: TransferRoadRequest, target: string): Promise<ZelWalletTransferResponse> {
    const { verb, action, value, token } = request;
    let shown: ZelStatementEntry | undefined;
    const outcome = await sendPayment(this.key, {
      payment: [action, verb, target, value],
      send: (headers) => this.pointTransfer.send(target, verb, action, value, token, headers).toPromise(),
      witness: {
        read: () => this.latestEntries(verb, token),
        moved: (before, after) => {
          shown = movementShown(before, after, "out", value);
          return shown !== undefined;
        },
      },
      onLostReply: request.onLostReply,
    });
    if ("reply" in outcome) return outcome.reply;
    return {
      ...new ZelWalletTransferResponse(),
      message_code: 200,
      val: value,
      desc: textOf(shown?.description),
      created_on: textOf(shown?.created_on),
    };
  }

  /** The wallet's latest entries, or null when they could not be read. */
  private latestEntries(verb: string, token: string): Promise<ZelStatementEntry[] | null> {
    return readStatementPage(this.http, latestStatementUrl(this.config, verb), token)
      .toPromise()
      .then(entriesOf, () => null);
  }

  private doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }
}
