// "Contact": one found user and a greeting; "Send Invite" writes the friend request and
// pushes "fq" to each of the target's phones.

import { ChatTree } from "../../core/chat/chat-paths";
import { DEFAULT_USER_IMAGE } from "../../core/chat/records";
import { ChatSession } from "../../core/chat-session";
import { ChatUserKey } from "../../core/ids";
import { deviceFailureText } from "../../core/profile-picture";
import { friendRequestPush, PushMessageService } from "../../core/push-message.service";
import { storedText } from "../../core/session-values";
import { log } from "../../platform/log/log";
import { Database } from "../../platform/realtime/database";
import { LocalStore } from "../../platform/storage/local-store";
import { AlertController } from "../../platform/ui/alert";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { Zone } from "../../platform/ui/zone";
import { UserChatPage } from "../user-chat/user-chat.page";
import type { SearchResult } from "../user-chat-add/user-chat-add.page";

/** The greeting's room. */
export const GREETING_LENGTH = 20;

export class UserChatIndividualPage {
  /**
   * Stands in the same order as the constructor's parameters; a dependency added or moved here
   * needs the same change there.
   */
  static deps = [
    NavController,
    NavParams,
    LocalStore,
    AlertController,
    Platform,
    Zone,
    Database,
    ChatSession,
    PushMessageService,
  ] as const;

  readonly profile: SearchResult;
  greetingText = "";
  /** True while a request is being written: a second tap then starts nothing. */
  sending = false;
  private readonly chats: ChatTree;

  constructor(
    readonly navCtrl: NavController,
    navParams: NavParams,
    private readonly localStore: LocalStore,
    private readonly alertCtrl: AlertController,
    platform: Platform,
    private readonly zone: Zone,
    db: Database,
    private readonly chat: ChatSession,
    private readonly pushes: PushMessageService,
  ) {
    // A missing profile becomes an empty object, so reading its fields here and in the view does
    // not throw.
    this.profile = (navParams.get("profile") ?? {}) as SearchResult;
    this.chats = new ChatTree(db);
    platform.registerBackButtonAction(() => void navCtrl.pop());
  }

  addContact(): void {
    // Cuts to 20 UTF-16 units even if the text got past the input's maxlength. Nothing is trimmed,
    // so a single blank counts as a greeting.
    const greeting = this.greetingText.slice(0, GREETING_LENGTH);
    const target = storedText(this.profile.username);
    // The key test stops a target that would leave no name for the node under requests.
    if (greeting === "" || this.sending || ChatUserKey(target) === "") return;
    // Set before the wait for the chat session, so a second tap in the same turn already meets the
    // guard.
    this.sending = true;
    // Goes into the push title; the stored request takes its sender from the chat session instead.
    const username = storedText(this.localStore.getItem("username"));
    // With || an empty stored string falls back to the default picture too, not just a missing
    // one.
    const imageUrl = this.localStore.getItem("loginUserImage") || DEFAULT_USER_IMAGE;
    this.chat.ready().then(
      (me) =>
        this.zone.run(() => {
          // The node is chosen by the key while the record keeps the name as given: "Bryan.Lim" is
          // written below requests/BryanLim with requested "Bryan.Lim".
          const written = this.chats.requests(ChatUserKey(target)).push({
            name: me,
            requested: target,
            imageUrl,
            message: greeting,
            timestamp: Date.now(),
          });
          // said and pushed only once the request is stored; a refusal keeps the greeting
          written.then(
            () =>
              this.zone.run(() => {
                this.done();
                void this.alertCtrl
                  .create({
                    title: "Invite Send.",
                    subTitle: "",
                    buttons: [{ text: "OK", handler: () => void this.navCtrl.setRoot(UserChatPage) }],
                  })
                  .present();
                const push = friendRequestPush(username, greeting);
                // Started after the alert and not awaited, so the confirmation does not depend on
                // how the push ends.
                this.pushes.sendNotification(target, push.title, push.body, push.data);
              }),
            (error: unknown) =>
              this.zone.run(() => {
                this.done();
                const text = deviceFailureText(error);
                void this.alertCtrl.create({ title: text, subTitle: "", buttons: ["OK"] }).present();
              }),
          );
        }),
      (error: unknown) =>
        this.zone.run(() => {
          // Reached when the chat session does not become ready: this is logged without an alert,
          // whereas a refused write is shown to the user.
          log.error("request not sent:", error);
          this.done();
        }),
    );
  }

  /**
   * Runs on a stored request, a refused one and a failed session alike; a path that left it out
   * would block further taps for the life of the page.
   */
  private done(): void {
    this.sending = false;
  }
}
