// The chat screens as the app knows them before their chunk loads: each one's name, and the
// entry module that binds them all (./screens.ts), loaded the first time one of them opens.
import { declareScreens, type ScreenChunk } from "../platform/ui/screen";

const names = [
  "UserChatPage",
  "UserChatConversationPage",
  "UserChatPopoverPage",
  "UserChatAddPage",
  "UserChatAcceptPage",
  "UserChatIndividualPage",
  "UserChatBlockPage",
  "UserChatModalPage",
  "UserChatGroupPage",
  "UserChatSettingPage",
  "UserChatSettingDetailsPage",
  "UserChatSearchPage",
  "UserChatOfficialModalPage",
  "UserChatInvitePage",
] as const;

export type ChatScreen = (typeof names)[number];

export const chatScreens: ScreenChunk<ChatScreen> = declareScreens(names, () => import("./screens"));
