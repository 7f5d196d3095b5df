// "Edit Group Info": renames a group for all its members.
import { ChatTree } from "../../core/chat/chat-paths";
import { splitMembers } from "../../core/chat/members";
import { readContact } from "../../core/chat/records";
import { stringText } from "../../core/texts";
import { Database } from "../../platform/realtime/database";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { hasName } from "../group-name";

export class UserChatSettingDetailsPage {
  static deps = [NavController, NavParams, Platform, Database] as const;

  groupName: string;
  /**
   * Tells whether the current name may be saved. update() relies on this flag and doesn't test the
   * name again, so checkInput() has to run after each change of groupName.
   */
  enable: boolean;
  private readonly groupsId: string;
  private readonly conversationsId: string;
  private readonly member: string;
  private readonly chats: ChatTree;

  constructor(
    readonly navCtrl: NavController,
    navParams: NavParams,
    platform: Platform,
    db: Database,
  ) {
    this.chats = new ChatTree(db);
    const p = navParams.data;
    this.groupName = stringText(p.groupName);
    this.enable = hasName(this.groupName);
    // The ids and members come from the screen that opened this one and are not read again, so a
    // member who joins in the meantime is not in this list.
    this.groupsId = stringText(p.groupsId);
    this.conversationsId = stringText(p.conversationsId);
    this.member = stringText(p.member);
    platform.registerBackButtonAction(() => void navCtrl.pop());
  }

  checkInput(): void {
    this.enable = hasName(this.groupName);
  }

  /** The group, its room and every member's contact of it take the name; pops at once. */
  update(now: number = Date.now()): void {
    if (!this.enable) return;
    // Kept in locals because the contact reads finish later. Were the field read again there,
    // typing in between could give the contacts another name than the group. The one timestamp is
    // shared in the same way.
    const name = this.groupName;
    const { groupsId } = this;
    void this.chats.group(groupsId).update({ name, timestamp: now });
    void this.chats.room(groupsId, this.conversationsId).update({ name, timestamp: now });
    // Each member's contacts are read separately, so a failed read leaves that member's copy with
    // the old name and doesn't hold up the others.
    for (const member of splitMembers(this.member)) {
      this.chats
        .contacts(member)
        .once("value")
        .then(
          (contacts) => {
            contacts.forEach((child) => {
              // Matches by group id, because another contact may bear the same name. The callback
              // returns nothing, so the loop goes on after a match and renames every contact of
              // this group.
              if (child.key !== null && readContact(child.val()).groupsId === groupsId) {
                void this.chats.contact(member, child.key).update({ name, timestamp: now });
              }
            });
          },
          () => {},
        );
    }
    void this.navCtrl.pop();
  }
}
