// Pushes the app sends to other users' phones itself: one JSON request per registration to
// the push service's send endpoint, with the server key. Nothing is returned or reported.
import { HttpClient, jsonOf } from "../platform/http/http-client";
import { log } from "../platform/log/log";
import { Database } from "../platform/realtime/database";
import { APP_CONFIG, type AppConfig } from "./app-config";
import { ChatTree } from "./chat/chat-paths";
import { splitMembers } from "./chat/members";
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

/** What a fan-out adds: `officialAccounts` in the data (the conversation's own messages) and the unread mark. */
export interface FanOutOptions {
  fromConversation: boolean;
  markUnread: boolean;
  /** In a group, gate the members of the chat's group record, not those it was opened with. */
  gateGroupRecord?: boolean;
}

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
   * The fan-out of a message just stored: the block gate on the members the conversation was
   * opened with (group) or on its peer (one-to-one), then for each who passed, when still in
   * the chat's group, one push per registration and, with `markUnread`, `isRead` false for
   * the chat. A member entry that is not its own chat key names nobody: it gets nothing. A one-to-one push names the sender, which the receiver's chat is called by.
   * Settles when every read has been answered; never rejects.
   */
  notifyChatMembers(
    sender: string,
    source: ChatPushSource,
    body: string,
    options: FanOutOptions,
  ): Promise<void> {
    const chats = new ChatTree(this.database);
    const { groupsId } = source;
    const isGroups = source.isGroups === true || source.isGroups === "true";
    const pushed: ChatPushSource = isGroups ? source : { ...source, name: sender, userImageId: sender };
    const content = chatMessagePush(pushed, body, options.fromConversation);
    const data = copyOf(content.data);
    const unblocked = (member: string) =>
      chats
        .block(member, groupsId)
        .once("value")
        .then((block) => !block.exists());
    const notify = async (gated: string | null) => {
      const group = await chats.group(groupsId).once("value");
      if (!group.exists()) return;
      const current = splitMembers((group.val() as { member?: unknown }).member);
      const kept = new Set(
        current.filter(
          (entry) => entry !== sender && entry === ChatUserKey(entry) && (gated === null || entry === gated),
        ),
      );
      for (const entry of kept) {
        this.sendNotification(entry, content.title, content.body, data);
        if (options.markUnread) chats.readFlag(entry, groupsId).update({ isRead: false }).catch(ignore);
      }
    };
    const run = async () => {
      if (!isGroups) {
        if (await unblocked(source.name)) await notify(null);
        return;
      }
      const members = options.gateGroupRecord
        ? await chats
            .group(groupsId)
            .once("value")
            .then((group) => (group.val() as { member?: unknown } | null)?.member)
        : source.member;
      const gate = new Set(splitMembers(members).filter((entry) => entry !== sender));
      await Promise.all(
        [...gate].map(async (entry) => {
          if (await unblocked(entry)) await notify(entry);
        }),
      );
    };
    return run().catch(ignore);
  }
}
