// One list read page by page from the main API: the first page, further pages by the kept
// `next` (appended, or one page at a time), reloads, the end flag and failed pages. Each list
// gives its own rules.
// A page that arrives after a reload of its list began is dropped, and a released list
// takes no more replies.
import type { HttpErrorReply } from "../platform/http/reply";
import type { Request, Subscription } from "../platform/http/request";
import type { ZelPage } from "./posts";

/** The first page when the screen starts, a reload of the first page, or the next page. */
export type LoadKind = "first" | "reload" | "next";

export interface PagedListRules {
  /** A reload empties the list as it starts; otherwise the entries stay until its page comes. */
  clearOnReload: boolean;
  /** Per kind of load: whether a page whose `next` is null sets the end flag. */
  endOnLastPage: Readonly<Record<LoadKind, boolean>>;
  /** Per kind of load: whether an empty page sets the end flag; every kind does when not given. */
  endOnEmptyPage?: Readonly<Record<LoadKind, boolean>>;
  /**
   * The list shows one page at a time: every page, an empty one too, replaces the entries and
   * both addresses. Otherwise further pages are appended and an empty page only ends the list.
   */
  pageAtATime?: boolean;
  /** An empty page takes its `next` and `previous` too; otherwise the kept addresses stay. */
  addressFromEveryPage?: boolean;
  /** A reply without a `results` list leaves the entries, the address and the end flag as they are. */
  ignoreWithoutResults?: boolean;
}

/**
 * The rules of the event lists and the redeemable items: an empty page changes nothing (so the
 * next scroll asks the same address again), a reload keeps the entries until its page comes,
 * and the scrolls stop only at a null `next`.
 */
export const KEEP_ON_EMPTY_PAGE: PagedListRules = {
  clearOnReload: false,
  endOnLastPage: { first: false, reload: false, next: false },
  endOnEmptyPage: { first: false, reload: false, next: false },
};

/** What waits for a load: the pull-to-refresh, the infinite-scroll spinner, a loading overlay. */
export interface LoadWaiter {
  complete(): void;
  /** After `complete`: true when a page came (applied, or dropped as stale), false on a failure. */
  done?(replied: boolean): void;
}

export interface PagedListOptions<T> {
  /** The address of the first page. */
  firstUrl: () => string;
  /** Sends the GET of a page address. */
  fetch: (url: string) => Request<ZelPage<T>>;
  /** The address a kept `next` is read at, when the server leaves a field of the call out of it. */
  nextAddress?: (next: string) => string;
  rules: PagedListRules;
  /** Each page the list takes (not a dropped one), before its entries are applied. */
  onPage?: (page: ZelPage<T> | null | undefined, kind: LoadKind) => void;
  /** A failed load; the list, its address and its flag stay as they were. */
  onFailure: (failure: HttpErrorReply, kind: LoadKind) => void;
}

export class PagedList<T> {
  /** The entries, in the server's order, pages appended as they arrive. */
  items: T[] = [];
  /** The next page's address: undefined until a page gave one, null after the last page. */
  nextUrl: string | null | undefined = undefined;
  /** The shown page's `previous`, kept as served. */
  previousUrl: string | null | undefined = undefined;
  /** True when nothing more comes; the list then shows its end text. */
  ended = false;
  private generation = 0;
  private readonly running = new Set<Subscription>();
  private released = false;

  constructor(private readonly options: PagedListOptions<T>) {}

  /** `nextUrl` as the screens keep it: "" until a page gave one, null after the last page. */
  get keptNext(): string | null {
    return this.nextUrl === undefined ? "" : this.nextUrl;
  }

  /** The first page as the screen starts. */
  loadFirst(waiter?: LoadWaiter): void {
    this.send(this.options.firstUrl(), "first", waiter);
  }

  /** Reads the first page again; pages asked for before it are dropped when they come. */
  reload(waiter?: LoadWaiter): void {
    if (this.released) return;
    this.generation++;
    this.ended = false;
    if (this.options.rules.clearOnReload) this.items = [];
    this.send(this.options.firstUrl(), "reload", waiter);
  }

  /** The next page by the kept address; without one the list has ended and nothing is sent. */
  loadNext(waiter?: LoadWaiter): void {
    if (this.released) return;
    if (typeof this.nextUrl !== "string" || this.nextUrl === "") {
      this.ended = true;
      waiter?.complete();
      return;
    }
    this.send(this.options.nextAddress?.(this.nextUrl) ?? this.nextUrl, "next", waiter);
  }

  /** Puts an entry at the top (a post just made). */
  prepend(item: T): void {
    this.items = [item, ...this.items];
  }

  /** Takes one entry out (a deleted post); the addresses and the end flag stay. */
  remove(item: T): void {
    this.items = this.items.filter((entry) => entry !== item);
  }

  /** Drops every outstanding reply; the list takes no more. */
  release(): void {
    this.released = true;
    for (const request of this.running) request.unsubscribe();
    this.running.clear();
  }

  private send(url: string, kind: LoadKind, waiter: LoadWaiter | undefined): void {
    if (this.released) return;
    const generation = this.generation;
    const request = this.options.fetch(url).subscribe(
      (page) => {
        this.running.delete(request);
        waiter?.complete();
        if (generation === this.generation) this.apply(page, kind);
        waiter?.done?.(true);
      },
      (failure) => {
        this.running.delete(request);
        waiter?.complete();
        this.options.onFailure(failure, kind);
        waiter?.done?.(false);
      },
    );
    this.running.add(request);
  }

  private apply(page: ZelPage<T> | null | undefined, kind: LoadKind): void {
    this.options.onPage?.(page, kind);
    if (this.options.rules.ignoreWithoutResults && !Array.isArray(page?.results)) return;
    const results = Array.isArray(page?.results) ? page.results : [];
    if (this.options.rules.pageAtATime) {
      this.items = results;
      this.takeAddresses(page);
      this.ended = this.nextUrl === null && this.options.rules.endOnLastPage[kind];
      return;
    }
    if (results.length === 0) {
      if (this.options.rules.addressFromEveryPage) this.takeAddresses(page);
      if (this.options.rules.endOnEmptyPage?.[kind] ?? true) this.ended = true;
      return;
    }
    this.items = kind === "next" ? [...this.items, ...results] : results;
    this.takeAddresses(page);
    this.ended = this.nextUrl === null && this.options.rules.endOnLastPage[kind];
  }

  private takeAddresses(page: ZelPage<T> | null | undefined): void {
    this.nextUrl = typeof page?.next === "string" ? page.next : null;
    this.previousUrl = typeof page?.previous === "string" ? page.previous : null;
  }
}
