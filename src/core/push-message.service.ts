// Pushes the app sends to other users' phones itself: one JSON request per registration to
// the push service's send endpoint, with the server key. Nothing is returned or reported.
import { HttpClient, jsonOf } from "../platform/http/http-client";
import { log } from "../platform/log/log";
import { Database, type DataSnapshot, type Reference } from "../platform/realtime/database";
import { APP_CONFIG, type AppConfig } from "./app-config";
import { ChatUserKey } from "./ids";
import { twoDecimals } from "./point-transfer";

/** The `data` of a push: `type` names the kind; a chat message adds its conversation. */
export interface PushData {
  type: string;
  [field: string]: unknown;
}

/** What one kind of push says: title, body and data. */
export interface PushContent {
  title: string;
  body: string;
  data: PushData;
}

/** The conversation a chat-message push names, as the sending screen was opened with it. */
export interface ChatPushSource {
  name: string;
  groupsId: string;
  conversationsId: string;
  /** Left out of the push when the screen has none. */
  userImageId?: string | null;
  key: string;
  member: string;
  isGroups: boolean | string;
  officialAccounts?: boolean | string;
}

/** The compact JSON text of one push, members in the order the push service expects. */
export function chatPushMessageText(
  registrationId: string,
  title: string,
  body: string,
  data: PushData,
): string {
  // JSON.stringify leaves out members whose value is undefined.
  return JSON.stringify({ notification: { title, body, sound: "default" }, data, to: registrationId });
}

export function giftRewardPush(giftTitle: string, giverUsername: string): PushContent {
  return {
    title: "Gift Reward",
    body: "You receive gift reward " + giftTitle + " by " + giverUsername,
    data: { type: "gr" },
  };
}

export function pointTransferPush(amount: number | string, senderUsername: string): PushContent {
  return {
    title: "Point Center",
    body: "You receive point " + twoDecimals(amount) + " transfer by " + senderUsername,
    data: { type: "tc" },
  };
}

export function friendRequestPush(requesterUsername: string, greeting: string): PushContent {
  return {
    title: requesterUsername + " send you a friend request",
    body: greeting,
    data: { type: "fq" },
  };
}

/** The body of a voice message's push. */
export function voiceMessageBody(senderUsername: string): string {
  return senderUsername + " send a voice message";
}

/** The body of a picture message's push. */
export function imageMessageBody(senderUsername: string): string {
  return senderUsername + " send an image";
}

/**
 * A chat-message push. `fromConversation` is true only for the conversation screen's own
 * text and voice messages, which carry `officialAccounts`; pictures and red packets don't.
 */
export function chatMessagePush(
  source: ChatPushSource,
  body: string,
  fromConversation: boolean,
): PushContent {
  const data: PushData = {
    name: source.name,
    groupsId: source.groupsId,
    conversationsId: source.conversationsId,
    userImageId: source.userImageId ?? undefined,
    key: source.key,
    member: source.member,
    isGroups: source.isGroups,
    type: "msg",
    officialAccounts: fromConversation ? source.officialAccounts : undefined,
  };
  return { title: source.name, body, data };
}

function copyOf(data: PushData): PushData {
  try {
    return structuredClone(data);
  } catch {
    return { ...data };
  }
}

const ignore = () => {};

export class PushMessageService {
  static deps = [HttpClient, Database, APP_CONFIG] as const;

  constructor(
    private readonly http: HttpClient,
    private readonly database: Database,
    private readonly config: AppConfig,
  ) {}

  /**
   * Sends one push to each of the recipient's registered phones, "android" before "ios".
   * The recipient is a username or a chat member entry, looked up by its ChatUserKey.
   */
  sendNotification(recipient: string, title: string, body: string, data: PushData): void {
    try {
      const key = ChatUserKey(recipient);
      if (key === "") return;
      const own = copyOf(data);
      this.database
        .ref("fcmid")
        .child(key)
        .once("value")
        .then((registrations) => {
          registrations.forEach((child) => {
            const registrationId = (child.val() as { registrationId?: unknown } | null)?.registrationId;
            if (typeof registrationId === "string" && registrationId !== "") {
              this.notificationMsg(registrationId, title, body, own);
            }
          });
        }, ignore);
    } catch (error) {
      log.error("push not sent:", error);
    }
  }

  /** Posts one push to the send endpoint; the outcome is dropped. */
  notificationMsg(registrationId: string, title: string, body: string, data: PushData): void {
    try {
      this.http
        .post(this.config.fcmEndPoint, chatPushMessageText(registrationId, title, body, data), {
          headers: { "Content-Type": " application/json", Authorization: "Key=" + this.config.fcmServerKey },
        })
        .map((reply) => jsonOf(reply))
        .subscribe(ignore, ignore);
    } catch (error) {
      log.error("push not sent:", error);
    }
  }

  /**
   * A chat-message push to the chat's other members: those of the group record's `member`
   * text other than the sender, minus each who has a block record for the chat. With
   * `markUnread` each of them also gets `isRead` false for the chat, registered or not.
   * Settles when every read has been answered; never rejects.
   */
  notifyChatMembers(
    sender: string,
    groupsId: string,
    content: PushContent,
    markUnread: boolean,
  ): Promise<void> {
    const own = { title: content.title, body: content.body, data: copyOf(content.data) };
    const senderKey = ChatUserKey(sender);
    const read = (path: Reference) => path.once("value");
    return (async () => {
      const group = await read(this.database.ref("groups").child(groupsId));
      const members = (group.val() as { member?: unknown } | null)?.member;
      if (!group.exists() || typeof members !== "string") return;
      const candidates = new Map<string, string>();
      for (const entry of members.split(",")) {
        const key = ChatUserKey(entry);
        if (entry === "" || key === "" || key === senderKey || candidates.has(key)) continue;
        candidates.set(key, entry);
      }
      await Promise.all(
        [...candidates].map(async ([key, entry]) => {
          const block: DataSnapshot = await read(this.database.ref("blocks").child(key).child(groupsId));
          if (block.exists()) return;
          this.sendNotification(entry, own.title, own.body, own.data);
          if (markUnread) {
            this.database
              .ref("read_messages")
              .child(key)
              .child(groupsId)
              .update({ isRead: false })
              .catch(ignore);
          }
        }),
      );
    })().catch(ignore);
  }
}
