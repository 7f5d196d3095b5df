// The chat's records in the realtime tree, and readers that take a stored (or pushed) value
// apart: a missing boolean is false, and only true or the text "true" is true, since push
// data carries every field as text.
import type { ZelProfile, ZelWallet } from "../records";

/** The built-in official team account; the name is its own chat key. */
export const OfficialTeamAccount = "ZEL Team";

export const DEFAULT_USER_IMAGE = "assets/img/iconpeople.png";
export const GROUP_IMAGE = "assets/img/icon-people-group.png";

/** One entry of a user's chat list: "contacts/<owner>/<push key>". */
export interface ChatContact {
  name: string;
  timestamp: number;
  groupsId: string;
  conversationsId: string;
  isAdminGroups: boolean;
  isGroups: boolean;
  status?: "view" | "block";
  userImageId?: string;
  officialAccounts?: boolean;
}

/** The chat's summary: "chats/<groupsId>/<conversationsId>". */
export interface ChatRoom {
  name: string;
  member?: string;
  admin: string;
  lastMessage: string;
  timestamp: number;
  conversationsId: string;
  isGroups: boolean;
  isAdminGroups?: boolean;
  userImageId?: string;
}

/** The chat's membership: "groups/<groupsId>". */
export interface ChatGroup {
  name: string;
  timestamp: number;
  /** The members' keys joined by ",". */
  member: string;
  groupImage: string;
}

export type ChatMessageKind = "leave" | "red-packet" | "picture" | "voice" | "text";

/** One message: "messages/<conversationsId>/<push key>". */
export interface ChatMessage {
  name: string;
  timestamp: number;
  /** "" or the sender's clock in milliseconds: the day mark. */
  displayDate: string | number;
  message?: string;
  leave?: boolean;
  type?: "red-packet";
  packetId?: string;
  imageUrl?: string;
  audioUrl?: string;
  audioTime?: string;
}

/** A friend request waiting for its target: "requests/<target>/<push key>". */
export interface ChatRequest {
  name: string;
  /** The target's username as the profile search gave it. */
  requested: string;
  imageUrl: string;
  message: string;
  timestamp: number;
}

/** A user's block of one chat: "blocks/<user>/<groupsId>". */
export interface ChatBlock {
  name: string;
  timestamp: number;
  image: string;
  isGroups?: boolean;
  conversationsId?: string;
}

/** "spams/<groupsId>/<push key>". */
export interface SpamReport {
  timestamp: number;
  report: string;
  name?: string;
}

/** "read_messages/<reader>/<groupsId>". */
export interface ReadFlag {
  isRead: boolean;
}

/** "typing/<groupsId>/<conversationsId>". */
export interface TypingState {
  name: string;
  action: string;
}

/** "userImage/<key or group image id>". */
export interface UserImageEntry {
  profileImage: string;
}

/** "views/<leaver>/<groupsId>". */
export interface GroupLeaveMark {
  timestamp: number;
  status: "remove";
}

/** The parameters of the conversation screen. */
export interface ChatOpenParams {
  key: string;
  name: string;
  groupsId: string;
  conversationsId: string;
  isGroups: boolean;
  isAdminGroups?: boolean;
  member: string;
  userImageId?: string;
  officialAccounts: boolean;
  zelProfile?: ZelProfile;
  zelWallets?: ZelWallet[];
  zelWallet?: ZelWallet;
}

/** A stored or pushed boolean: true or "true" only. */
export function flag(value: unknown): boolean {
  return value === true || value === "true";
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
}

function text(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

function number(value: unknown): number {
  const n = typeof value === "string" && value !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) ? n : 0;
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : text(value);
}

export function readContact(value: unknown): ChatContact {
  const v = record(value);
  const contact: ChatContact = {
    name: text(v.name),
    timestamp: number(v.timestamp),
    groupsId: text(v.groupsId),
    conversationsId: text(v.conversationsId),
    isAdminGroups: flag(v.isAdminGroups),
    isGroups: flag(v.isGroups),
    officialAccounts: flag(v.officialAccounts),
  };
  if (v.status === "view" || v.status === "block") contact.status = v.status;
  const image = optionalText(v.userImageId);
  if (image !== undefined) contact.userImageId = image;
  return contact;
}

export function readRoom(value: unknown): ChatRoom {
  const v = record(value);
  const room: ChatRoom = {
    name: text(v.name),
    admin: text(v.admin),
    lastMessage: text(v.lastMessage),
    timestamp: number(v.timestamp),
    conversationsId: text(v.conversationsId),
    isGroups: flag(v.isGroups),
    isAdminGroups: flag(v.isAdminGroups),
  };
  const member = optionalText(v.member);
  if (member !== undefined) room.member = member;
  const image = optionalText(v.userImageId);
  if (image !== undefined) room.userImageId = image;
  return room;
}

export function readGroup(value: unknown): ChatGroup {
  const v = record(value);
  return {
    name: text(v.name),
    timestamp: number(v.timestamp),
    member: text(v.member),
    groupImage: text(v.groupImage),
  };
}

/** A message's kind, by its marks in this order: `leave`, `type`, `imageUrl`, `audioUrl`. */
export function messageKind(value: unknown): ChatMessageKind {
  const v = record(value);
  if (flag(v.leave)) return "leave";
  if (v.type === "red-packet") return "red-packet";
  if (v.imageUrl !== undefined && v.imageUrl !== null) return "picture";
  if (v.audioUrl !== undefined && v.audioUrl !== null) return "voice";
  return "text";
}

export function readRequest(value: unknown): ChatRequest {
  const v = record(value);
  return {
    name: text(v.name),
    requested: text(v.requested),
    imageUrl: text(v.imageUrl),
    message: text(v.message),
    timestamp: number(v.timestamp),
  };
}

export function readBlock(value: unknown): ChatBlock {
  const v = record(value);
  const block: ChatBlock = { name: text(v.name), timestamp: number(v.timestamp), image: text(v.image) };
  if (flag(v.isGroups)) block.isGroups = true;
  const conversation = optionalText(v.conversationsId);
  if (conversation !== undefined) block.conversationsId = conversation;
  return block;
}

/** A read flag's state; a missing record reads as read. */
export function readFlag(value: unknown): boolean {
  return value === null || value === undefined ? true : flag(record(value).isRead);
}

export function readTyping(value: unknown): TypingState {
  const v = record(value);
  return { name: text(v.name), action: text(v.action) };
}

/** A picture entry's `profileImage`, or null when there is none. */
export function readUserImage(value: unknown): string | null {
  const image = record(value).profileImage;
  return typeof image === "string" ? image : null;
}

/** The conversation's parameters as an opener (or a tapped push's text data) hands them. */
export function readOpenParams(value: unknown): ChatOpenParams {
  const v = record(value);
  const params: ChatOpenParams = {
    key: text(v.key),
    name: text(v.name),
    groupsId: text(v.groupsId),
    conversationsId: text(v.conversationsId),
    isGroups: flag(v.isGroups),
    member: text(v.member),
    officialAccounts: flag(v.officialAccounts),
  };
  if (v.isAdminGroups !== undefined && v.isAdminGroups !== null) params.isAdminGroups = flag(v.isAdminGroups);
  const image = optionalText(v.userImageId);
  if (image !== undefined) params.userImageId = image;
  if (v.zelProfile !== undefined) params.zelProfile = v.zelProfile as ZelProfile;
  if (Array.isArray(v.zelWallets)) params.zelWallets = v.zelWallets as ZelWallet[];
  if (v.zelWallet !== undefined) params.zelWallet = v.zelWallet as ZelWallet;
  return params;
}
