// The official team's chat, offered in its modal to a user without a contact of that name.

import type { ChatTree } from "../../core/chat/chat-paths";
import { OfficialTeamAccount, readContact } from "../../core/chat/records";
import type { App } from "../../platform/ui/app";
import { createModalNamed } from "../../platform/ui/screen-by-name";

/** The apps that show the official chat's modal now: one at a time. */
const officialModalShown = new WeakSet<App>();

/**
 * Reads `loginUser`'s contacts; without one named like the official team, and unless the
 * screen has `stopped` by then, opens the official chat's modal unless the app shows it already.
 */
export function offerOfficialChat(
  chats: ChatTree,
  app: App,
  loginUser: string,
  stopped: () => boolean,
): void {
  chats
    .contacts(loginUser)
    .once("value")
    .then(
      (contacts) => {
        let official = false;
        contacts.forEach((contact) => {
          if (readContact(contact.val()).name === OfficialTeamAccount) official = true;
        });
        if (official || stopped() || officialModalShown.has(app)) return;
        officialModalShown.add(app);
        void createModalNamed(app, "UserChatOfficialModalPage").then((modal) => {
          if (!modal) {
            officialModalShown.delete(app);
            return;
          }
          modal.onDidDismiss(() => officialModalShown.delete(app));
          void modal.present();
        });
      },
      () => {},
    );
}
