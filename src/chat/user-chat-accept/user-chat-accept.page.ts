// "Requests": the received friend requests as read once, with "Accept" and "Reject".
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { ChatTree, userKeyProblem } from "../../core/chat/chat-paths";
import { ChatSession } from "../../core/chat-session";
import { log } from "../../platform/log/log";
import { Database } from "../../platform/realtime/database";
import { NavController } from "../../platform/ui/nav";
import { Zone } from "../../platform/ui/zone";
import {
  AnsweredRequests,
  type RequestRow,
  requestPicture,
  requestRow,
  writeAcceptedChat,
} from "../friend-requests";

/**
 * Rows appear only after `load` has set `loginUser`, so both answers can rely on it. The list is
 * read once and afterwards changes only through `removeRequest`.
 */
export class UserChatAcceptPage {
  /**
   * Same order as the constructor's parameters; change both together.
   */
  static deps = [NavController, APP_CONFIG, Zone, Database, ChatSession] as const;

  loginUser = "";
  requests: RequestRow[] = [];
  readonly endPointTarmon: string;
  private readonly chats: ChatTree;
  /**
   * Shared by `accept` and `reject`, so the first answer to a request wins whichever button gave
   * it.
   */
  private readonly answered = new AnsweredRequests();

  constructor(
    readonly navCtrl: NavController,
    config: AppConfig,
    private readonly zone: Zone,
    db: Database,
    chat: ChatSession,
  ) {
    this.endPointTarmon = config.endPointTarmon;
    this.chats = new ChatTree(db);
    // Until the session is ready the list stays empty; a failed start is only logged.
    chat.ready().then(
      (me) => this.zone.run(() => this.load(me)),
      (error: unknown) => log.error("chat not started:", error),
    );
  }

  requestImage(row: RequestRow): string {
    return requestPicture(row.image, this.endPointTarmon);
  }

  back(): void {
    void this.navCtrl.popToRoot();
  }

  /** The chat starts without a last message, so it is listed after its first message. */
  accept(row: RequestRow): void {
    // Checked before any write, because each `writeAcceptedChat` call makes new ids and a second
    // tap would create a second chat.
    if (!this.answered.begin(row.key)) return;
    // A name that cannot serve as a user key gets no chat, but its request is still removed.
    if (userKeyProblem(row.name) === null) {
      writeAcceptedChat(this.chats, this.loginUser, row.name, { lastMessage: "" });
    }
    this.removeRequest(row);
  }

  reject(row: RequestRow): void {
    if (!this.answered.begin(row.key)) return;
    this.removeRequest(row);
  }

  private removeRequest(row: RequestRow): void {
    void this.chats.request(this.loginUser, row.key).remove();
    // The row goes at once, without waiting for the removal to finish.
    this.requests = this.requests.filter((other) => other.key !== row.key);
  }

  private load(me: string): void {
    this.loginUser = me;
    this.chats
      .requests(me)
      .once("value")
      .then(
        (requests) =>
          this.zone.run(() => {
            const rows: RequestRow[] = [];
            requests.forEach((request) => {
              // Entries without a key or value are skipped; the others keep the snapshot's order.
              if (request.key !== null && request.exists()) rows.push(requestRow(request.key, request.val()));
            });
            this.requests = rows;
          }),
        () => {},
      );
  }
}
