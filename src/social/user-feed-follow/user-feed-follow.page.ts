// The posts that "zelposts/" serves for the session, as reduced cards: besides the shared
// list, the gift store without `resolve` and a comment asked for in a prompt on this screen.
import { askForComment } from "../../core/comment-road";
import { followedPostsUrl, postPictureUrl } from "../../core/posts";
import type { ZelPost } from "../../core/records";
import { textOf } from "../../core/texts";
import { titleCase } from "../../core/title-case";
import { PostListScreen } from "../post-list-screen";

export class UserFeedFollowPage extends PostListScreen {
  get title(): string {
    return titleCase(` ${textOf(this.zelProfile?.username)}'s Follows`);
  }

  /** The one picture of a photo post. */
  pictureOf(post: ZelPost): string {
    return postPictureUrl(this.config, textOf(post.thumbnail_1080px_0));
  }

  /** The gift store, without the giver or `resolve`: no counter changes on return. */
  doReact_gift(pk: ZelPost["pk"]): void {
    void this.openDetail(pk, "giftstore");
  }

  /** The prompt; its text, as typed, goes as the comment reaction and then as the comment. */
  doReact_comment(pk: ZelPost["pk"]): void {
    askForComment(this.alertCtrl, (message) => this.cards.commentOn(pk, message));
  }

  protected firstPageUrl(): string {
    return followedPostsUrl(this.config);
  }
}
