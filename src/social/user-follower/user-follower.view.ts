/*
 * Passes the followers page to the view shared by follow lists.
 */
import { followListView } from "../follow-list.view";
import type { UserFollowerPage } from "./user-follower.page";

export const view = (p: UserFollowerPage) => followListView(p);
