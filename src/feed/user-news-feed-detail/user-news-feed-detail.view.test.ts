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

const texts = (host: Element, selector: string) =>
  [...host.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, " ").trim());

describe("UserNewsFeedDetailPage view", () => {
  it("lists gifts under their total: a message only when one was typed, a picture only when there is one", async () => {
    const bed = detailBed();
    bed.http.when("GET", `${API}zelpostreact/read/`, "hold");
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
    expect(texts(host, ".detail-row-username")).toEqual(["alice", "bryan", "devi", "ethan"]);
    // outside text stays text
    expect(texts(host, ".detail-row-message")).toEqual(["Lovely <b>shot</b>"]);
    expect(host.querySelector(".detail-row-message b")).toBeNull();
    const rows = [...host.querySelectorAll(".detail-row")];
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
    expect(host.querySelector(".detail-list")?.lastElementChild?.textContent).toContain("Loading more...");
    const input = host.querySelector<HTMLInputElement>("input[placeholder='Write a comment...']");
    const send = [...host.querySelectorAll("button")].find((b) => b.textContent?.trim() === "Send");
    expect(send?.disabled).toBe(false);

    bed.http.when("POST", REACT, "hold");
    if (input) {
      input.value = "Nice shot";
      input.dispatchEvent(new Event("input"));
    }
    send?.click();
    await bed.render(view);
    expect([detail.reactComment, send?.disabled]).toEqual(["Nice shot", true]);
    expect(bed.http.last()?.form.message).toBe("Nice shot");

    bed.http.when("GET", COMMENTS, commentPage([comment("devi", "last")]));
    detail.doRefreshComment();
    await bed.settle();
    await bed.render(view);
    expect(texts(host, ".detail-previous")).toEqual([]);
  });
});
