// The last step of a red packet: the secure code, the packet created on the event server, then
// its message in the conversation, the room's last message, the members' pushes and unread
// marks, and the conversation opened on top. One confirmation creates at most one packet.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { ChatTree } from "../../core/chat/chat-paths";
import { outgoingDisplayDate } from "../../core/chat/dates";
import { RED_PACKET_IMAGE_PATH } from "../../core/chat/official-chat";
import { type ChatMessage, OfficialTeamAccount } from "../../core/chat/records";
import { CHAT_NOT_AVAILABLE, ChatSession } from "../../core/chat-session";
import { HttpClientService } from "../../core/http-client.service";
import { ChatUserKey } from "../../core/ids";
import { isLostReply } from "../../core/payment-key";
import { type ChatPushSource, PushMessageService } from "../../core/push-message.service";
import type { ZelWallet } from "../../core/records";
import { firstBalance, type RedPacketConfirmParams, typedNumber } from "../../core/red-packet-params";
import { isRedPacketSuccess, RedPacketProtocol, replyMessage } from "../../core/red-packet-protocol";
import { failureText } from "../../core/replies";
import { SecureCodeCheck } from "../../core/secure-code-check";
import { readStoredSession, storedText } from "../../core/session-values";
import { showMessage, textOf } from "../../core/texts";
import { readZelWallets } from "../../core/wallet-types";
import { log } from "../../platform/log/log";
import { Database } from "../../platform/realtime/database";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { Clock } from "../../platform/ui/clock";
import { type Loading, LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { pushNamed } from "../../platform/ui/screen-by-name";
import { Zone } from "../../platform/ui/zone";

export const CONFIRM_TEXTS = {
  timeout: "Your action is timeout, please refresh the page",
  lowBalance: "Not enough balance!",
  tooMany: "Quantity cannot more than total members!",
  notPosted: "The red packet could not be posted to the chat.",
} as const;

/** The red-packet message, its fields in their stored order. */
export function redPacketMessage(
  packetId: string,
  imageUrl: string,
  sender: string,
  greeting: string,
  now: number,
  shownDay: string,
): ChatMessage {
  // The shown day is not stored as it stands. By the tests, displayDate is empty when that day is
  // today and equals the timestamp otherwise, so "5 Mar 2020" is stored as the sending time.
  return {
    packetId,
    imageUrl,
    type: "red-packet",
    name: sender,
    message: greeting,
    timestamp: now,
    displayDate: outgoingDisplayDate(shownDay, now),
  };
}

/** The balance the entry screen showed is the one read now; a missing one never matches. */
function sameBalance(shown: unknown, fresh: unknown): boolean {
  // Number("") is 0, so without this line a blank value would match a balance of 0.
  if (textOf(shown).trim() === "" || textOf(fresh).trim() === "") return false;
  // Compared as numbers, so 5 handed on by the entry screen matches "5.00" from the server.
  return Number(shown) === Number(fresh);
}

/**
 * Control runs from submit through create to sendMessage, and one loading box is handed along
 * until the create succeeds or stopWith closes it. busy covers the time up to the create's answer,
 * spent the time after a success. A failed message write is repeated through sendMessage alone, so
 * it does not lead back to create.
 */
export class RedPacketModalPage {
  static deps = [
    NavController,
    NavParams,
    App,
    APP_CONFIG,
    KeyValueStore,
    HttpClientService,
    AlertController,
    LoadingController,
    Platform,
    Zone,
    Clock,
    Database,
    ChatSession,
    PushMessageService,
    SecureCodeCheck,
    RedPacketProtocol,
  ] as const;

  readonly params: RedPacketConfirmParams;
  secureCode = "";
  /**
   * Undefined until the wallets are read, and still so after a failed read; refusal compares the
   * balance found here with the one handed on.
   */
  zelWallets: ZelWallet[] | undefined;
  email = "";
  username = "";
  pid = "";
  token = "";
  loginUserImage = "";
  /** The check or the create is under way. */
  busy = false;
  /** The packet is created: this confirmation sends no other. */
  spent = false;
  private readonly chats: ChatTree;

  constructor(
    readonly navCtrl: NavController,
    navParams: NavParams,
    private readonly app: App,
    private readonly config: AppConfig,
    private readonly storage: KeyValueStore,
    private readonly http: HttpClientService,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    platform: Platform,
    private readonly zone: Zone,
    private readonly clock: Clock,
    db: Database,
    private readonly session: ChatSession,
    private readonly pushes: PushMessageService,
    private readonly secureCodeCheck: SecureCodeCheck,
    private readonly protocol: RedPacketProtocol,
  ) {
    // The cast checks nothing at run time, so the values may be missing or of another type. That
    // is why the methods pass them through textOf, Number or typedNumber.
    this.params = navParams.data as unknown as RedPacketConfirmParams;
    this.chats = new ChatTree(db);
    platform.registerBackButtonAction(() => this.dismiss());
    // Only starts the reads; the session fields stay empty until they are answered.
    this.load();
  }

  /** "Submit": the three checks, then the secure code and the create. */
  submit(): void {
    // busy is released after each failure, but spent is not reset anywhere, so a page that has
    // created its packet ignores every later tap.
    if (this.busy || this.spent) return;
    // Checked before busy is set and before any request, so a refusal has nothing to undo.
    const refusal = this.refusal();
    if (refusal !== null) {
      showMessage(this.alertCtrl, refusal);
      return;
    }
    this.busy = true;
    const loading = this.loadingCtrl.create({ content: "Loading..." });
    void loading.present();
    this.secureCodeCheck.check(this.secureCode, this.token).subscribe(
      (answer) => {
        if (answer.valid) {
          // The loading box stays open and busy stays true across both requests, which leaves no
          // gap for a second tap between the check and the create.
          this.create(loading);
          return;
        }
        this.stopWith(loading, answer.text);
      },
      (failure: unknown) => this.stopWith(loading, failureText(failure)),
    );
  }

  /** Writes the packet's message; once written, the fan-out and the conversation follow. */
  sendMessage(packetId: string): void {
    const { conversationsId, groupsId, message: greeting } = this.params;
    const imageUrl = this.config.endPointTarmon + RED_PACKET_IMAGE_PATH;
    // The sender comes from the chat session and not from the username field: with the username
    // "alice.w" the message is stored under "alicew", while the create request carries "alice.w".
    this.session
      .ready()
      .then((sender) => {
        // Read once, so the message and the room's last-message entry carry the same timestamp.
        const now = this.clock.now();
        const record = redPacketMessage(
          packetId,
          imageUrl,
          sender,
          greeting,
          now,
          textOf(this.params.displayDate),
        );
        const written = this.chats.messages(conversationsId).push(record);
        // Started without waiting for the message, and a failure is only logged: an outdated room
        // line neither stops the pushes nor offers a retry.
        this.chats
          .room(groupsId, conversationsId)
          .update({ lastMessage: greeting, timestamp: now })
          .catch(() => log.info("red packet: room not updated"));
        // Passes on the outcome of the message write alone. A refused write and a chat session
        // that does not become ready both end in offerRetry.
        return written.then(() => sender);
      })
      .then(
        (sender) =>
          this.zone.run(() => {
            // The retry handler is the second argument of the same then, so an error thrown here
            // does not reach it. Otherwise a fault after the write could offer to post the message
            // twice.
            void this.pushes.notifyChatMembers(sender, this.pushSource, greeting, {
              fromConversation: true,
              markUnread: true,
              gateGroupRecord: true,
            });
            this.openConversation(packetId);
          }),
        () => this.zone.run(() => this.offerRetry(packetId)),
      );
  }

  topup(): void {
    void pushNamed(this.app, this.navCtrl, "UserPurchasesPage");
  }

  dismiss(): void {
    void this.navCtrl.pop();
  }

  /**
   * Gives the text of the first check that fails, or null when the packet may be sent. The balance
   * comes first, since the amount check relies on the fresh figure.
   */
  private refusal(): string | null {
    const fresh = firstBalance(this.zelWallets);
    const { point, totalAmount, totalMember, quantity } = this.params;
    if (!sameBalance(point, fresh)) return CONFIRM_TEXTS.timeout;
    // Written as a negated >= so that NaN is refused too. With a balance of "5.00", a total of
    // "5.01" is refused and "5.00" passes.
    if (!(Number(fresh) >= typedNumber(totalAmount))) return CONFIRM_TEXTS.lowBalance;
    // One packet per member at most: three members allow a quantity of 3 and refuse 4. An
    // unreadable number fails here as well.
    if (!(Number(totalMember) >= typedNumber(quantity))) return CONFIRM_TEXTS.tooMany;
    // The message is stored under the chat key, so a username without one is stopped before a
    // packet exists that could not be posted.
    if (ChatUserKey(this.username) === "") return CHAT_NOT_AVAILABLE;
    return null;
  }

  /**
   * Sends the create with the loading box that submit opened. Only a lost reply empties the typed
   * secure code; an answered failure, such as the 502 in the tests, leaves it in place for the
   * next Submit.
   */
  private create(loading: Loading): void {
    const { totalAmount, quantity, givenPoint, message, type } = this.params;
    this.protocol
      .create(this.token, {
        secureCode: this.secureCode,
        username: this.username,
        totalAmount: textOf(totalAmount),
        quantity: textOf(quantity),
        givenPoint: textOf(givenPoint),
        message: textOf(message),
      })
      .then(
        (reply) =>
          this.zone.run(() => {
            // An answered request can still be a refusal; the reply's content decides. spent stays
            // false then, so Submit works again.
            if (!isRedPacketSuccess(reply)) {
              this.stopWith(loading, replyMessage(reply));
              return;
            }
            void loading.dismiss();
            this.busy = false;
            // Set in the same turn that clears busy, so no tap can slip in between the two.
            this.spent = true;
            // Only a "chat" packet is posted to a conversation; for another type the work ends
            // with the loading box closed.
            if (type === "chat") this.sendMessage(textOf(reply.packet_id));
          }),
        (failure: unknown) =>
          this.zone.run(() => {
            // the packet may be made: the same packet confirmed again repeats its key
            if (isLostReply(failure)) this.secureCode = "";
            this.stopWith(loading, failureText(failure));
          }),
      );
  }

  /**
   * The common end of a failed attempt. It leaves spent alone, so the user can submit again after
   * the alert.
   */
  private stopWith(loading: Loading, text: string): void {
    void loading.dismiss();
    this.busy = false;
    showMessage(this.alertCtrl, text);
  }

  /**
   * Retry keeps the packet id it was given, so it posts the packet already created. If that write
   * fails too, this alert comes back; Ok leaves the packet without its message.
   */
  private offerRetry(packetId: string): void {
    log.info("red packet: message not written");
    void this.alertCtrl
      .create({
        title: "",
        subTitle: CONFIRM_TEXTS.notPosted,
        buttons: [{ text: "Ok" }, { text: "Retry", handler: () => this.sendMessage(packetId) }],
      })
      .present();
  }

  private openConversation(packetId: string): void {
    // the chat's own opening values, without what only the packet needed
    const { quantity, givenPoint, point, message, totalAmount, totalMember, type, ...chat } = this.params;
    // The names taken out above are missing from chat, so the conversation gets the remaining
    // params, the shown day among them, plus the packet id and the official mark.
    void pushNamed(this.app, this.navCtrl, "UserChatConversationPage", {
      ...chat,
      packetId,
      officialAccounts: chat.name === OfficialTeamAccount,
    });
  }

  /**
   * Built from the params on each read. Missing texts go through textOf, a missing userImageId
   * becomes null, and the official mark depends on the chat's name alone.
   */
  private get pushSource(): ChatPushSource {
    const { name, groupsId, conversationsId, userImageId, key, member, isGroups } = this.params;
    return {
      name: textOf(name),
      groupsId: textOf(groupsId),
      conversationsId: textOf(conversationsId),
      userImageId: userImageId ?? null,
      key: textOf(key),
      member: textOf(member),
      isGroups,
      officialAccounts: name === OfficialTeamAccount,
    };
  }

  private load(): void {
    // Both reads must succeed before any field is set, so the page does not end up with a session
    // half filled.
    Promise.all([
      readStoredSession(this.storage, ["email", "username", "pid", "token"]),
      this.storage.get("loginUserImage"),
    ]).then(
      ([session, image]) =>
        this.zone.run(() => {
          this.email = session.email;
          this.username = session.username;
          this.pid = session.pid;
          this.token = session.token;
          this.loginUserImage = storedText(image);
          // Waits for the session because the request needs its token.
          readZelWallets(this.http, this.config, session.token).subscribe(
            (wallets) => {
              // A reply that is not a list counts as no wallets, which refusal answers with the
              // timeout text.
              this.zelWallets = Array.isArray(wallets) ? wallets : [];
            },
            (failure: unknown) => showMessage(this.alertCtrl, failureText(failure)),
          );
        }),
      (error: unknown) => log.error("red packet: session not read:", error),
    );
  }
}
