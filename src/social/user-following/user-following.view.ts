/*
 * Passes the following page to the view shared by follow lists.
 */
import { followListView } from "../follow-list.view";
import type { UserFollowingPage } from "./user-following.page";

export const view = (p: UserFollowingPage) => followListView(p);
