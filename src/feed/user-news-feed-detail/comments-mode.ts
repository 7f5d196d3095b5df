// The "comment" mode of the post detail screen: the post's comments one page at a time, with
// pull-to-refresh and infinite scroll, and the comment road of its "Send" button.
import type { AppConfig } from "../../core/app-config";
import { sendComment } from "../../core/comment-road";
import type { HttpClientService } from "../../core/http-client.service";
import type { CommentResult } from "../../core/news-feed-detail-params";
import { PagedList } from "../../core/paged-list";
import { commentsUrl, nextCommentsUrl, readCommentPage, type ZelPostComment } from "../../core/reactions";
import { failureText } from "../../core/replies";
import { popThenResolve, type ResolveFn } from "../../core/resolve";
import type { LoadingController } from "../../platform/ui/loading";
import type { InfiniteScroll, Refresher } from "../../platform/ui/refresher";

export interface CommentsHost {
  readonly http: HttpClientService;
  readonly config: AppConfig;
  readonly loadingCtrl: LoadingController;
  session(): { token: string; pid: string };
  doAlert(text: string): void;
  /** Takes this screen, and only this one, off its stack. */
  popSelf(): Promise<unknown>;
}

export class CommentsMode {
  readonly list: PagedList<ZelPostComment>;
  /** The text of the comment input. */
  reactComment = "";
  /** True while a comment is being sent: "Send" is disabled. */
  react_button_comment_disable = false;
  /** From "Send" to the pop; a second "Send" meanwhile starts nothing. */
  private sending = false;

  constructor(
    private readonly host: CommentsHost,
    private readonly vpid: number,
    private readonly resolve: ResolveFn<CommentResult> | undefined,
  ) {
    this.list = new PagedList<ZelPostComment>({
      firstUrl: () => commentsUrl(host.config, vpid),
      nextAddress: (next) => nextCommentsUrl(next, vpid),
      fetch: (url) => readCommentPage(host.http, url, host.session().token),
      rules: {
        clearOnReload: true,
        pageAtATime: true,
        endOnLastPage: { first: false, reload: false, next: false },
      },
      onFailure: (failure) => host.doAlert(failureText(failure)),
    });
  }

  /** The first page, under "Loading...". */
  showComments(): void {
    const loading = this.host.loadingCtrl.create({ content: "Loading..." });
    void loading.present();
    this.list.items = [];
    this.list.loadFirst({ complete: () => void loading.dismiss() });
  }

  doRefreshComment(refresher?: Refresher): void {
    this.list.reload(refresher);
  }

  /** The held `next` page replaces the shown one; without one the scroll completes at once. */
  doInfiniteComment(infinite?: InfiniteScroll): void {
    this.list.loadNext(infinite);
  }

  /** The comment road: reaction, comment, the first page again, then the pop and `resolve`. */
  doReact_comment(pk: number): void {
    if (this.reactComment === "" || this.sending) return;
    this.sending = true;
    this.react_button_comment_disable = true;
    sendComment(this.host, this.host.session(), pk, this.reactComment, {
      reacted: () => {
        this.reactComment = "";
        this.react_button_comment_disable = false;
      },
      commented: () => this.reloadThenPop(),
      failed: (failure) => {
        this.sending = false;
        this.react_button_comment_disable = false;
        this.host.doAlert(failureText(failure));
      },
    });
  }

  release(): void {
    this.list.release();
  }

  private reloadThenPop(): void {
    this.list.reload({
      complete: () => {},
      done: (replied) => {
        // a failed read has shown its alert through the list; the screen stays
        if (!replied) {
          this.sending = false;
          return;
        }
        const result = { vpid: this.vpid, comment_value: 1 };
        void popThenResolve({ pop: () => this.host.popSelf() }, this.resolve, result);
      },
    });
  }
}
