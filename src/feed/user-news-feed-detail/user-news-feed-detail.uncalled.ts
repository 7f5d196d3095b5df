// The detail screen's operations that no control calls.
import { postByPk } from "../../core/posts";
import type { ZelPost } from "../../core/records";
import { confirmVote } from "../vote-road";
import type { UserNewsFeedDetailPage } from "./user-news-feed-detail.page";

/** One user's view of a post, as a modal: the same popup as the Feeds tab's. */
export { doFeedContentPopup } from "../user-news-feed/user-news-feed.uncalled";

/** Does nothing. */
export function showGiftStore(): void {}

/** A vote on a post of the opener's list (`zelFeeds`). */
export function doReact_vote(page: UserNewsFeedDetailPage, pk: ZelPost["pk"]): void {
  confirmVote(page, page.session(), postByPk(page.zelFeeds ?? [], pk));
}

/** A vote on a post of the shown user's list (`zelProfileFeeds`). */
export function doReact_vote_profile(page: UserNewsFeedDetailPage, pk: ZelPost["pk"]): void {
  confirmVote(page, page.session(), page.getZelFeedByPk(pk));
}
