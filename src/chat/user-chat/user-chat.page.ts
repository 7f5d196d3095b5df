// The "Chats" tab's root; for now its title.
export class UserChatPage {
  static deps = [] as const;
}
