// The chat screens, loaded as one chunk the first time one of them is opened.
// A feature imports no other feature's page class, nor app/:
// it opens another feature's screens by name, which loads their chunk on demand.
import { bindScreens, screen } from "../platform/ui/screen";
import type { ChatScreen } from "./chunk";
import { UserChatPage } from "./user-chat/user-chat.page";
import { view as userChatView } from "./user-chat/user-chat.view";
import { UserChatAcceptPage } from "./user-chat-accept/user-chat-accept.page";
import { view as userChatAcceptView } from "./user-chat-accept/user-chat-accept.view";
import { UserChatAddPage } from "./user-chat-add/user-chat-add.page";
import { view as userChatAddView } from "./user-chat-add/user-chat-add.view";
import { UserChatBlockPage } from "./user-chat-block/user-chat-block.page";
import { view as userChatBlockView } from "./user-chat-block/user-chat-block.view";
import { UserChatConversationPage } from "./user-chat-conversation/user-chat-conversation.page";
import { view as userChatConversationView } from "./user-chat-conversation/user-chat-conversation.view";
import { UserChatGroupPage } from "./user-chat-group/user-chat-group.page";
import { view as userChatGroupView } from "./user-chat-group/user-chat-group.view";
import { UserChatIndividualPage } from "./user-chat-individual/user-chat-individual.page";
import { view as userChatIndividualView } from "./user-chat-individual/user-chat-individual.view";
import { UserChatInvitePage } from "./user-chat-invite/user-chat-invite.page";
import { view as userChatInviteView } from "./user-chat-invite/user-chat-invite.view";
import { UserChatModalPage } from "./user-chat-modal/user-chat-modal.page";
import { view as userChatModalView } from "./user-chat-modal/user-chat-modal.view";
import { UserChatOfficialModalPage } from "./user-chat-official-modal/user-chat-official-modal.page";
import { view as userChatOfficialModalView } from "./user-chat-official-modal/user-chat-official-modal.view";
import { UserChatPopoverPage } from "./user-chat-popover/user-chat-popover.page";
import { view as userChatPopoverView } from "./user-chat-popover/user-chat-popover.view";
import { UserChatSearchPage } from "./user-chat-search/user-chat-search.page";
import { view as userChatSearchView } from "./user-chat-search/user-chat-search.view";
import { UserChatSettingPage } from "./user-chat-setting/user-chat-setting.page";
import { view as userChatSettingView } from "./user-chat-setting/user-chat-setting.view";
import { UserChatSettingDetailsPage } from "./user-chat-setting-details/user-chat-setting-details.page";
import { view as userChatSettingDetailsView } from "./user-chat-setting-details/user-chat-setting-details.view";

/**
 * The main chat page and its view are also exported directly, beside the table of bound screens,
 * so a module that imports this one can use the pair without looking it up by name. Such an import
 * has a cost: the imports above are static, so it brings in the page and view of each chat screen,
 * not just these two. Code that only needs to open a chat screen by name can use `chatScreens`
 * from ./chunk.ts, which reaches this module through a dynamic import and so leaves loading until
 * it is needed.
 */
export { UserChatPage, userChatView };

/**
 * Pairs each name in `ChatScreen` with the page class that holds the state and the view function
 * that draws it. The keys are the same fourteen strings as `names` in ./chunk.ts, so adding,
 * renaming or removing a screen means changing both places: the name there is what callers can use
 * before loading, the entry here is what it leads to. Each view module exports its function as
 * plain `view`, hence the import aliases; keep class and view of one folder together, as
 * `UserChatBlockPage` with `userChatBlockView`, since a view reads the fields of its own page.
 */
export const screens = bindScreens<ChatScreen>({
  UserChatPage: screen(UserChatPage, userChatView),
  UserChatConversationPage: screen(UserChatConversationPage, userChatConversationView),
  UserChatPopoverPage: screen(UserChatPopoverPage, userChatPopoverView),
  UserChatAddPage: screen(UserChatAddPage, userChatAddView),
  UserChatAcceptPage: screen(UserChatAcceptPage, userChatAcceptView),
  UserChatIndividualPage: screen(UserChatIndividualPage, userChatIndividualView),
  UserChatBlockPage: screen(UserChatBlockPage, userChatBlockView),
  UserChatModalPage: screen(UserChatModalPage, userChatModalView),
  UserChatGroupPage: screen(UserChatGroupPage, userChatGroupView),
  UserChatSettingPage: screen(UserChatSettingPage, userChatSettingView),
  UserChatSettingDetailsPage: screen(UserChatSettingDetailsPage, userChatSettingDetailsView),
  UserChatSearchPage: screen(UserChatSearchPage, userChatSearchView),
  UserChatOfficialModalPage: screen(UserChatOfficialModalPage, userChatOfficialModalView),
  UserChatInvitePage: screen(UserChatInvitePage, userChatInviteView),
});
