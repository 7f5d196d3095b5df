// "Search Contacts": the user's own chats, one-to-one or group, found by a part of the name.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { ChatTree } from "../../core/chat/chat-paths";
import { type ChatContact, OfficialTeamAccount, readGroup } from "../../core/chat/records";
import { ChatSession } from "../../core/chat-session";
import { log } from "../../platform/log/log";
import { Database } from "../../platform/realtime/database";
import { App } from "../../platform/ui/app";
import { NavController } from "../../platform/ui/nav";
import { Platform } from "../../platform/ui/platform";
import { pushNamed } from "../../platform/ui/screen-by-name";
import { Zone } from "../../platform/ui/zone";
import { filterByName } from "../name-filter";
import { offerOwnContacts } from "../own-contacts";

/**
 * One line of the result list, holding what is needed to open the conversation. The key is that of
 * the contact record, and userImageId stays absent when the contact has none.
 */
export interface ContactRow {
  name: string;
  image: string;
  groupsId: string;
  conversationsId: string;
  isGroups: boolean;
  isAdminGroups: boolean;
  userImageId?: string;
  key: string;
}

/** The rows whose name holds `text`, both lower-cased; a text of blanks alone keeps all. */
export function filterRows(rows: readonly ContactRow[], text: string): ContactRow[] {
  return filterByName(rows, text, (row) => row.name);
}

export class UserChatSearchPage {
  static deps = [NavController, App, APP_CONFIG, Platform, Zone, Database, ChatSession] as const;

  searchText = "";
  /**
   * Holds every row offered so far and is the source for each search. contacts is the part on
   * screen and is replaced whenever the text changes.
   */
  contactLists: ContactRow[] = [];
  contacts: ContactRow[] = [];
  /**
   * This same array is handed to offerOwnContacts in the constructor. Assigning a new array to the
   * field later would leave that function with the old one.
   */
  blockList: string[] = [];
  private readonly chats: ChatTree;

  constructor(
    readonly navCtrl: NavController,
    private readonly app: App,
    config: AppConfig,
    platform: Platform,
    private readonly zone: Zone,
    db: Database,
    session: ChatSession,
  ) {
    this.chats = new ChatTree(db);
    platform.registerBackButtonAction(() => void navCtrl.pop());
    // Contacts are loaded once the chat session is ready. Here none is turned down by wanted, read
    // does nothing, and offer adds a row inside the zone. If the session fails, the list stays
    // empty and the error is logged.
    session.ready().then(
      (me) =>
        offerOwnContacts(this.chats, me, config.endPointTarmon, this.blockList, {
          wanted: () => true,
          picture: (contact) => pictureKey(contact),
          read: () => {},
          offer: ({ key, contact, image }) => this.zone.run(() => this.list(key, contact, image)),
        }),
      (error: unknown) => log.error("chat not started:", error),
    );
  }

  onInput(): void {
    // Filters the full list and not the rows on screen, so deleting a letter brings back rows that
    // the longer text had hidden.
    this.contacts = filterRows(this.contactLists, this.searchText);
  }

  /**
   * Reads the group first, because the conversation needs its current member list and the row
   * doesn't carry one. A failed read opens nothing.
   */
  selectContact(row: ContactRow): void {
    this.chats
      .group(row.groupsId)
      .once("value")
      .then(
        (group) =>
          this.zone.run(() => {
            // A contact can outlive its group. In that case the tap has no effect, since there are
            // no members to pass on.
            if (!group.exists()) return;
            const params: Record<string, unknown> = {
              key: row.key,
              name: row.name,
              groupsId: row.groupsId,
              conversationsId: row.conversationsId,
              isGroups: row.isGroups,
              isAdminGroups: row.isAdminGroups,
              member: readGroup(group.val()).member,
              officialAccounts: row.name === OfficialTeamAccount,
            };
            // The parameter is left out altogether when there is no id, so the next screen never
            // gets a key holding undefined.
            if (row.userImageId !== undefined) params.userImageId = row.userImageId;
            void pushNamed(this.app, this.navCtrl, "UserChatConversationPage", params);
          }),
        () => {},
      );
  }

  /**
   * Copies the contact into a plain row and adds it to both lists. The arrays are replaced, not
   * changed in place, so an array taken earlier keeps its contents.
   */
  private list(key: string, contact: ChatContact, image: string): void {
    const row: ContactRow = {
      name: contact.name,
      image,
      groupsId: contact.groupsId,
      conversationsId: contact.conversationsId,
      isGroups: contact.isGroups,
      isAdminGroups: contact.isAdminGroups,
      key,
    };
    if (contact.userImageId !== undefined) row.userImageId = contact.userImageId;
    this.contactLists = [...this.contactLists, row];
    this.contacts = [...this.contacts, row];
  }
}

/** A group's picture is under its picture id, a user's and the official team's under the name. */
function pictureKey(contact: ChatContact): { key: string; isGroup: boolean } {
  // Has to come before the group test, because the official chat is stored as a group too. "ZEL
  // Team" with isGroups true gives its name as key and isGroup false; in the other order it would
  // be looked up by a picture id.
  if (contact.name === OfficialTeamAccount) return { key: contact.name, isGroup: false };
  // A group without a picture id yields an empty key, not an undefined one.
  if (contact.isGroups) return { key: contact.userImageId ?? "", isGroup: true };
  return { key: contact.name, isGroup: false };
}
