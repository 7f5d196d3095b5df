// The conversation's message window: the last messages live, older ones paged in at the top
// when a scroll rests there, and the chat kept read while the screen shows a message.
import type { ChatTree } from "../../core/chat/chat-paths";
import { ChildListeners } from "../../core/chat/child-listeners";
import { dayText } from "../../core/chat/dates";
import { readFlag } from "../../core/chat/records";
import type { DataSnapshot } from "../../platform/realtime/database";
import type { Clock } from "../../platform/ui/clock";
import type { Disposables } from "../../platform/ui/disposables";
import type { ElementRef } from "../../platform/ui/element-ref";
import type { Loading, LoadingController } from "../../platform/ui/loading";
import type { Zone } from "../../platform/ui/zone";
import { type ConversationRow, putRow, rowWithAvatar, sortByKey } from "./conversation-rows";

/** What the window needs of its conversation; the user's values are read when used. */
export interface MessageWindowHost {
  readonly loginUser: string;
  readonly username: string;
  readonly groupsId: string;
  readonly conversationsId: string;
  readonly isGroups: boolean;
}

export interface MessageWindowServices {
  chats: ChatTree;
  zone: Zone;
  clock: Clock;
  loadingCtrl: LoadingController;
  disposables: Disposables;
  /** The scrolled content, brought to its bottom as a message arrives. */
  content: ElementRef<HTMLElement>;
  endPointTarmon: string;
}

export class MessageWindow {
  messages: ConversationRow[] = [];
  /** The oldest key shown: the cursor of the next older page. */
  messageKey: string | undefined;
  /** The day text of the last message shown. */
  lastTime: string | undefined;
  private seenKeys: string[] = [];
  private readonly listeners = new ChildListeners();

  constructor(
    private readonly host: MessageWindowHost,
    private readonly services: MessageWindowServices,
    private readonly size: number,
  ) {
    services.disposables.add(() => this.listeners.release());
  }

  /** Keeps the chat read and shows the last `size` messages live. */
  start(): void {
    this.keepRead();
    this.displayMessage(this.size);
  }

  /** A scroll that comes to rest at the top pages older messages in. */
  scrollEnded(top: number): void {
    if (top <= 0) this.appendMessage();
  }

  displayMessage(size: number): void {
    const { chats, zone } = this.services;
    const node = chats.messages(this.host.conversationsId);
    this.listeners.listen(node.limitToLast(size), (child) => zone.run(() => this.delivered(child)));
  }

  appendMessage(): void {
    const cursor = this.messageKey;
    if (cursor === undefined) return;
    const { chats, zone, loadingCtrl } = this.services;
    const loading = loadingCtrl.create({ content: "Loading...", showBackdrop: false });
    void loading.present();
    chats
      .messages(this.host.conversationsId)
      .orderByKey()
      .endAt(cursor)
      .limitToLast(this.size)
      .once("value")
      .then(
        (page) => zone.run(() => this.renderMessage(page, cursor, loading)),
        () => void loading.dismiss(),
      );
  }

  renderMessage(page: DataSnapshot, cursor: string, loading: Loading): void {
    const children: DataSnapshot[] = [];
    page.forEach((child) => {
      children.push(child);
    });
    if (children.length === 0) {
      void loading.dismiss();
      return;
    }
    this.seenKeys = children.map((child) => child.key ?? "");
    this.messageKey = this.seenKeys[0];
    const { chats, zone, endPointTarmon } = this.services;
    Promise.all(children.map((child) => rowWithAvatar(chats, child, this.rowContext, endPointTarmon))).then(
      (rows) =>
        zone.run(() => {
          const shown = new Set(this.messages.map((row) => row.key));
          const older = sortByKey(rows, "times").filter((row) => row.key !== cursor && !shown.has(row.key));
          this.messages = [...older, ...this.messages];
          void loading.dismiss();
        }),
    );
  }

  private get rowContext() {
    return { loginUser: this.host.loginUser, isGroups: this.host.isGroups };
  }

  private delivered(child: DataSnapshot): void {
    const { chats, zone, clock, disposables, content, endPointTarmon } = this.services;
    const key = child.key ?? "";
    if (!this.seenKeys.includes(key)) this.seenKeys.push(key);
    this.messageKey = this.seenKeys[0];
    const timestamp = Number((child.val() as { timestamp?: unknown } | null)?.timestamp);
    if (Number.isFinite(timestamp)) this.lastTime = dayText(timestamp);
    void rowWithAvatar(chats, child, this.rowContext, endPointTarmon).then((row) =>
      zone.run(() => {
        if (disposables.disposed) return;
        this.messages = putRow([...this.messages], row);
        clock.setTimeout(() => content.scrollToBottom(), 300);
      }),
    );
    if (this.host.username !== "") {
      void chats.readFlag(this.host.loginUser, this.host.groupsId).update({ isRead: true });
    }
  }

  /**
   * A member's send marks the chat unread after this screen marked it read: while the screen
   * is up and has shown a message, a flag turned unread is marked read again.
   */
  private keepRead(): void {
    if (this.host.username === "") return;
    const flag = this.services.chats.readFlag(this.host.loginUser, this.host.groupsId);
    const changed = (snapshot: DataSnapshot) => {
      if (!snapshot.exists() || readFlag(snapshot.val()) || this.seenKeys.length === 0) return;
      void flag.update({ isRead: true });
    };
    flag.on("value", changed);
    this.services.disposables.add(() => flag.off("value", changed));
  }
}
