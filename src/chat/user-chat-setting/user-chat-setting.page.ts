// "Chat Info" / "Groups Info": the chat's members, "add" and, for a group, its name (opens the
// rename) and "Delete and Leave".

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { ChatTree } from "../../core/chat/chat-paths";
import { removeMember, splitMembers } from "../../core/chat/members";
import { chatPicture } from "../../core/chat/pictures";
import { DEFAULT_USER_IMAGE, readContact, readGroup, readUserImage } from "../../core/chat/records";
import { ChatSession } from "../../core/chat-session";
import { stringText } from "../../core/texts";
import { log } from "../../platform/log/log";
import { Database } from "../../platform/realtime/database";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { pushNamed, setRootNamed } from "../../platform/ui/screen-by-name";
import { Zone } from "../../platform/ui/zone";

export const LEAVE_QUESTION = "Are you sure delete and leave this groups?";

/**
 * One line of the member list: `image` is the finished picture address from `chatPicture`, `name`
 * the entry from the member string, which also keys the picture read.
 */
export interface MemberRow {
  image: string;
  name: string;
}

export class UserChatSettingPage {
  /**
   * Same order as the constructor's parameters, so a parameter added there needs its token at the
   * same place here. `APP_CONFIG` stands in for `AppConfig`, which is only a type and has no
   * runtime value.
   */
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
    ChatSession,
  ] as const;

  /**
   * Empty until the session answers, and still empty if it fails; `delete()` waits for `me`
   * instead of reading this.
   */
  loginUser = "";
  readonly isGroups: boolean;
  readonly groupInfo: string;
  /**
   * Starts as the name passed in and is replaced by the stored one in `viewDidEnter()`. Both
   * pushes hand on whichever is current.
   */
  groupName: string;
  contactLists: MemberRow[] = [];
  readonly defaultImage = DEFAULT_USER_IMAGE;
  private readonly params: {
    key: string;
    groupsId: string;
    conversationsId: string;
    member: string;
    userImageId: string;
  };
  private readonly chats: ChatTree;
  /**
   * Kept as a promise so that `delete()` can wait for the user's key even when it is called before
   * the session is ready.
   */
  private readonly me: Promise<string>;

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
    session: ChatSession,
  ) {
    this.chats = new ChatTree(db);
    const p = navParams.data;
    // Accepts the boolean and its text form, "true". Other values, such as "false" or a missing
    // parameter, make this a one-to-one chat.
    this.isGroups = p.isGroups === true || p.isGroups === "true";
    this.groupInfo = this.isGroups ? "Groups" : "Chat";
    this.groupName = stringText(p.groupName);
    this.params = {
      key: stringText(p.key),
      groupsId: stringText(p.groupsId),
      conversationsId: stringText(p.conversationsId),
      member: stringText(p.member),
      userImageId: stringText(p.userImageId),
    };
    platform.registerBackButtonAction(() => void navCtrl.pop());
    this.me = session.ready();
    this.me.then(
      (me) =>
        this.zone.run(() => {
          this.loginUser = me;
        }),
      (error: unknown) => log.error("chat not started:", error),
    );
    // Needs `params` and `chats`, so it comes after both are set. It does not wait for `me`, since
    // pictures are read by member name.
    this.loadContact();
  }

  get title(): string {
    return `${this.groupInfo} Info`;
  }

  /**
   * Starts one read per member without waiting for the others, so rows stand in the order of the
   * answers. A member whose read fails gets no row, while one without a picture entry is listed
   * with the default image.
   */
  loadContact(): void {
    for (const name of splitMembers(this.params.member)) {
      this.chats
        .userImage(name)
        .once("value")
        .then(
          (entry) =>
            this.zone.run(() => {
              const image = chatPicture(
                readUserImage(entry.val()),
                { key: name },
                this.config.endPointTarmon,
              );
              // Builds on the list as it stands when this answer arrives, so rows added by earlier
              // answers are kept.
              this.contactLists = [...this.contactLists, { image, name }];
            }),
          () => {},
        );
    }
  }

  /**
   * Reads the group's name again on entering, which is how a rename shows after the details screen
   * is popped. A failed read keeps the current name.
   */
  viewDidEnter(): void {
    this.chats
      .group(this.params.groupsId)
      .once("value")
      .then(
        (group) =>
          this.zone.run(() => {
            // Without a stored group, the name passed in stays.
            if (group.exists()) this.groupName = readGroup(group.val()).name;
          }),
        () => {},
      );
  }

  /**
   * `newGroup` is the opposite of `isGroups`: adding from one-to-one chat g1 asks for a new group,
   * adding from group g3 extends that group. The member string is the one this screen was opened
   * with.
   */
  addMemberGroup(): void {
    const { member, groupsId, conversationsId, userImageId, key } = this.params;
    void pushNamed(this.app, this.navCtrl, "UserChatGroupPage", {
      member,
      groupName: this.groupName,
      newGroup: !this.isGroups,
      groupsId,
      conversationsId,
      userImageId,
      key,
      isGroups: this.isGroups,
    });
  }

  editGroupName(): void {
    const { groupsId, conversationsId, member } = this.params;
    void pushNamed(this.app, this.navCtrl, "UserChatSettingDetailsPage", {
      groupName: this.groupName,
      groupsId,
      conversationsId,
      member,
    });
  }

  /**
   * Writes nothing by itself: only OK has a handler, so CANCEL just closes the question.
   */
  leaveGroups(): void {
    void this.alertCtrl
      .create({
        title: LEAVE_QUESTION,
        subTitle: "",
        buttons: [
          { text: "OK", handler: () => this.delete() },
          { text: "CANCEL", role: "cancel" },
        ],
      })
      .present();
  }

  /**
   * Leaves the group. The leave message goes out while the user is still a member (members
   * alone may write messages); the member list changes after it. The own contact is the one
   * named by `key`, else (a chat opened from a push carries the sender's key) the own
   * contact of this group.
   */
  delete(now: number = Date.now()): void {
    const loading = this.loadingCtrl.create({ content: "loading..." });
    void loading.present();
    const { key, groupsId, conversationsId } = this.params;
    // Decided before the asynchronous work: on the root navigator the tab shell must become the
    // root again, while on a nested stack the chat list is enough.
    const onRoot = this.navCtrl === this.app.getRootNav();
    this.me
      .then((me) => {
        // This removal, the contact's removal and the leave mark touch only the user's own
        // records, so they start at once and are not waited for.
        void this.chats.readFlag(me, groupsId).remove();
        this.removeOwnContact(me, key, groupsId);
        void this.chats.leaveMark(me, groupsId).update({ timestamp: now, status: "remove" });
        const message = {
          name: me,
          message: `${me} leave group`,
          timestamp: now,
          displayDate: "",
          leave: true,
        };
        const sent = this.chats.messages(conversationsId).push(message);
        // Both outcomes of the message are turned into success, so the member list changes after
        // the message has been settled, and a refused message does not keep the user in the group.
        // `now` gives the list change the same time as the message.
        sent
          .then(
            () => {},
            () => {},
          )
          .then(() => removeMember(this.chats, groupsId, me, () => now))
          .catch((error: unknown) => log.error("member list not changed:", error));
      })
      .catch((error: unknown) => log.error("chat not started:", error))
      .finally(() =>
        this.zone.run(() => {
          // Runs once the writes have been started, not finished, because the callback above
          // returns no promise. It also takes the spinner away when the session has failed.
          void loading.dismiss();
          void setRootNamed(this.app, this.navCtrl, onRoot ? "TabsPage" : "UserChatPage");
        }),
      );
  }

  /**
   * Looks through the user's contacts once and removes at most one of them; without a contact of
   * this group, nothing is removed.
   */
  private removeOwnContact(me: string, key: string, groupsId: string): void {
    this.chats
      .contacts(me)
      .once("value")
      .then(
        (contacts) => {
          let own: string | null = null;
          contacts.forEach((child) => {
            if (child.key === null || readContact(child.val()).groupsId !== groupsId) return;
            // The first contact of the group is taken, and a later one replaces it only if its key
            // is `key`. With key "b3" and group g3, alice's k1 is skipped for its g1, and k3 is
            // chosen although its key differs.
            if (child.key === key || own === null) own = child.key;
          });
          if (own !== null) void this.chats.contact(me, own).remove();
        },
        () => {},
      );
  }
}
