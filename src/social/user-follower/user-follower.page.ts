// The users who follow one user.
import { FollowListPage } from "../follow-lists";

export class UserFollowerPage extends FollowListPage {
  static override kind = "follower" as const;
}
