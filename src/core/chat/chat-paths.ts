// One builder per chat node. A user's segment must be that user's own chat key, and every
// segment must be a valid key; otherwise the reference is refused: it reads and writes nothing.
import type { Database, Reference } from "../../platform/realtime/database";
import { checkKey, RealtimeError } from "../../platform/realtime/keys";
import { ChatUserKey } from "../ids";

/** The refusal of a user segment, or null when it names a user's node. */
export function userKeyProblem(user: string): string | null {
  if (user === "" || ChatUserKey(user) !== user) {
    return `${JSON.stringify(user)} is not a chat user key`;
  }
  return null;
}

export class ChatTree {
  constructor(readonly db: Database) {}

  /** "contacts/<user>" */
  contacts(user: string): Reference {
    return this.user("contacts", user);
  }

  /** "contacts/<user>/<push key>" */
  contact(user: string, key: string): Reference {
    return this.user("contacts", user, key);
  }

  /** "chats/<groupsId>": the node of the chat's one room. */
  rooms(groupsId: string): Reference {
    return this.path("chats", groupsId);
  }

  /** "chats/<groupsId>/<conversationsId>" */
  room(groupsId: string, conversationsId: string): Reference {
    return this.path("chats", groupsId, conversationsId);
  }

  /** "groups/<groupsId>" */
  group(groupsId: string): Reference {
    return this.path("groups", groupsId);
  }

  /** "messages/<conversationsId>" */
  messages(conversationsId: string): Reference {
    return this.path("messages", conversationsId);
  }

  /** "requests/<user>": the requests that wait for the user. */
  requests(user: string): Reference {
    return this.user("requests", user);
  }

  request(user: string, key: string): Reference {
    return this.user("requests", user, key);
  }

  /** "requests": every request (the one whole-node read of the chat). */
  allRequests(): Reference {
    return this.db.ref("requests");
  }

  /** "blocks/<user>" */
  blocks(user: string): Reference {
    return this.user("blocks", user);
  }

  /** "blocks/<user>/<groupsId>" */
  block(user: string, groupsId: string): Reference {
    return this.user("blocks", user, groupsId);
  }

  /** "spams/<groupsId>" */
  spams(groupsId: string): Reference {
    return this.path("spams", groupsId);
  }

  /** "read_messages/<user>" */
  readFlags(user: string): Reference {
    return this.user("read_messages", user);
  }

  /** "read_messages/<user>/<groupsId>" */
  readFlag(user: string, groupsId: string): Reference {
    return this.user("read_messages", user, groupsId);
  }

  /** "typing/<groupsId>": the typing states of the chat's conversation. */
  typingStates(groupsId: string): Reference {
    return this.path("typing", groupsId);
  }

  /** "typing/<groupsId>/<conversationsId>" */
  typing(groupsId: string, conversationsId: string): Reference {
    return this.path("typing", groupsId, conversationsId);
  }

  /** "userImage/<user key, group image id or the official team>" */
  userImage(key: string): Reference {
    return this.user("userImage", key);
  }

  /** "views/<user>/<groupsId>" */
  leaveMark(user: string, groupsId: string): Reference {
    return this.user("views", user, groupsId);
  }

  /** "fcmid/<user>": the user's push registrations. */
  registrations(user: string): Reference {
    return this.user("fcmid", user);
  }

  /** "fcmid/<user>/<"android" or "ios">" */
  registration(user: string, platform: "android" | "ios"): Reference {
    return this.user("fcmid", user, platform);
  }

  /** "video/<user>" */
  videos(user: string): Reference {
    return this.user("video", user);
  }

  private user(node: string, user: string, ...rest: string[]): Reference {
    const problem = userKeyProblem(user);
    if (problem) return this.db.refused(`${node}/${user}`, problem);
    return this.path(node, user, ...rest);
  }

  private path(node: string, ...keys: string[]): Reference {
    const raw = [node, ...keys].join("/");
    try {
      for (const key of keys) checkKey(key, raw);
    } catch (error) {
      return this.db.refused(raw, error instanceof RealtimeError ? error.message : String(error));
    }
    return this.db.ref(raw);
  }
}
