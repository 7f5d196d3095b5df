// What the "Chats" tab lists, filled by its listeners: the received requests, the index of
// the user's contacts, the conversation rows (newest first) and the block names. A row is
// added only once its picture entry has been read, and a contact's chat is listened to only
// once its block has been read, so that a blocked chat never shows.
import type { ChatTree } from "../../core/chat/chat-paths";
import { ChildListeners } from "../../core/chat/child-listeners";
import { listTime } from "../../core/chat/dates";
import { chatPicture } from "../../core/chat/pictures";
import {
  OfficialTeamAccount,
  readBlock,
  readContact,
  readFlag,
  readRoom,
  readUserImage,
} from "../../core/chat/records";
import type { DataSnapshot, Reference } from "../../platform/realtime/database";
import { checkKey } from "../../platform/realtime/keys";
import type { Zone } from "../../platform/ui/zone";
import { type RequestRow, requestRow } from "../friend-requests";

/** One contact of the user, to find a chat's contact by its `groupsId`. */
export interface ContactEntry {
  /** The contact's push key. */
  key: string;
  groupsId: string;
  timestamp: number;
  officialAccounts: boolean;
}

/** One listed conversation. */
export interface ChatRow {
  name: string;
  image: string;
  lastMessage: string;
  time: string;
  timestamp: number;
  groupsId: string;
  conversationsId: string;
  isGroups: boolean;
  isAdminGroups: boolean;
  member: string;
  /** The picture key. */
  userImageId: string;
  isRead: boolean;
}

/** A key that can name a node: ids read from records are used only when they are. */
function usable(key: string): boolean {
  if (key === "") return false;
  try {
    checkKey(key);
    return true;
  } catch {
    return false;
  }
}

function byNewest(a: ChatRow, b: ChatRow): number {
  return b.timestamp - a.timestamp;
}

export class ChatList {
  requestList: RequestRow[] = [];
  contactLists: ContactEntry[] = [];
  readonly listContactsKey = new Set<string>();
  members: ChatRow[] = [];
  readonly listChatsKey = new Set<string>();
  /** Kept for the screen's life: a refresh does not empty them. */
  readonly blockList: string[] = [];
  private readonly readState = new Map<string, boolean>();
  private readonly listeners = new ChildListeners();
  private me = "";
  private released = false;

  constructor(
    private readonly chats: ChatTree,
    private readonly endPointTarmon: string,
    private readonly zone: Zone,
  ) {}

  /** Starts with the own chat key: the read flags for the list's life. */
  begin(me: string): void {
    this.me = me;
    this.listeners.listen(this.chats.readFlags(me), (flag) => this.readFlagChanged(flag));
  }

  get started(): boolean {
    return this.me !== "";
  }

  loadRequest(): void {
    this.listeners.listen(this.chats.requests(this.me), (request) => this.requestArrived(request));
  }

  loadContact(): void {
    this.listeners.listen(this.chats.contacts(this.me), (contact) => this.contactArrived(contact));
  }

  loadChat(groupsId: string): void {
    this.listeners.listen(this.chats.rooms(groupsId), (room) => this.roomArrived(groupsId, room));
  }

  /** The first contact of the chat, or none. */
  contactOf(groupsId: string): ContactEntry | undefined {
    return this.contactLists.find((entry) => entry.groupsId === groupsId);
  }

  removeRequest(key: string): void {
    this.requestList = this.requestList.filter((row) => row.key !== key);
  }

  removeRow(row: ChatRow): void {
    this.members = this.members.filter((other) => other !== row);
  }

  /** Empties the lists for a refresh; the block names and read flags stay. */
  clear(): void {
    this.requestList = [];
    this.contactLists = [];
    this.listContactsKey.clear();
    this.members = [];
    this.listChatsKey.clear();
  }

  /** Switches every listener off; reads still under way change nothing afterwards. */
  release(): void {
    this.released = true;
    this.listeners.release();
  }

  private requestArrived(request: DataSnapshot): void {
    const key = request.key;
    if (!request.exists() || key === null) return;
    const row = requestRow(key, request.val());
    const at = this.requestList.findIndex((other) => other.key === key);
    if (at < 0) this.requestList = [...this.requestList, row];
    else this.requestList = this.requestList.map((other, index) => (index === at ? row : other));
  }

  private contactArrived(snapshot: DataSnapshot): void {
    const key = snapshot.key;
    if (!snapshot.exists() || key === null) return;
    const contact = readContact(snapshot.val());
    const { groupsId } = contact;
    if (!usable(groupsId)) return;
    this.read(this.chats.block(this.me, groupsId), (block) => {
      const name = block?.exists() ? readBlock(block.val()).name : "";
      if (name !== "" && !this.blockList.includes(name)) this.blockList.push(name);
      this.loadChat(groupsId);
    });
    if (!this.listContactsKey.has(key)) {
      this.listContactsKey.add(key);
      this.contactLists.push({
        key,
        groupsId,
        timestamp: contact.timestamp,
        officialAccounts: contact.officialAccounts === true,
      });
    }
    for (const entry of this.contactLists) {
      if (entry.groupsId !== groupsId || entry.timestamp >= contact.timestamp) continue;
      entry.key = key;
      entry.timestamp = contact.timestamp;
      entry.officialAccounts = contact.officialAccounts === true;
    }
  }

  private roomArrived(groupsId: string, snapshot: DataSnapshot): void {
    const roomKey = snapshot.key;
    if (!snapshot.exists() || roomKey === null) return;
    const room = readRoom(snapshot.val());
    if (room.lastMessage === "") return;
    const member = room.member ?? "";
    const name = room.isGroups ? room.name : room.name === this.me ? member : room.name;
    const official = room.name === OfficialTeamAccount || member === OfficialTeamAccount;
    const pictureKey = official ? OfficialTeamAccount : room.isGroups ? (room.userImageId ?? "") : name;
    const show = (entry: string | null) => {
      const values = {
        name,
        image: chatPicture(entry, { key: pictureKey, isGroup: room.isGroups }, this.endPointTarmon),
        lastMessage: room.lastMessage,
        time: listTime(room.timestamp),
        timestamp: room.timestamp,
        // the room's key is its conversation, also where the field is missing
        conversationsId: room.conversationsId || roomKey,
        isGroups: room.isGroups,
        member,
        userImageId: pictureKey,
        isAdminGroups: room.isAdminGroups === true,
      };
      if (!this.listChatsKey.has(roomKey)) {
        this.listChatsKey.add(roomKey);
        if (!this.blockList.includes(name)) {
          this.members.push({ ...values, groupsId, isRead: this.readState.get(groupsId) ?? true });
        }
      }
      for (const row of this.members) {
        if (row.groupsId === groupsId && row.timestamp < room.timestamp) Object.assign(row, values);
      }
      this.members = [...this.members].sort(byNewest);
    };
    if (usable(pictureKey)) {
      this.read(this.chats.userImage(pictureKey), (entry) => show(entry ? readUserImage(entry.val()) : null));
    } else show(null);
  }

  private readFlagChanged(flag: DataSnapshot): void {
    const groupsId = flag.key;
    if (!flag.exists() || groupsId === null) return;
    // a flag without its boolean is unread, as every missing boolean reads false
    const isRead = readFlag(flag.val());
    this.readState.set(groupsId, isRead);
    for (const row of this.members) if (row.groupsId === groupsId) row.isRead = isRead;
  }

  /** A one-time read; a failed one gives null. Nothing runs once the list is released. */
  private read(node: Reference, done: (snapshot: DataSnapshot | null) => void): void {
    node.once("value").then(
      (snapshot) => this.zone.run(() => this.released || done(snapshot)),
      () => this.zone.run(() => this.released || done(null)),
    );
  }
}
