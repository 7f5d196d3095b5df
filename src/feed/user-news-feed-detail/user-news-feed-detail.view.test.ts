// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import {
  API,
  COMMENTS,
  comment,
  commentPage,
  detailBed,
  openDetail,
  post,
  REACT,
  react,
} from "./user-news-feed-detail.harness";
import { view } from "./user-news-feed-detail.view";

/**
 * Gives the text of the matching elements in document order, with runs of white space folded to
 * one blank, so the line breaks of a template do not count. An element without text stays in the
 * list as "".
 */
const texts = (host: Element, selector: string) =>
  [...host.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, " ").trim());

describe("UserNewsFeedDetailPage view", () => {
  it("lists gifts under their total: a message only when one was typed, a picture only when there is one", async () => {
    const bed = detailBed();
    // The held read is not answered in this test, so the rows below can come only from the record
    // handed over at opening.
    bed.http.when("GET", `${API}zelpostreact/read/`, "hold");
    // Four shapes of a gift: a message holding markup, a null message, both texts empty, and a
    // record with neither key nor a thumbnail. The last two must look the same on screen.
    const gifts = [
      react("Alice", { react_message: "Lovely <b>shot</b>", react_store_attach_0: "gifts/rose.png" }),
      react("bryan", { react_message: null, react_store_attach_0: "gifts/coffee.png" }),
      react("devi", { react_message: "", react_store_attach_0: "" }),
      { profile: { username: "ethan" }, created_on: "today" },
    ];
    await openDetail(bed, {
      zelFeed_pk: 7,
      zelFeed: post(7, { react_gift_profile_list: gifts, react_gift_value_count: 12.5 }),
      reactType: "gift",
      reactAction: "show",
    });
    const host = await bed.render(view);
    expect(texts(host, ".toolbar-title")).toEqual(["ZEL"]);
    expect(texts(host, ".detail-heading span")).toEqual(["Gifts", "12.5"]);
    // Usernames are shown in lower case ("Alice" gives "alice"), while the avatar addresses
    // further down keep the record's spelling.
    expect(texts(host, ".detail-row-username")).toEqual(["alice", "bryan", "devi", "ethan"]);
    // outside text stays text
    expect(texts(host, ".detail-row-message")).toEqual(["Lovely <b>shot</b>"]);
    expect(host.querySelector(".detail-row-message b")).toBeNull();
    const rows = [...host.querySelectorAll(".detail-row")];
    // The `?? null` gives a row without a picture a place in the list, so the four results line up
    // with the four gifts.
    expect(rows.map((row) => row.querySelector(".detail-row-gift")?.getAttribute("src") ?? null)).toEqual([
      "https://zel.test/media/gifts/rose.png",
      "https://zel.test/media/gifts/coffee.png",
      null,
      null,
    ]);
    expect(rows.map((row) => row.querySelector(".detail-row-avatar")?.getAttribute("src"))).toEqual([
      "https://zel.test/media/profile/Alice.png",
      "https://zel.test/media/profile/bryan.png",
      "https://zel.test/media/profile/devi.png",
      "assets/img/iconpeople.png",
    ]);
  });

  it("shows likes as rows with the time, and a tap on a username or avatar opens that user's posts", async () => {
    const bed = detailBed();
    bed.http.when("GET", `${API}profile/`, { body: { username: "Bryan" } });
    await openDetail(bed, {
      zelFeed_pk: 7,
      zelFeed: post(7, { react_like_profile_list: [react("Bryan")] }),
      reactType: "like",
      reactAction: "show",
    });
    const host = await bed.render(view);
    expect(texts(host, ".toolbar-title")).toEqual(["Likes"]);
    expect(texts(host, ".detail-row-text")).toEqual(["bryan 1 hour ago"]);
    host.querySelector<HTMLElement>(".detail-row-username")?.click();
    host.querySelector<HTMLElement>(".detail-row-picture")?.click();
    await bed.settle();
    // These two are the whole request list: opening in like mode with the post at hand sent
    // nothing. The address carries "Bryan" as the record has it, though the row shows "bryan".
    expect(bed.http.requests.map((r) => r.url)).toEqual([
      `${API}profile/?username=Bryan`,
      `${API}profile/?username=Bryan`,
    ]);
    expect(
      bed
        .calls("push")
        .slice(-2)
        .map((c) => c.params?.reactType),
    ).toEqual(["profile", "profile"]);
  });

  it('shows "View previous comments..." while a next page is held, the comments, and the input bar', async () => {
    const bed = detailBed();
    // This page serves the opening and names a next page, which is what brings up the "previous
    // comments" line. The refresh further down gets its own answer.
    bed.http.when(
      "GET",
      COMMENTS,
      commentPage(
        [comment("Chen", "<img src=x onerror=alert(1)>")],
        "https://zel.test/api/zelpostcomment/read/?page=2",
      ),
      1,
    );
    const detail = await openDetail(bed, {
      zelFeed_pk: 7,
      zelFeed: post(7),
      reactType: "comment",
      reactAction: "show",
    });
    const host = await bed.render(view);
    expect(texts(host, ".detail-previous")).toEqual(["View previous comments..."]);
    expect(texts(host, ".detail-row-comment")).toEqual(["<img src=x onerror=alert(1)>"]);
    expect(host.querySelector(".detail-row-comment img")).toBeNull();
    // The infinite-scroll block has to stay the last child of the list, below the comments.
    expect(host.querySelector(".detail-list")?.lastElementChild?.textContent).toContain("Loading more...");
    const input = host.querySelector<HTMLInputElement>("input[placeholder='Write a comment...']");
    const send = [...host.querySelectorAll("button")].find((b) => b.textContent?.trim() === "Send");
    expect(send?.disabled).toBe(false);

    // Holding the POST keeps the comment in flight, so the disabled button and the kept text can
    // be seen before a reply changes them.
    bed.http.when("POST", REACT, "hold");
    if (input) {
      input.value = "Nice shot";
      // Setting `value` from code fires no event, and the page takes the text from the input
      // event, so the test sends one itself.
      input.dispatchEvent(new Event("input"));
    }
    send?.click();
    // Rendering again updates the same elements in place, which is why the `send` found earlier
    // shows the new disabled state.
    await bed.render(view);
    expect([detail.reactComment, send?.disabled]).toEqual(["Nice shot", true]);
    expect(bed.http.last()?.form.message).toBe("Nice shot");

    // The new first page has no next address, so the line about previous comments must go after
    // the refresh.
    bed.http.when("GET", COMMENTS, commentPage([comment("devi", "last")]));
    detail.doRefreshComment();
    await bed.settle();
    await bed.render(view);
    expect(texts(host, ".detail-previous")).toEqual([]);
  });

  it("shows the gift store: the balance in bold, the profile's card, and one row per gift as text", async () => {
    const bed = detailBed();
    bed.http.when("GET", `${API}profile/wallets/`, { body: [{ type: "2", available_balance: 995 }] });
    bed.http.when("GET", `${API}zelreactstore/`, {
      body: {
        results: [
          { pk: 1, title: "<b>Rose</b>", value: 5, description: "A rose", attach_0: "media/gifts/rose.png" },
          { pk: 2, title: "Coffee", value: "2.50", description: null, attach_0: "media/gifts/coffee.png" },
        ],
      },
    });
    await openDetail(bed, {
      zelFeed_pk: 7,
      zelFeed: post(7),
      reactType: "giftstore",
      reactAction: "show",
      zelProfile: { username: "alice", first_name: "Alice", last_name: "Tan", thumbnail_200px_0: null },
    });
    const host = await bed.render(view);
    // The child selector takes the outer span with its label, and the next check takes the balance
    // nested in it.
    expect(texts(host, ".gift-store-band > span")).toEqual(["My ZEL Points Balance: 995"]);
    expect(texts(host, ".gift-store-balance")).toEqual(["995"]);
    expect(texts(host, ".gift-store-card span")).toEqual(["Alice Tan", "@alice"]);
    expect(host.querySelector(".gift-store-card img")?.getAttribute("src")).toBe("assets/img/iconpeople.png");
    expect(host.querySelector("textarea")?.getAttribute("placeholder")).toBe("Comment about this reward");
    expect(texts(host, ".gift-store-title")).toEqual(["<b>Rose</b>", "Coffee"]);
    expect(texts(host, ".gift-store-description")).toEqual(["A rose", ""]);
    // The store's picture path already begins with "media/", unlike the one in a gift reaction,
    // where the view puts that part in.
    expect(host.querySelector(".gift-store-picture")?.getAttribute("src")).toBe(
      "https://zel.test/media/gifts/rose.png",
    );
  });

  // The third row has follow status 1 and still expects no button: the profile's pk matches the
  // session's user even though it is text here.
  it.each([
    { name: "another user's, not followed", pk: 2, status: 0, button: [" Follow "], outlined: false },
    { name: "another user's, followed", pk: 2, status: 1, button: [" Following "], outlined: true },
    { name: "one's own", pk: "1", status: 1, button: [], outlined: false },
  ])("shows $name profile with its follow button and counters", async ({ pk, status, button, outlined }) => {
    const bed = detailBed();
    bed.http.when("GET", `${API}zelposts/read/`, {
      body: { results: [post(3)], next: null, total_results: "8" },
    });
    bed.http.when("GET", `${API}zelfollow/check/`, { body: { follow_status: status } });
    bed.http.when("GET", `${API}zelfollow/read/`, { body: [{}, {}] });
    await openDetail(bed, {
      reactType: "profile",
      reactAction: "show",
      zelProfile: { pk, username: "bryan", first_name: "bryan", last_name: "lim" },
    });
    const host = await bed.render(view);
    expect(texts(host, ".toolbar-title")).toEqual(["Feeds by bryan"]);
    expect(texts(host, ".profile-name")).toEqual(["Bryan Lim"]);
    // Reads the raw text and not `texts`, since the blanks around the label are part of what is
    // checked.
    expect([...host.querySelectorAll(".profile-follow")].map((b) => b.textContent)).toEqual(button);
    expect(host.querySelector(".profile-follow")?.classList.contains("button-outline") ?? false).toBe(
      outlined,
    );
    // The 8 is the reply's `total_results`, not the one post on the page. Both follow counts are
    // the length of the same two-entry answer.
    expect(texts(host, ".profile-counter")).toEqual(["8 Feeds", "2 Following", "2 Followers"]);
    // the cards of this list take no tap on their author
    expect(texts(host, ".post-card-username")).toEqual(["user3"]);
    expect(host.querySelector("a.post-card-username")).toBeNull();
  });
});
