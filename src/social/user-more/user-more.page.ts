// The "More" tab's root; for now its title.
export class UserMorePage {
  static deps = [] as const;
}
