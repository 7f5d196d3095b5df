// Friend requests as the "Chats" tab and the request list answer them: the shown row of a
// request, and the records of an accepted one.
import type { ChatTree } from "../core/chat/chat-paths";
import { listTime } from "../core/chat/dates";
import { DEFAULT_USER_IMAGE, GROUP_IMAGE, readRequest } from "../core/chat/records";
import { StampId } from "../core/ids";

/** One received request as a list shows it. */
export interface RequestRow {
  /** The requester's chat key. */
  name: string;
  /** The request's `imageUrl`. */
  image: string;
  message: string;
  /** "D MMM YYYY h:mm A" */
  time: string;
  /** The request's push key. */
  key: string;
}

export function requestRow(key: string, value: unknown): RequestRow {
  const request = readRequest(value);
  return {
    name: request.name,
    image: request.imageUrl,
    message: request.message,
    time: listTime(request.timestamp),
    key,
  };
}

/** A requester's picture: the default picture as it is, any other path under the main site. */
export function requestPicture(image: string, endPointTarmon: string): string {
  return image === DEFAULT_USER_IMAGE ? DEFAULT_USER_IMAGE : endPointTarmon + image;
}

export interface AcceptOptions {
  /** The room's first `lastMessage`. */
  lastMessage: string;
  /** The `status` both contacts start with; none when not given. */
  status?: "view";
  now?: () => number;
}

/**
 * Makes the one-to-one chat of an accepted request: both contacts, the room and the group,
 * each write started without waiting for the one before. The request itself stays.
 */
export function writeAcceptedChat(
  chats: ChatTree,
  me: string,
  requester: string,
  options: AcceptOptions,
): { groupsId: string; conversationsId: string } {
  const now = options.now ?? Date.now;
  const groupsId = StampId();
  let conversationsId = StampId();
  while (conversationsId === groupsId) conversationsId = StampId();
  const contact = (name: string) => ({
    name,
    timestamp: now(),
    groupsId,
    conversationsId,
    isAdminGroups: false,
    isGroups: false,
    ...(options.status ? { status: options.status } : {}),
  });
  void chats.contacts(me).push(contact(requester));
  void chats.contacts(requester).push(contact(me));
  void chats.room(groupsId, conversationsId).update({
    name: me,
    member: requester,
    admin: me,
    lastMessage: options.lastMessage,
    timestamp: now(),
    conversationsId,
    isGroups: false,
    isAdminGroups: false,
  });
  void chats.group(groupsId).update({
    name: `${me} group`,
    timestamp: now(),
    member: `${me},${requester}`,
    groupImage: GROUP_IMAGE,
  });
  return { groupsId, conversationsId };
}

/**
 * Answers each request once: `begin` is true for the first answer of a key and false for
 * any later one (a double tap).
 */
export class AnsweredRequests {
  private readonly keys = new Set<string>();

  begin(key: string): boolean {
    if (this.keys.has(key)) return false;
    this.keys.add(key);
    return true;
  }
}
