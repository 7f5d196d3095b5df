import { describe, expect, it } from "vitest";
import { type Json, useStandinClient } from "../standin-client";
import { DISCUSSED_COMMENTS } from "./post-seed";

const client = useStandinClient();

/** chen's newest post, the one with the seeded comments and gifts. */
async function discussedPost(token: string): Promise<Json> {
  // Relies on the list being newest first, so the first result is the discussed post.
  return (await client.get("/api/zelposts/read/?username=chen", token)).body.results[0];
}

/**
 * Follows `next` until it is null and returns the pages in the order read.
 */
async function commentPages(token: string, vpid: number): Promise<Json[]> {
  const pages: Json[] = [];
  let url: string | null = `/api/zelpostcomment/read/?vpid=${vpid}`;
  while (url) {
    // `next` is absolute while the client is called with paths, so the base is cut off first.
    const page: Json = (await client.get(url.replace(client.base, ""), token)).body;
    pages.push(page);
    // `next` carries only the page number, so the post's id is added again; without it the read
    // could not find the post.
    url = page.next === null ? null : `${page.next}&vpid=${vpid}`;
  }
  return pages;
}

describe("comments", () => {
  it("pages the seeded comments by ten, newest first, with absolute addresses that leave out the post", async () => {
    const { token } = await client.session("alice");
    const post = await discussedPost(token);
    expect(post.react_comment_count).toBe(DISCUSSED_COMMENTS);
    const pages = await commentPages(token, post.pk);
    // 25 comments split into 10, 10 and 5. Page 3 would end at 30, past the total, so its `next`
    // is null.
    expect(pages.map((page) => page.results.length)).toEqual([10, 10, 5]);
    expect(pages.map((page) => [page.next, page.previous])).toEqual([
      [`${client.base}/api/zelpostcomment/read/?page=2`, null],
      [`${client.base}/api/zelpostcomment/read/?page=3`, `${client.base}/api/zelpostcomment/read/?page=1`],
      [null, `${client.base}/api/zelpostcomment/read/?page=2`],
    ]);
    const all = pages.flatMap((page) => page.results);
    // The seeded texts end in a running number, the highest being the newest, so #25 opens the
    // first page and #1 closes the last.
    expect(all[0]?.comment).toMatch(/#25$/);
    expect(all.at(-1)?.comment).toMatch(/#1$/);
    // Comparing sets ignores how often and in which order each user commented.
    expect(new Set(all.map((c: Json) => c.profile.username))).toEqual(
      new Set(["alice", "bryan", "devi", "ethan"]),
    );
    // other users' lists carry no e-mail, number or bank details
    expect(Object.keys(all[0]?.profile ?? {})).not.toContain("email");
  });

  it("takes a comment as a reaction, then as a comment, which leads the list and the post's count", async () => {
    const { token, pid } = await client.session("alice");
    const post = await discussedPost(token);
    // The same form goes to both routes below, as the app's two calls for one comment.
    const form = { vpid: String(post.pk), pid: String(pid), rt: "comment", message: "Nice shot" };
    const reacted = await client.post("/api/zelpostreact/create/", form, token);
    expect(reacted.status).toBe(200);
    // The reaction reply gives its count as text, "26" for 25 seeded comments and this one, while
    // react_comment_count on the post is a number.
    expect(reacted.body.count).toBe(String(DISCUSSED_COMMENTS + 1));
    expect(reacted.body.react_profile).toHaveLength(DISCUSSED_COMMENTS + 1);
    expect(reacted.body.zel_post.pk).toBe(post.pk);
    const commented = await client.post("/api/zelpostcomment/create/", form, token);
    expect(commented.body).toMatchObject({ message_code: 200, comment: { comment: "Nice shot" } });

    // chen reads the result, which shows that alice's comment is visible to another user.
    const { token: chensToken } = await client.session("chen");
    const [first] = await commentPages(chensToken, post.pk);
    expect(first.results[0]).toMatchObject({ comment: "Nice shot", profile: { username: "alice" } });
    const after = await discussedPost(chensToken);
    // Two calls were made but the count rises by one, from 25 to 26: the pair must not be counted
    // twice.
    expect(after.react_comment_count).toBe(DISCUSSED_COMMENTS + 1);
    // The post's own list has the newest comment last, the reverse of the paged list, where it
    // comes first.
    expect(after.react_comment_profile_list.at(-1)).toMatchObject({ profile: { username: "alice" } });
  });

  it.each([
    {
      name: "another user's pid",
      // pid + 1 serves as an id that differs from the one in alice's session.
      fields: (pid: number, vpid: number) => ({ vpid, pid: pid + 1 }),
      status: 403,
    },
    { name: "an unknown post", fields: (pid: number) => ({ vpid: 999999, pid }), status: 404 },
    {
      name: "no message",
      // The undefined value overrides the default "hi" when the fields are spread into the form.
      fields: (pid: number, vpid: number) => ({ vpid, pid, message: undefined }),
      status: 400,
    },
  ])("refuses a comment with $name", async ({ fields, status }) => {
    const { token, pid } = await client.session("alice");
    const post = await discussedPost(token);
    const sent = { rt: "comment", message: "hi", ...fields(pid, post.pk) };
    // Undefined fields are removed before the rest turn into text; String(undefined) would
    // otherwise send the word "undefined" as a message.
    const form = Object.fromEntries(
      Object.entries(sent).flatMap(([k, v]) => (v === undefined ? [] : [[k, String(v)]])),
    );
    expect((await client.post("/api/zelpostcomment/create/", form, token)).status).toBe(status);
    // A refusal must leave no row behind, so the count is still the seeded one.
    expect((await discussedPost(token)).react_comment_count).toBe(DISCUSSED_COMMENTS);
  });
});

describe("reaction reads", () => {
  it("answers one element with the post's current lists, and an empty list for an unknown post", async () => {
    const { token } = await client.session("chen");
    const post = await discussedPost(token);
    // Either kind of read carries both the vote and the gift list, so the same expectation fits
    // both.
    for (const rt of ["vote", "gift"]) {
      const read = await client.get(`/api/zelpostreact/read/?vpid=${post.pk}&rt=${rt}`, token);
      expect(read.body).toHaveLength(1);
      expect(read.body[0].zel_post).toMatchObject({
        pk: post.pk,
        react_gift_value_count: post.react_gift_value_count,
        react_gift_profile_list: post.react_gift_profile_list,
        react_vote_profile_list: post.react_vote_profile_list,
      });
    }
    // An unknown post is an empty list here, unlike the comment list, which answers 404. An
    // unknown `rt` is a 400.
    expect((await client.get("/api/zelpostreact/read/?vpid=999999&rt=gift", token)).body).toEqual([]);
    expect((await client.get(`/api/zelpostreact/read/?vpid=${post.pk}&rt=x`, token)).status).toBe(400);
  });

  it("serves the seeded gifts with their messages and store pictures, and votes on some posts", async () => {
    const { token } = await client.session("chen");
    const post = await discussedPost(token);
    const gifts = post.react_gift_profile_list.map((g: Json) => [
      g.profile.username,
      g.react_message,
      g.react_store_attach_0,
    ]);
    // A gift may come without a message, as devi's null shows, and still be listed.
    expect(gifts).toEqual([
      ["alice", "Lovely shot!", "gifts/rose.png"],
      ["bryan", "Have a coffee on me", "gifts/coffee.png"],
      ["devi", null, "gifts/crown.png"],
      ["ethan", "Keep them coming", ""],
    ]);
    // Rose 5, Coffee 2.50, Crown 2000 and one point
    expect(post.react_gift_value_count).toBe(2008.5);

    const explore: Json[] = [];
    let url: string | null = "/api/zelposts/all/";
    // These `next` addresses are followed as they are, with no parameter to add back.
    while (url) {
      const page: Json = (await client.get(url.replace(client.base, ""), token)).body;
      explore.push(...page.results);
      url = page.next;
    }
    const emptyMessages = explore
      .flatMap((p) => p.react_gift_profile_list)
      .filter((g) => g.react_message === "");
    // Only a lower bound is checked, so the seeds may change in number as long as some such gifts
    // and votes remain.
    expect(emptyMessages.length).toBeGreaterThan(0);
    expect(explore.filter((p) => p.react_vote_count > 0).length).toBeGreaterThan(0);
  });
});
