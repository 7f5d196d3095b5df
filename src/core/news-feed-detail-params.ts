// The parameters with which a post list opens the post detail screen.
import type { ZelPost, ZelProfile } from "./records";
import type { ResolveFn } from "./resolve";

/** What the comment mode gives back after a comment. */
export interface CommentResult {
  vpid: unknown;
  comment_value: unknown;
}

/** What the gift store gives back after a gift. */
export interface GiftResult {
  vpid: unknown;
  gift_value: unknown;
}

export interface NewsFeedDetailOpenParams {
  zelFeed_pk: ZelPost["pk"];
  zelFeed: ZelPost | undefined;
  reactAction: "show";
  reactType: "like" | "gift" | "comment" | "giftstore" | "profile";
  zelProfile?: ZelProfile;
  zelFeeds?: ZelPost[];
  resolve?: ResolveFn<CommentResult> | ResolveFn<GiftResult>;
}

export const DETAIL_SCREEN = "UserNewsFeedDetailPage";

/** The parameters of one opening: the post's id and record, "show", the mode and its extras. */
export function detailParams(
  pk: ZelPost["pk"],
  post: ZelPost | undefined,
  reactType: NewsFeedDetailOpenParams["reactType"],
  extra: Partial<NewsFeedDetailOpenParams> = {},
): NewsFeedDetailOpenParams {
  return { zelFeed_pk: pk, zelFeed: post, reactAction: "show", reactType, ...extra };
}
