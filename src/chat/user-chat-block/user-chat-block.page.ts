// "Block List": the one-to-one chats the user blocked, each with "unblock".
import { ChatTree } from "../../core/chat/chat-paths";
import { readBlock, readContact } from "../../core/chat/records";
import { ChatSession } from "../../core/chat-session";
import { log } from "../../platform/log/log";
import { Database } from "../../platform/realtime/database";
import { NavController } from "../../platform/ui/nav";
import { Platform } from "../../platform/ui/platform";
import { Zone } from "../../platform/ui/zone";

export interface BlockRow {
  name: string;
  /** The block's key: the chat. */
  groupsId: string;
  /** The picture address stored with the block. */
  image: string;
}

/**
 * The list is read once when the session is ready; later only `unblock` changes it, by dropping
 * the row it was given.
 */
export class UserChatBlockPage {
  static deps = [NavController, Platform, Zone, Database, ChatSession] as const;

  loginUser = "";
  blockLists: BlockRow[] = [];
  private readonly chats: ChatTree;

  constructor(
    readonly navCtrl: NavController,
    platform: Platform,
    private readonly zone: Zone,
    db: Database,
    chat: ChatSession,
  ) {
    this.chats = new ChatTree(db);
    platform.registerBackButtonAction(() => void navCtrl.pop());
    chat.ready().then(
      (me) => this.zone.run(() => this.load(me)),
      (error: unknown) => log.error("chat not started:", error),
    );
  }

  /** The own contact of the chat is seen again, the block goes, and so does the row. */
  unblock(row: BlockRow): void {
    const me = this.loginUser;
    this.chats
      .contacts(me)
      .once("value")
      .then(
        (contacts) => {
          // A row knows the chat but not the contact's push key, so the contacts are searched for
          // the same `groupsId`: a block "g1" finds the contact "k1" that carries "g1". With no
          // match nothing is updated.
          contacts.forEach((contact) => {
            if (contact.key !== null && readContact(contact.val()).groupsId === row.groupsId) {
              void this.chats.contact(me, contact.key).update({ status: "view" });
            }
          });
        },
        () => {},
      );
    // Started without waiting for the contacts read above, and the row leaves the list in the same
    // call.
    void this.chats.block(me, row.groupsId).remove();
    // Compared by identity, so pass a row taken from `blockLists`, not a copy.
    this.blockLists = this.blockLists.filter((other) => other !== row);
  }

  private load(me: string): void {
    this.loginUser = me;
    this.chats
      .blocks(me)
      .once("value")
      .then(
        (blocks) =>
          this.zone.run(() => {
            const rows: BlockRow[] = [];
            blocks.forEach((block) => {
              const record = readBlock(block.val());
              // Group blocks share this branch of the tree and are left out here; a block not
              // marked as a group counts as one-to-one.
              if (block.key !== null && record.isGroups !== true) {
                rows.push({ name: record.name, groupsId: block.key, image: record.image });
              }
            });
            this.blockLists = rows;
          }),
        () => {},
      );
  }
}
