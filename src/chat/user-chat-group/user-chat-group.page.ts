// "Group Chat": the user ticks one-to-one contacts to make a new group (from the "Chats" tab,
// or from a one-to-one chat with both its members) or to add them to an existing group.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { ChatTree } from "../../core/chat/chat-paths";
import { addMembers, joinMembers, splitMembers } from "../../core/chat/members";
import { GROUP_IMAGE, readContact } from "../../core/chat/records";
import { ChatSession } from "../../core/chat-session";
import { StampId } from "../../core/ids";
import { showTitle, stringText } from "../../core/texts";
import { log } from "../../platform/log/log";
import { RealtimeAuth } from "../../platform/realtime/auth";
import { Database } from "../../platform/realtime/database";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { pushNamed } from "../../platform/ui/screen-by-name";
import { Zone } from "../../platform/ui/zone";
import { hasName } from "../group-name";
import { offerOwnContacts } from "../own-contacts";

/**
 * Shown in two cases: when no database account is signed in, and once for each ticked member who
 * has blocked the group.
 */
export const LOGIN_AGAIN_TEXT = "Please login again to create group.";
export const MAX_MEMBERS_TEXT = "Maximum 100 members!";
export const MAX_MEMBERS = 100;

/**
 * The two ids belong to the one-to-one chat with this contact, not to the group being made; the
 * group's records take only the name.
 */
export interface OfferedContact {
  name: string;
  image: string;
  groupsId: string;
  conversationsId: string;
}

/**
 * Once the session gives the user's name, `loadContact` fills the list, `update` follows the
 * ticks, and `create` goes one of two ways. `generate` writes a new group under fresh ids, while
 * `updateGroup` checks blocks and then adds to the existing group. Both end in `openConversation`.
 * Database answers arrive outside the user's actions, so changes to the screen's fields made from
 * them run inside `zone`.
 */
export class UserChatGroupPage {
  static deps = [
    NavController,
    NavParams,
    App,
    APP_CONFIG,
    AlertController,
    LoadingController,
    Platform,
    Zone,
    Database,
    RealtimeAuth,
    ChatSession,
  ] as const;

  /**
   * Empty until the session is ready; the contact paths and the default group name are built from
   * it.
   */
  loginUser = "";
  contactLists: OfferedContact[] = [];
  /**
   * `update` changes this list and `totalMember` together. This one decides whether OK is enabled,
   * the other supplies the names that are written.
   */
  members: string[] = [];
  totalMember: string[] = [];
  groupName = "";
  editGroupName: boolean;
  enable = false;
  /**
   * `offerOwnContacts` fills this very array with the names of blocked contacts.
   */
  blockList: string[] = [];
  readonly groupImage = GROUP_IMAGE;
  /** Whether the ticked contacts join an existing group. */
  readonly adding: boolean;
  /**
   * The members as they were when the screen opened, comma-separated; empty when coming from the
   * "Chats" tab.
   */
  private readonly member: string;
  /**
   * The existing group's ids, needed only when adding, because a new group makes its own.
   */
  private readonly ids: { groupsId: string; conversationsId: string; userImageId: string; key: string };
  private readonly chats: ChatTree;
  /**
   * Stops a second tap from creating the group twice. `updateGroup` releases it after a block or a
   * failure so that the user can try again.
   */
  private creating = false;

  constructor(
    readonly navCtrl: NavController,
    navParams: NavParams,
    private readonly app: App,
    private readonly config: AppConfig,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    platform: Platform,
    private readonly zone: Zone,
    db: Database,
    private readonly auth: RealtimeAuth,
    session: ChatSession,
  ) {
    this.chats = new ChatTree(db);
    const p = navParams.data;
    // A one-to-one chat passes `newGroup: true, isGroups: false` and gives false; a group passes
    // `newGroup: false, isGroups: true` and gives true. Missing values count as a new group, whose
    // name can be edited.
    this.adding = p.newGroup !== true && p.isGroups === true;
    this.editGroupName = !this.adding;
    if (this.adding) this.groupName = stringText(p.groupName);
    this.member = stringText(p.member);
    this.ids = {
      groupsId: stringText(p.groupsId),
      conversationsId: stringText(p.conversationsId),
      userImageId: stringText(p.userImageId),
      key: stringText(p.key),
    };
    platform.registerBackButtonAction(() => void navCtrl.pop());
    session.ready().then(
      (me) => this.zone.run(() => this.loadContact(me)),
      (error: unknown) => log.error("chat not started:", error),
    );
  }

  loadContact(me: string): void {
    this.loginUser = me;
    const loading = this.loadingCtrl.create({ content: "loading..." });
    void loading.present();
    const members = splitMembers(this.member);
    offerOwnContacts(this.chats, me, this.config.endPointTarmon, this.blockList, {
      wanted: (contact) => !contact.isGroups,
      picture: (contact) => ({ key: contact.name, isGroup: false }),
      read: () => void loading.dismiss(),
      offer: ({ contact, image }) => {
        // Compares whole names from the split list, so "alic" is still offered when "alice" is a
        // member.
        if (members.includes(contact.name)) return;
        this.zone.run(() => this.addMember(contact, image));
      },
    });
  }

  addMember(contact: { name: string; groupsId: string; conversationsId: string }, image: string): void {
    const { name, groupsId, conversationsId } = contact;
    this.contactLists = [...this.contactLists, { name, image, groupsId, conversationsId }];
  }

  /**
   * Runs on every tick and untick. Exactly 100 ticks keep OK enabled; the 101st disables it and
   * alerts, and unticking back to 100 enables it again. The alert depends on the count after the
   * change, so going from 102 to 101 shows it too.
   */
  update(checked: boolean, row: OfferedContact): void {
    if (checked) {
      this.members = [...this.members, row.name];
      this.totalMember = [...this.totalMember, row.name];
    } else {
      this.members = dropFirst(this.members, row.name);
      this.totalMember = dropFirst(this.totalMember, row.name);
    }
    this.enable = this.members.length > 0;
    if (this.members.length > MAX_MEMBERS) {
      this.enable = false;
      this.doAlert(MAX_MEMBERS_TEXT);
    }
  }

  /** The group's shown name: the field, or the user's group when it holds only blanks. */
  get shownName(): string {
    // For alice, both an empty field and "   " give "alice group".
    return hasName(this.groupName) ? this.groupName : `${this.loginUser} group`;
  }

  create(): void {
    if (!this.enable || this.creating) return;
    // Checked before `creating` is set, so after the alert OK still works once the user has signed
    // in.
    if (this.auth.currentUser === null) {
      this.doAlert(LOGIN_AGAIN_TEXT);
      return;
    }
    this.creating = true;
    if (this.adding) this.updateGroup();
    else this.openConversation(this.generate());
  }

  /** Writes the new group's records; gives what its conversation opens with. */
  generate(now: number = Date.now()): Record<string, unknown> {
    const me = this.loginUser;
    // Three fresh ids keep the new group, its conversation and its picture apart from the
    // one-to-one chat it may have been started from.
    const groupsId = StampId();
    const conversationsId = StampId();
    const userImageId = StampId();
    const name = this.shownName;
    // Ticked names come first. Ticking chen in the chat "alice,bryan" gives "chen,alice,bryan";
    // from the "Chats" tab there are no members yet, so the user is added: "bryan,chen,alice".
    const member = joinMembers([
      ...this.totalMember,
      ...(this.member === "" ? [me] : splitMembers(this.member)),
    ]);
    const contact = { name, timestamp: now, groupsId, conversationsId, isGroups: true, userImageId };
    // The writes below are started in this order and not awaited, so the conversation opens at
    // once.
    void this.chats.userImage(userImageId).update({ profileImage: GROUP_IMAGE });
    void this.chats.group(groupsId).update({ name, timestamp: now, member, groupImage: GROUP_IMAGE });
    // The reference is kept because its generated key goes on to the conversation as the user's
    // own contact key.
    const own = this.chats.contacts(me).push({ ...contact, isAdminGroups: true });
    void this.chats.room(groupsId, conversationsId).update({
      name,
      admin: me,
      lastMessage: `${me} create a group ${name}`,
      timestamp: now,
      conversationsId,
      userImageId,
      isGroups: true,
    });
    for (const other of splitMembers(member)) {
      // The user is in the member list too but already has the admin contact from above; without
      // the test there would be a second one.
      if (other !== me) void this.chats.contacts(other).push({ ...contact, isAdminGroups: false });
    }
    return { name, groupsId, conversationsId, userImageId, member, key: own.key ?? "" };
  }

  /** The ticked members join the group as it is now, unless one of them blocked it. */
  updateGroup(now: () => number = Date.now): void {
    const { groupsId, conversationsId, userImageId, key } = this.ids;
    // A copy, so ticks changed while the block reads are under way don't alter who is added.
    const ticked = [...this.totalMember];
    const me = this.loginUser;
    // All blocks are read before the first write, so one blocking member keeps the whole selection
    // out. A read that fails resolves to false and doesn't reject the others.
    Promise.all(
      ticked.map((name) =>
        this.chats
          .block(name, groupsId)
          .once("value")
          .then(
            (block) => block.exists(),
            () => false,
          ),
      ),
    )
      .then((blocked) => {
        const found = blocked.filter((b) => b).length;
        if (found > 0) {
          this.zone.run(() => {
            for (let i = 0; i < found; i++) this.doAlert(LOGIN_AGAIN_TEXT);
            this.creating = false;
          });
          return undefined;
        }
        const name = this.shownName;
        return addMembers(this.chats, groupsId, ticked, { name, groupImage: GROUP_IMAGE }, now).then(
          (result) => {
            // Taken from the stored result, not from `this.member`: if bryan left after the screen
            // opened, adding chen gives "chen,alice".
            const member = stringText((result.snapshot.val() as { member?: unknown } | null)?.member);
            const contact = { name, groupsId, conversationsId, isGroups: true, userImageId };
            // Goes through all members, not just the ticked ones, so an earlier member who lacks a
            // contact for the group gets one as well.
            for (const other of splitMembers(member)) this.giveContact(other, contact, me, now);
            this.zone.run(() =>
              this.openConversation({
                name: this.groupName,
                groupsId,
                conversationsId,
                userImageId,
                member,
                key,
              }),
            );
          },
        );
      })
      .catch((error: unknown) => {
        log.error("members not added:", error);
        this.zone.run(() => {
          this.creating = false;
        });
      });
  }

  doAlert(message: string): void {
    showTitle(this.alertCtrl, message);
  }

  /** A contact of the group for a member without one, and no leave mark. */
  private giveContact(
    name: string,
    contact: Record<string, unknown> & { groupsId: string },
    me: string,
    now: () => number,
  ): void {
    // The existing contacts are read first because a push always adds an entry, and a member who
    // has the group already would see it twice. The leave mark is removed without waiting for that
    // read.
    this.chats
      .contacts(name)
      .once("value")
      .then(
        (contacts) => {
          let has = false;
          contacts.forEach((child) => {
            if (readContact(child.val()).groupsId === contact.groupsId) has = true;
          });
          if (!has)
            void this.chats.contacts(name).push({ ...contact, timestamp: now(), isAdminGroups: name === me });
        },
        () => {},
      );
    void this.chats.leaveMark(name, contact.groupsId).remove();
  }

  private openConversation(params: Record<string, unknown>): void {
    // The fixed flags follow the spread and so win over any of the same name in `params`.
    void pushNamed(this.app, this.navCtrl, "UserChatConversationPage", {
      ...params,
      isAdminGroups: true,
      isGroups: true,
      officialAccounts: false,
    });
  }
}

/**
 * Gives a new list and removes one entry at most: dropping "a" from a, b, a leaves b, a. An
 * unknown name gives an unchanged copy.
 */
function dropFirst(list: readonly string[], name: string): string[] {
  const index = list.indexOf(name);
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}
