// A screen that shows one PagedList: the pull-to-refresh reloads its first page and the
// infinite scroll reads the next one. The screen builds the list with its own rules.
import type { InfiniteScroll, Refresher } from "../platform/ui/refresher";
import type { PagedList } from "./paged-list";

export abstract class PagedScreen<T> {
  protected abstract readonly list: PagedList<T>;

  /** The shown entries, in the server's order. */
  protected get entries(): readonly T[] {
    return this.list.items;
  }

  doRefresh(refresher?: Refresher): void {
    this.list.reload(refresher);
  }

  doInfinite(infinite?: InfiniteScroll): void {
    this.list.loadNext(infinite);
  }
}
