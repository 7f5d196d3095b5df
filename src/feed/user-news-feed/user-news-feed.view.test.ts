// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { InfiniteScroll } from "../../platform/ui/refresher";
import { API, answerSideReads, FOLLOWING, feedBed, openFeed, page, post } from "./user-news-feed.harness";
import { UserNewsFeedPage } from "./user-news-feed.page";
import { view } from "./user-news-feed.view";

/**
 * Collapses runs of whitespace, so line breaks and indentation in the rendered markup don't affect
 * the comparisons.
 */
const texts = (host: Element, selector: string) =>
  [...host.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, " ").trim());

describe("UserNewsFeedPage view", () => {
  // The tab opens on Following, so post 3 is shown first although Explore's posts 1 and 2 are
  // already loaded. Choosing "global" switches to Explore once the view is rendered again.
  it("shows each list's end text under its cards, and only the chosen list", async () => {
    const { bed } = feedBed();
    const feed = await openFeed(bed, page([post(1), post(2)]), page([post(3)]));
    const host = await bed.render(view);
    expect(texts(host, ".segment-button")).toEqual(["Following", "Explore"]);
    expect(texts(host, ".post-card-caption")).toEqual(["post 3"]);
    expect(texts(host, ".news-feed-end")).toEqual(["No following feed available"]);
    feed.chooseFeed("global");
    await bed.render(view);
    expect(texts(host, ".post-card-caption")).toEqual(["post 1", "post 2"]);
    expect(texts(host, ".news-feed-end")).toEqual(["No feed available"]);
    // The loading text has to stay the last child of the list, below the cards and the end text.
    const list = host.querySelector(".news-feed-list");
    expect(list?.lastElementChild?.textContent).toContain("Loading more data...");
  });

  it("shows the posting button alone until the wallet-summary entries arrive, then one link each", async () => {
    const { bed } = feedBed();
    answerSideReads(bed);
    bed.http.when("GET", `${API}zelposts/`, page([]));
    // "hold" leaves this request unanswered, so the first render happens while the entries are
    // still missing; respond releases it later.
    bed.http.when("GET", `${API}appsetting/?name=zelwalletsummary`, "hold");
    await bed.open(UserNewsFeedPage);
    const host = await bed.render(view);
    const buttons = () => host.querySelectorAll(".toolbar-end button");
    expect(buttons()).toHaveLength(1);
    expect(host.querySelector(".toolbar-end img")?.getAttribute("src")).toBe("assets/img/mediaupload.png");
    // Two entries give two links beside the posting button, hence three buttons after the next
    // render.
    bed.http.last("GET", `${API}appsetting/?name=zelwalletsummary`)?.respond(200, {
      results: [{ value: "a|One|x|https://zel.test/1" }, { value: "b|Two|y|https://zel.test/2" }],
    });
    await bed.settle();
    await bed.render(view);
    expect(buttons()).toHaveLength(3);
  });

  // Following starts with posts 1 and 2 and a next link; loading that page appends post 3.
  it("appending a page leaves the cards already shown untouched", async () => {
    const { bed } = feedBed();
    const next = `${FOLLOWING}?page=2`;
    const feed = await openFeed(bed, page([]), page([post(1), post(2)], next));
    const host = await bed.render(view);
    // Keeps the actual elements rather than their text, so the check below can tell a reused card
    // from one rebuilt with the same content.
    const before = [...host.querySelectorAll(".post-card")];
    bed.http.when("GET", next, page([post(3)]));
    const infinite = new InfiniteScroll();
    infinite.begin();
    feed.doInfinite2(infinite);
    await bed.settle();
    await bed.render(view);
    const after = [...host.querySelectorAll(".post-card")];
    expect(after).toHaveLength(3);
    // Compares by identity: cards 1 and 2 must be the very same DOM nodes after the append.
    expect(after.slice(0, 2).every((card, i) => card === before[i])).toBe(true);
    expect(bed.http.last()?.url).toBe(next);
  });
});
