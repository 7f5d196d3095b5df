// The users whom one user follows.
import { FollowListPage } from "../follow-lists";

export class UserFollowingPage extends FollowListPage {
  static override kind = "following" as const;
}
