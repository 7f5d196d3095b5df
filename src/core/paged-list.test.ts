import { describe, expect, it } from "vitest";
import { HttpErrorReply } from "../platform/http/reply";
import { Request } from "../platform/http/request";
import { InfiniteScroll } from "../platform/ui/refresher";
import { Zone } from "../platform/ui/zone";
import { KEEP_ON_EMPTY_PAGE, PagedList, type PagedListRules } from "./paged-list";
import type { ZelPage } from "./posts";

const zone = new Zone(() => {});
const FIRST = "https://zel.test/list/";
const PAGE_2 = `${FIRST}?page=2`;
const PAGE_3 = `${FIRST}?page=3`;
const ENDING: PagedListRules = {
  clearOnReload: false,
  endOnLastPage: { first: true, reload: true, next: true },
};

/** A list whose pages are answered from `pages` (a missing address fails). */
function listOf(rules: PagedListRules, pages: Record<string, ZelPage<number>>) {
  const list = new PagedList<number>({
    firstUrl: () => FIRST,
    fetch: (url) =>
      new Request(() => {
        const page = pages[url];
        return page ? Promise.resolve(page) : Promise.reject(new HttpErrorReply({ status: 0 }));
      }, zone),
    rules,
    onFailure: () => {},
  });
  return list;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("PagedList scroll", () => {
  it.each([
    ["an empty page", ENDING, { results: [], next: PAGE_3 }, true, PAGE_2],
    ["a null next", ENDING, { results: [3], next: null }, true, null],
    ["a failed page", ENDING, undefined, false, PAGE_2],
    [
      "an empty page of a list that keeps its address",
      KEEP_ON_EMPTY_PAGE,
      { results: [], next: PAGE_3 },
      false,
      PAGE_2,
    ],
    [
      "an empty page of a list that takes every address",
      { ...ENDING, addressFromEveryPage: true },
      { results: [], next: PAGE_3 },
      true,
      PAGE_3,
    ],
  ] as const)(
    "ends the spinner after %s, with the list's own end and address",
    async (_, rules, second, ended, next) => {
      const pages: Record<string, ZelPage<number>> = { [FIRST]: { results: [1, 2], next: PAGE_2 } };
      if (second) pages[PAGE_2] = second as unknown as ZelPage<number>;
      const list = listOf(rules, pages);
      list.loadFirst();
      await settle();
      const spinner = new InfiniteScroll();
      spinner.begin();
      list.loadNext(spinner);
      await settle();
      expect([spinner.state, list.ended, list.nextUrl]).toEqual(["idle", ended, next]);
    },
  );

  it("without a next address ends the spinner at once and sends nothing", async () => {
    const list = listOf(ENDING, { [FIRST]: { results: [1], next: null } });
    list.loadFirst();
    await settle();
    const spinner = new InfiniteScroll();
    spinner.begin();
    list.loadNext(spinner);
    expect([spinner.state, list.ended]).toEqual(["idle", true]);
  });
});
