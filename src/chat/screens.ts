// The chat screens, loaded as one chunk the first time one of them is opened.
// A feature imports no other feature's page class, nor app/ (save app/app-root/screen-by-name.ts):
// it opens another feature's screens by name, which loads their chunk on demand.
import { bindScreen, type ScreenBinding } from "../platform/ui/screen";
import { UserChatPage } from "./user-chat/user-chat.page";
import { view as userChatView } from "./user-chat/user-chat.view";

export { UserChatPage, userChatView };

export const screens: readonly ScreenBinding[] = [bindScreen("UserChatPage", UserChatPage, userChatView)];
