// The "Feeds" tab's root; for now its title.
export class UserNewsFeedPage {
  static deps = [] as const;
}
