// A screen listing posts as cards, page by page from the main API: the list of `ZelPost`
// with its kept `next` and end flag, a failed page shown as its alert, and the card's like.
// The screen gives the first page's address, the list's rules and the card operations.
import type { HttpClientService } from "../../core/http-client.service";
import { PagedList, type PagedListRules } from "../../core/paged-list";
import { PagedScreen } from "../../core/paged-screen";
import { readPostPage } from "../../core/posts";
import type { ZelPost } from "../../core/records";
import { failureText } from "../../core/replies";
import { showMessage } from "../../core/texts";
import type { AlertController } from "../../platform/ui/alert";
import type { PostCardOperations } from "./post-card-operations";

export abstract class PostListBase extends PagedScreen<ZelPost> {
  token = "";
  pid = "";
  protected readonly list: PagedList<ZelPost>;
  protected abstract readonly cards: PostCardOperations;

  constructor(
    http: HttpClientService,
    private readonly alerts: AlertController,
    rules: PagedListRules,
  ) {
    super();
    this.list = new PagedList<ZelPost>({
      firstUrl: () => this.firstPageUrl(),
      fetch: (url) => readPostPage(http, url, this.token),
      rules,
      onFailure: (failure) => this.doAlert(failureText(failure)),
    });
  }

  /** The address of the list's first page. */
  protected abstract firstPageUrl(): string;

  get zelFeeds(): ZelPost[] {
    return this.list.items;
  }

  /** The kept `next`: "" before the first page with posts, null after the last. */
  get zelFeedNextUrl(): string | null {
    return this.list.keptNext;
  }

  /** True once no further posts come: the end line shows. */
  get hasMoreZelFeeds(): boolean {
    return this.list.ended;
  }

  doReact_like(pk: ZelPost["pk"]): void {
    this.cards.doReact_like(pk);
  }

  doAlert(text: string): void {
    showMessage(this.alerts, text);
  }
}
