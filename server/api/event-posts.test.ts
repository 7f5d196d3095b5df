/*
 * Checks the event, explore and partner-shop lists, the posting of moments and the event web pages
 * through injected requests on a group of registered routes. Moments are posted as bryan, and
 * lists are mostly read as alice, whose token is the default. The group is built once and reset
 * after each test, so a posted moment does not reach the next test. Lists are followed through
 * their `next` addresses, and page sizes serve as a count of what is stored.
 */
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { profileByUsername } from "../records";
import { type GroupUnderTest, groupUnderTest, type Json } from "../route-group.harness";
import { PROJECT_ROOT } from "../standin";
import { issueToken } from "../tokens";
import { registerBlockings } from "./blockings";
import { eventPostMarks, RAVT_EVENTS, registerEventPosts } from "./event-posts";
import { registerPostCreate } from "./post-create";
import { postStore, registerPosts } from "./posts";
import { registerReactions } from "./reactions";

let group: GroupUnderTest;
let token: string;
let bryanToken: string;

beforeAll(async () => {
  // Reactions and the news feed are registered too, because the tests like a posted moment and
  // look for it in the feed.
  group = await groupUnderTest(
    (ctx) => {
      registerBlockings(ctx);
      registerPosts(ctx);
      registerEventPosts(ctx);
      // Post creation writes its records through the post store and marks a moment as an event
      // post through `eventPostMarks`; without the mark the event list would not find it.
      registerPostCreate(ctx, postStore(ctx.db), eventPostMarks(ctx.db));
      registerReactions(ctx);
    },
    { baseUrl: "http://127.0.0.1:8100", multipart: true },
  );
  // Profile 1 is alice, as the web page tests below confirm by name. Both tokens are made once and
  // used after many resets, so these tests count on a reset leaving them valid.
  token = issueToken(group.db, 1);
  bryanToken = issueToken(group.db, profileByUsername(group.db, "bryan")?.pk ?? 0);
});
afterAll(() => group.close());
afterEach(() => group.reset());

/**
 * `next` is an absolute address, while the injected requests here take a path; the query must
 * stay, as it holds the page number.
 */
const pathOf = (address: string) => new URL(address).pathname + new URL(address).search;

/** Every page of a list, `next` followed to the end. */
async function allPages(first: string, as = token): Promise<{ sizes: number[]; posts: Json[] }> {
  const sizes: number[] = [];
  const posts: Json[] = [];
  let address: string | null = first;
  // Ends when a page's `next` is null, so a list that failed to end its paging would keep this
  // loop going.
  while (address) {
    const page = await group.get(address, as);
    expect(page.status).toBe(200);
    sizes.push(page.body.results.length);
    posts.push(...page.body.results);
    address = page.body.next ? pathOf(page.body.next) : null;
  }
  return { sizes, posts };
}

/**
 * A form field's name, its value and, for a file, the file name. The order of the fields is kept
 * when the form is built.
 */
type Field = readonly [string, string | Blob, string?];

async function postMoment(fields: readonly Field[], as = bryanToken) {
  const form = new FormData();
  for (const [name, value, fileName] of fields) {
    if (typeof value === "string") form.append(name, value);
    else form.append(name, value, fileName);
  }
  // No content type is given, as a multipart header needs the boundary chosen when the form is
  // encoded.
  const response = await group.app.inject({
    method: "POST",
    url: "/api/zelpost/event/create/",
    headers: { authorization: `token ${as}` },
    payload: form,
  });
  return { status: response.statusCode, body: response.json() };
}

/**
 * Not a real picture: the bytes are plain text, so the test can compare what is served with what
 * was sent.
 */
const jpeg = new Blob(["picture bytes"], { type: "image/jpeg" });

/**
 * Sends no authorization header, since the web pages take their token from the query.
 */
const eventPage = async (query: string, path = "event/") => {
  const response = await group.app.inject({ url: `/api/${path}?${query}` });
  return { status: response.statusCode, type: response.headers["content-type"], body: response.body };
};

describe("event posts", () => {
  // Seven entries at five a page make pages of 5 and 2. On page 2 the next start would be 10, past
  // the end, so `next` is null.
  it("lists the seven events in pages of five, `next` absolute and null on the last page", async () => {
    const first = await group.get("/api/zelposts/event/all/", token);
    expect(first.status).toBe(200);
    expect(first.body.results.map((post: Json) => post.title)).toEqual([
      "event0001",
      "event0002",
      "event0003",
      "event0004",
      "event0005",
    ]);
    expect(first.body.results[0]).toMatchObject({
      caption: "Red Packet Giveaway",
      thumbnail_1080px_0: "media/banners/event0001.png",
    });
    // Built from the `baseUrl` given to the group above, not from the injected request.
    expect(first.body.next).toBe("http://127.0.0.1:8100/api/zelposts/event/all/?page=2");

    const second = await group.get(
      new URL(first.body.next).pathname + new URL(first.body.next).search,
      token,
    );
    expect(second.body.results.map((post: Json) => [post.title, post.caption])).toEqual([
      ["event0007", "Picture Contest"],
      ["event0010", "Chat with friends"],
    ]);
    expect(second.body.next).toBeNull();
  });

  it.each(["/api/zelposts/event/all/", "/api/event/ravt-list/"])(
    "refuses %s without a valid token",
    async (url) => {
      const reply = await group.get(url, "nope");
      expect(reply.status).toBe(401);
    },
  );

  // "event0007" is a code in both lists: here it is the photo walk, in the event list the picture
  // contest.
  it("lists Corvane's seven events in pages of five, each with its banner under media/ravt/", async () => {
    const first = await group.get("/api/event/ravt-list/", token);
    expect(first.body.results).toHaveLength(5);
    expect(first.body.results[2]).toEqual({
      code: "event0007",
      title: "Corvane Photo Walk",
      attach_banner: "media/ravt/event0007.jpg",
    });
    expect(first.body.next).toBe("http://127.0.0.1:8100/api/event/ravt-list/?page=2");
    const second = await group.get("/api/event/ravt-list/?page=2", token);
    expect(second.body.results.map((entry: Json) => entry.code)).toEqual(["ravt005", "ravt006"]);
    // Looks on the disk for each banner, so adding an event without its picture fails here.
    for (const { code } of RAVT_EVENTS)
      expect(existsSync(resolve(PROJECT_ROOT, "public/media/ravt", `${code}.jpg`))).toBe(true);
    expect(second.body).toMatchObject({
      next: null,
      previous: "http://127.0.0.1:8100/api/event/ravt-list/?page=1",
    });
  });
});

describe("explore posts", () => {
  // The two odd cards are single on purpose: one post has an empty caption, and another hides its
  // author's picture, which the list serves as an empty `thumbnail_200px_0`.
  it("lists eight posts by bryan and chen in pages of five, with a video, an empty caption and a missing picture", async () => {
    const { sizes, posts } = await allPages("/api/zelposts/event2/all/");
    expect(sizes).toEqual([5, 3]);
    expect(new Set(posts.map((post) => post.profile.username))).toEqual(new Set(["bryan", "chen"]));
    const video = posts.find((post) => post.type === "video");
    expect(video).toMatchObject({
      attach_0: "media/explore/clip-poster.jpg",
      file_0: "media/explore/clip.mp4",
    });
    // A video card needs two files, the poster in `attach_0` and the clip in `file_0`.
    for (const file of [video.attach_0, video.file_0]) {
      expect(existsSync(resolve(PROJECT_ROOT, "public", file))).toBe(true);
    }
    expect(posts.filter((post) => post.caption === "")).toHaveLength(1);
    expect(posts.filter((post) => post.profile.thumbnail_200px_0 === "")).toHaveLength(1);
    // The seed gives likes just to the newest explore post, which is the first one listed.
    expect(posts[0]).toMatchObject({ react_like_count: 2, react_button_comment_text: "comment" });
    expect(posts[0].react_like_profile_list.map((like: Json) => like.profile.username)).toEqual([
      "alice",
      "devi",
    ]);
  });

  it("keeps explore and event posts out of the news feed lists", async () => {
    // Posted first, so that the feed is tested against a fresh moment as well as the seeded
    // explore posts.
    await postMoment([
      ["type", "photo"],
      ["attach_0", jpeg, "2.jpg"],
    ]);
    const { posts } = await allPages("/api/zelposts/all/");
    const explore = (await allPages("/api/zelposts/event2/all/")).posts.map((post) => post.pk);
    // Moments come before the seeded events, so the first result is the one just posted.
    const moment = (await group.get("/api/zelposts/event/all/", token)).body.results[0].pk;
    expect(posts.filter((post) => explore.includes(post.pk) || post.pk === moment)).toEqual([]);
  });
});

describe("zelpost/event/create/", () => {
  // Follows one moment all the way: posted, listed, its picture fetched, then liked by another
  // user.
  it("lists a posted moment first under event0001, with its caption and its picture, which a like reaches", async () => {
    const made = await postMoment([
      ["type", "photo"],
      ["caption", "Sunset run"],
      ["attach_0", jpeg, "2.jpg"],
    ]);
    expect(made.status).toBe(200);
    const [first, second] = (await group.get("/api/zelposts/event/all/", token)).body.results;
    expect(first).toMatchObject({
      title: "event0001",
      type: "photo",
      caption: "Sunset run",
      react_like_count: 0,
    });
    expect(first.profile.username).toBe("bryan");
    // The stored name is made by the server from digits, a dash and 16 hex characters; of the sent
    // "2.jpg" only the ending can be recognised.
    expect(first.thumbnail_1080px_0).toMatch(/^media\/posts\/uploads\/[0-9]+-[0-9a-f]{16}\.jpg$/);
    const picture = await group.app.inject({ url: `/${first.thumbnail_1080px_0}` });
    expect(picture.body).toBe("picture bytes");
    // The moment shares the code event0001 with the first seeded event, which moves to second
    // place but keeps its own caption.
    expect(second.title).toBe("event0001");
    expect(second.caption).toBe("Red Packet Giveaway");

    const liked = await group.form(
      "/api/zelpostreact/create/",
      { vpid: String(first.pk), pid: "1", rt: "like" },
      token,
    );
    // The like route answers its count as text, whereas the list gives `react_like_count` as a
    // number.
    expect(liked.body.count).toBe("1");
    // Read as bryan, to show that alice's like is seen by someone else.
    const seen = (await group.get("/api/zelposts/event/all/", bryanToken)).body.results[0];
    expect([seen.pk, seen.react_like_count]).toEqual([first.pk, 1]);
  });

  // Seeded events are no post records: the first has pk 1,000,000,001, which no post should reach.
  // Comparing the like counts before and after shows that the like did not land on some feed post
  // instead.
  it("answers a like on a seeded event as a post not found, and no feed post takes it", async () => {
    const { results } = (await group.get("/api/zelposts/event/all/", token)).body;
    const event = results.find((post: { caption: string }) => post.caption === "Red Packet Giveaway");
    const before = (await allPages("/api/zelposts/all/")).posts.map((post) => post.react_like_count);
    const liked = await group.form(
      "/api/zelpostreact/create/",
      { vpid: String(event.pk), pid: "1", rt: "like" },
      token,
    );
    expect(liked.status).toBe(404);
    expect((await allPages("/api/zelposts/all/")).posts.map((post) => post.react_like_count)).toEqual(before);
  });

  // A field left out and a field sent empty must both end as an empty caption, for a video as for
  // a photo.
  it.each([
    [
      "no caption",
      [
        ["type", "video"],
        ["file_0", new Blob(["clip"], { type: "video/mp4" }), "a.mp4"],
      ],
      "video",
      "",
    ],
    [
      "an empty caption",
      [
        ["type", "photo"],
        ["caption", ""],
        ["attach_0", jpeg, "2.jpg"],
      ],
      "photo",
      "",
    ],
  ] as const)("makes a post of its type with %s", async (_name, fields, type, caption) => {
    expect((await postMoment(fields)).status).toBe(200);
    const [first] = (await group.get("/api/zelposts/event/all/", token)).body.results;
    expect([first.type, first.caption]).toEqual([type, caption]);
  });

  it("refuses a bad token, a form that is not multipart and a post without its file, and lists nothing", async () => {
    expect(
      (
        await postMoment(
          [
            ["type", "photo"],
            ["attach_0", jpeg, "2.jpg"],
          ],
          "nope",
        )
      ).status,
    ).toBe(401);
    // Sent as a urlencoded form, so it fails for its encoding before a missing file could matter.
    const form = await group.form("/api/zelpost/event/create/", { type: "photo" }, bryanToken);
    expect(form.status).toBe(400);
    expect((await postMoment([["type", "photo"]])).status).toBe(400);
    const { sizes } = await allPages("/api/zelposts/event/all/");
    // Just the seven seeded events: had one refused post been stored, the sizes would be 5 and 3.
    expect(sizes).toEqual([5, 2]);
  });

  it("forgets posted moments on reset and seeds the explore posts again", async () => {
    await postMoment([
      ["type", "photo"],
      ["attach_0", jpeg, "2.jpg"],
    ]);
    // Called inside the test, as the reset after each test would come too late for the checks
    // below.
    group.reset();
    expect((await allPages("/api/zelposts/event/all/")).sizes).toEqual([5, 2]);
    // Sizes of 5 and 3 also show that the seed replaced the old explore posts; added to them, they
    // would make 16.
    expect((await allPages("/api/zelposts/event2/all/")).sizes).toEqual([5, 3]);
  });
});

// Both pages come from one maker, so they get the same tests. The shared code with two titles
// proves that each page looks in its own list.
describe.each([
  ["event/", "event0007", "Picture Contest"],
  ["event/ravt/", "event0007", "Corvane Photo Walk"],
])("event web page %s", (path, code, title) => {
  it("shows the entry's title and whom a valid token signs in", async () => {
    const page = await eventPage(`token=${token}&event=${code}`, path);
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/^text\/html/);
    expect(page.body).toContain(`>${title}</h1>`);
    expect(page.body).toContain(`<title>${title}</title>`);
    expect(page.body).toContain("Signed in as alice");
  });

  // A missing or bad token is no error on a web page: it still answers 200 and leaves out the
  // signed-in line.
  it.each([
    ["no token", "event=event0001"],
    ["an unknown token", "token=abc123&event=event0001"],
    ["a malformed token", "token=a%27b&event=event0001"],
  ])("names no user for %s", async (_name, query) => {
    const page = await eventPage(query, path);
    expect(page.status).toBe(200);
    expect(page.body).not.toContain("Signed in as");
  });

  it("shows an unknown code as text, never as markup", async () => {
    const code = '<script>alert("x")</script> & more';
    // Encoded because the code holds an `&`, which would otherwise end the query field early.
    const page = await eventPage(`token=${token}&event=${encodeURIComponent(code)}`, path);
    expect(page.body).not.toContain("<script>");
    // An unknown code becomes the title itself, so `<`, `>`, `&` and the quotes must come back as
    // entities.
    expect(page.body).toContain("&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; more</h1>");
  });
});
