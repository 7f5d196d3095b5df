// The detail screen's operations that no control calls.

/** One user's view of a post, as a modal: the same popup as the Feeds tab's. */
export { doFeedContentPopup } from "../user-news-feed/user-news-feed.uncalled";

/** Does nothing. */
export function showGiftStore(): void {}
