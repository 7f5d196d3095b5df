// The "Ads" red packet: an advert, 15 seconds counted down from its reply, then "GRAB"; the
// grab's result shows 5 seconds after its reply. Both timers end when the modal closes.
import { isRedPacketSuccess, RedPacketProtocol, replyMessage } from "../../core/red-packet-protocol";
import { failureText } from "../../core/replies";
import { readStoredSession } from "../../core/session-values";
import { showMessage, textOf } from "../../core/texts";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { Clock, type TimerHandle } from "../../platform/ui/clock";
import { Disposables } from "../../platform/ui/disposables";
import { LoadingController } from "../../platform/ui/loading";
import { Platform } from "../../platform/ui/platform";
import { ViewController } from "../../platform/ui/screen-view";
import { Zone } from "../../platform/ui/zone";

export const GIFT_BOX = "assets/img/gift-open.gif";
export const COUNT_FROM = 15;
/**
 * One tick takes one off the count, so COUNT_FROM ticks of 1000 ms make the 15 seconds between the
 * advert's reply and GRAB.
 */
export const TICK_MS = 1000;
export const RESULT_DELAY_MS = 5000;

export class RedPacketEventModalPage {
  static deps = [
    ViewController,
    KeyValueStore,
    AlertController,
    LoadingController,
    Platform,
    Zone,
    Clock,
    Disposables,
    RedPacketProtocol,
  ] as const;

  /**
   * Stays undefined until the advert's reply, and after a failed one; the view then draws no
   * picture.
   */
  displayImage: string | undefined;
  /**
   * The digit shown while the advert loads. countDownZelRedPacket replaces it with 15, so after a
   * failed advert the 1 stays on screen.
   */
  count = 1;
  endCountDown = false;
  canGrab = false;
  canClose = true;
  isGrab = false;
  showWaitingMsg = false;
  showMessage = false;
  message = "";
  giftBox = GIFT_BOX;
  loginUser: string | undefined;
  token = "";
  /** A grab is under way, or has been answered. */
  private grabbing = false;
  private countdown: TimerHandle | undefined;
  private result: TimerHandle | undefined;

  constructor(
    private readonly viewCtrl: ViewController,
    private readonly storage: KeyValueStore,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    platform: Platform,
    private readonly zone: Zone,
    private readonly clock: Clock,
    private readonly disposables: Disposables,
    private readonly protocol: RedPacketProtocol,
  ) {
    platform.registerBackButtonAction(() => this.dismiss());
    // The function reads both handles when it runs, not now, so timers started long after
    // construction are still cleared.
    disposables.add(() => {
      this.clock.clear(this.countdown);
      this.clock.clear(this.result);
    });
    // The advert request carries the token and the grab also needs the username, so loading starts
    // only once both are read. If the read fails, no advert is asked for and GRAB does not appear.
    readStoredSession(this.storage, ["username", "token"]).then(
      ({ username, token }) =>
        this.zone.run(() => {
          this.loginUser = username;
          this.token = token;
          this.loadAdsImage();
        }),
      (error: unknown) => log.error("ads red packet: session not read:", error),
    );
  }

  viewWillUnload(): void {
    this.disposables.dispose();
  }

  loadAdsImage(): void {
    const loading = this.loadingCtrl.create({ content: "Loading..." });
    void loading.present();
    this.protocol.advert(this.token).then(
      (reply) =>
        this.zone.run(() => {
          void loading.dismiss();
          // A reply can arrive after the modal has closed. The cleanup has run by then, so an
          // interval started here would have nothing left to end it.
          if (this.disposables.disposed) return;
          this.countDownZelRedPacket();
          this.displayImage = textOf(reply?.adsUrl);
        }),
      (failure: unknown) =>
        this.zone.run(() => {
          void loading.dismiss();
          showMessage(this.alertCtrl, failureText(failure));
        }),
    );
  }

  countDownZelRedPacket(): void {
    this.count = COUNT_FROM;
    // The count drops before the test: from 15, the 14th tick leaves 1 and returns, the 15th
    // leaves 0 and goes on to swap the digits for GRAB.
    this.countdown = this.clock.setInterval(() => {
      this.count -= 1;
      if (this.count > 0) return;
      this.canGrab = true;
      this.endCountDown = true;
      // Without this the interval would keep running and take the count below zero until the modal
      // closes.
      this.clock.clear(this.countdown);
    }, TICK_MS);
  }

  /** "GRAB": one grab at a time; after a transport error a new tap sends a new one. */
  grabRedPacket(): void {
    // canGrab holds back a call made before the countdown ends, grabbing holds back a second call
    // while the first is unanswered.
    if (this.grabbing || !this.canGrab) return;
    this.grabbing = true;
    this.isGrab = true;
    this.showWaitingMsg = true;
    const loading = this.loadingCtrl.create({ content: "Loading..." });
    void loading.present();
    this.protocol.adsGrab(this.token, textOf(this.loginUser)).then(
      (reply) =>
        this.zone.run(() => {
          void loading.dismiss();
          // Any reply, a refusal included, takes away both GRAB and CLOSE. As grabbing stays true,
          // a later call sends nothing.
          this.canGrab = false;
          this.canClose = false;
          if (this.disposables.disposed) return;
          // The handle is kept so that closing during the 5 seconds cancels the result.
          this.result = this.clock.setTimeout(() => {
            this.showWaitingMsg = false;
            this.showMessage = true;
            // On success the text joins two reply fields: "Congratulations! You got" and "0.50"
            // become "Congratulations! You got 0.50". Any other reply shows its own message.
            this.message = isRedPacketSuccess(reply)
              ? `${textOf(reply.msg)} ${textOf(reply.amount)}`
              : replyMessage(reply);
          }, RESULT_DELAY_MS);
        }),
      (failure: unknown) =>
        this.zone.run(() => {
          void loading.dismiss();
          // canGrab was not touched, so the GRAB button is still there, and clearing this flag is
          // what lets the next tap through.
          this.grabbing = false;
          showMessage(this.alertCtrl, failureText(failure));
        }),
    );
  }

  /** "CLOSE", "close" and the hardware back button. */
  dismiss(): void {
    this.giftBox = "";
    // Disposing before the modal goes ends both timers and lets replies still on their way find
    // disposed set.
    this.disposables.dispose();
    void this.viewCtrl.dismiss();
  }
}
