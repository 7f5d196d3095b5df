// The signed-in user's own posts as cards, page by page: besides the shared list, the gift
// store with `resolve` and deleting a post.
import type { GiftResult } from "../../core/news-feed-detail-params";
import { userPostsUrl } from "../../core/posts";
import type { ZelPost } from "../../core/records";
import { failureText, isSuccessReply } from "../../core/replies";
import { pendingResult } from "../../core/resolve";
import { textOf } from "../../core/texts";
import { PostListScreen } from "../post-list-screen";

export class UserFeedPage extends PostListScreen {
  get title(): string {
    return `${textOf(this.zelProfile?.username)}'s Feeds`;
  }

  get zelFeedPreviousUrl(): string | null | undefined {
    return this.list.previousUrl;
  }

  /** The gift store, whose gift adds its whole-number value to the post found then. */
  doReact_gift(pk: ZelPost["pk"]): void {
    const pending = pendingResult<GiftResult>(this.zone);
    pending.onResult((result) => this.cards.addGiftValue(result?.vpid, result?.gift_value, true));
    void this.openDetail(pk, "giftstore", {
      zelProfile: this.zelProfile,
      zelFeeds: this.zelFeeds,
      resolve: pending.resolve,
    });
  }

  doDeleteZelFeed(pk: ZelPost["pk"]): void {
    void this.alertCtrl
      .create({
        title: "Delete",
        message: "Confirm delete this post from news feed?",
        buttons: [
          { text: "Cancel", role: "cancel" },
          { text: "Delete", handler: () => this.deletePost(pk) },
        ],
      })
      .present();
  }

  protected firstPageUrl(): string {
    return userPostsUrl(this.config);
  }

  /** The card goes only on `message_code` 200; the list is not read again. */
  private deletePost(pk: ZelPost["pk"]): void {
    const deletion = this.http.postWithAuthorizationToken<unknown>(
      `${this.config.apiEndPointTarmon}zelpost/delete/`,
      [["vpid", textOf(pk)]],
      this.token,
    );
    void this.loadingCtrl
      .whileLoading("Deleting...", () => deletion.toPromise())
      .then(
        (reply) => {
          if (!isSuccessReply(reply)) {
            this.doAlert("Error on delete post");
            return;
          }
          this.doAlert("Post deleted from news feed");
          const post = this.getZelFeedByPk(pk);
          if (post) this.list.remove(post);
        },
        (failure) => this.doAlert(failureText(failure)),
      );
  }
}
