/*
 * Exercises the post lists, reactions, deletion, wallet reads and uploads over real HTTP, against
 * one server that is started once and shared by every test here. The data is reset before each
 * test, and each test then signs in for itself and passes the token it got to the request helpers.
 * The helpers hand back the parsed body next to the HTTP status, because some refusals come as a
 * status and others as `message_code` inside a 200. Many expected numbers are those of the demo
 * seed, so a change to the seed has to be matched here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Standin } from "../context";
import { startStandin } from "../standin";
import { ALICE_POST_COUNT, DEMO_POST_COUNT, demoAuthors } from "./post-seed";

let standin: Standin;
let base: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a run can't collide with another server; the real
  // address is then read from `standin.url`. The empty `print` drops whatever the server would
  // print.
  standin = await startStandin({ port: 0, memory: true, print: () => {} });
  // The request paths begin with a slash, so a trailing one is cut here. The expected `next`
  // addresses are also built from this value and compared as exact text.
  base = standin.url.replace(/\/$/, "");
});

afterAll(async () => {
  // If the start failed, `standin` is still undefined, and a plain call here would add a second
  // error to the real one.
  await standin?.close();
});

beforeEach(async () => {
  // Tests delete posts, toggle likes and block users, so without this the seed counts would depend
  // on the order of the tests.
  await standin.reset();
});

async function session(username: string): Promise<{ token: string; pid: number }> {
  // A username alone is enough to sign in. The `pid` is returned as well because the reaction,
  // block and attach forms name the acting user by it.
  const response = await fetch(`${base}/__standin/session`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username }),
  });
  return (await response.json()) as { token: string; pid: number };
}

async function get(url: string, token: string) {
  // Tests pass paths, while `next` holds a full address; both go through here, so only a path gets
  // the base put before it.
  const response = await fetch(url.startsWith("http") ? url : `${base}${url}`, {
    headers: { authorization: `token ${token}` },
  });
  // The body can be a page, a bare post or a plain array, so callers cast it to what they expect.
  // It is parsed whatever the status, which means a refusal has to answer JSON too.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> & Post[] };
}

async function post(path: string, fields: Record<string, string>, token: string) {
  const response = await fetch(`${base}${path}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded", authorization: `token ${token}` },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Only the fields the tests read often are named. The index signature lets others, such as
 * `thumbnail_1080px_4` or `attach_0`, be read as unknown values.
 */
interface Post {
  pk: number;
  type: string;
  caption: string;
  profile: { username: string };
  react_like_count: number;
  react_me_is_like: boolean;
  [field: string]: unknown;
}

interface Page {
  results: Post[];
  next: string | null;
  total_results?: string;
}

/** Every page of a list, following `next` as given. */
async function allPages(path: string, token: string): Promise<Page[]> {
  const pages: Page[] = [];
  let url: string | null = path;
  // Ends at a null `next`. An error body without `next` also ends it after one page, and then
  // shows up in the test as a page without `results`.
  while (url) {
    const page = (await get(url, token)).body as unknown as Page;
    pages.push(page);
    url = page.next;
  }
  return pages;
}

describe("post lists", () => {
  it("pages Explore by ten with absolute next addresses, null on the last page", async () => {
    const { token } = await session("alice");
    const pages = await allPages("/api/zelposts/all/", token);
    // The 47 posts fill four pages of ten and leave seven: after page 4, 40 < 47 still gives a
    // next page, after page 5 it doesn't.
    expect(pages.map((p) => p.results.length)).toEqual([10, 10, 10, 10, 7]);
    expect(pages[0]?.next).toBe(`${base}/api/zelposts/all/?page=2`);
    expect(pages.at(-1)?.next).toBeNull();
    const posts = pages.flatMap((p) => p.results);
    // Counting distinct keys shows that no post is repeated or lost where one page ends and the
    // next begins.
    expect(new Set(posts.map((p) => p.pk)).size).toBe(DEMO_POST_COUNT + ALICE_POST_COUNT);
    expect(posts[0]).toMatchObject({
      react_button_like_text: "like",
      react_button_gift_text: "gift reward",
      react_button_comment_text: "comment",
      react_button_like_disable: false,
    });
  });

  it("gives alice two pages of Following, from bryan and chen only", async () => {
    const { token } = await session("alice");
    const pages = await allPages("/api/zelposts/following/", token);
    // Two pages of ten mean that the two followed users have between 11 and 20 posts together.
    expect(pages.length).toBe(2);
    const authors = new Set(pages.flatMap((p) => p.results.map((r) => r.profile.username)));
    expect([...authors].sort()).toEqual(["bryan", "chen"]);
  });

  it("serves the seeded shapes: paths, videos, a fifth picture alone, a gap, an empty caption", async () => {
    const { token } = await session("ethan");
    const posts = (await allPages("/api/zelposts/all/", token)).flatMap((p) => p.results);
    const photos = posts.filter((p) => p.type === "photo");
    const videos = posts.filter((p) => p.type === "video");
    expect(videos).toHaveLength(3);
    for (const video of videos) {
      // Videos carry paths without a leading slash, while the photo fields checked below must
      // start with one.
      expect(video.attach_0).toMatch(/^media\//);
      expect(video.file_0).toMatch(/^media\/.*\.mp4$/);
    }
    // The first four thumbnails only; the fifth is looked at on its own further down.
    const cardFields = [0, 1, 2, 3].map((n) => `thumbnail_1080px_${n}`);
    for (const photo of photos) {
      // A field without a picture must be an empty text. A null would fail here, as it turns into
      // the text "null".
      for (const field of [...cardFields, "attach_0"])
        expect(photo[field] === "" || String(photo[field]).startsWith("/")).toBe(true);
    }
    // Exactly one seeded photo has its only thumbnail in the fifth place, with places 0 to 3
    // empty.
    expect(
      photos.filter((p) => p.thumbnail_1080px_4 !== "" && cardFields.every((f) => p[f] === "")),
    ).toHaveLength(1);
    // One photo has pictures 0 and 2 but not 1, so the first empty field doesn't mean that no more
    // pictures follow.
    expect(photos.filter((p) => p.attach_0 !== "" && p.attach_1 === "" && p.attach_2 !== "")).toHaveLength(1);
    expect(posts.filter((p) => p.caption === "")).toHaveLength(2);
    expect(posts.some((p) => p.react_like_count > 0 && Number(p.react_comment_count) > 0)).toBe(true);
  });

  it("leaves out the posts of users the reader blocked", async () => {
    const { token } = await session("chen");
    const posts = (await allPages("/api/zelposts/all/", token)).flatMap((p) => p.results);
    // The comparison goes post by post, repeats included, so it checks the order of the list as
    // well as the absence of devi, whom chen has blocked.
    const expected = demoAuthors().filter((a) => a !== "devi");
    expect(posts.map((p) => p.profile.username)).toEqual(expected);
  });

  it("reads one post bare, and one user's posts with their total as text", async () => {
    const { token } = await session("alice");
    const first = ((await get("/api/zelposts/all/", token)).body as unknown as Page).results[0];
    const bare = await get(`/api/zelposts/get/?vpid=${first?.pk}`, token);
    expect(bare.body).toMatchObject({ pk: first?.pk, caption: first?.caption });
    // The record itself is the body here, without the `results` wrapper that the lists use.
    expect(bare.body.results).toBeUndefined();
    expect((await get("/api/zelposts/get/?vpid=999999", token)).status).toBe(404);
    const pages = await allPages("/api/zelposts/read/?username=chen", token);
    // All eight posts fit one page, since posts asked for by username come by ten. The total is
    // text, not a number.
    expect(pages[0]?.total_results).toBe("8");
    expect(pages.flatMap((p) => p.results).every((p) => p.profile.username === "chen")).toBe(true);
  });

  it("shows another reader only the author's public fields, and the author all of their own", async () => {
    const { token } = await session("alice");
    const bryans = ((await get("/api/zelposts/read/?username=bryan", token)).body as unknown as Page).results;
    const author = bryans[0]?.profile as unknown as Record<string, unknown>;
    for (const field of ["email", "mobile_number", "birthday", "bank_account_number"])
      expect(author).not.toHaveProperty(field);
    const own = await session("bryan");
    // The same address is read again with another token, so the reader is the only thing that
    // differs.
    const mine = ((await get("/api/zelposts/read/?username=bryan", own.token)).body as unknown as Page)
      .results;
    // Without this half, the checks above would also pass if the field were missing for everyone.
    expect(mine[0]?.profile).toHaveProperty("email");
  });

  it("refuses a request without a valid token", async () => {
    expect((await get("/api/zelposts/all/", "nope")).status).toBe(401);
  });
});

describe("own posts", () => {
  it("pages the token's own posts by five without a query, with the total, and follows `next`", async () => {
    const { token } = await session("alice");
    const pages = await allPages("/api/zelposts/read/", token);
    // Seven posts by five: 5 < 7 gives a second page, and 10 < 7 is false, so that page is the
    // last.
    expect(pages.map((p) => p.results.length)).toEqual([5, 2]);
    expect(pages[0]?.next).toBe(`${base}/api/zelposts/read/?page=2`);
    // Each page repeats the total of the whole list, not the number of posts on that page.
    expect(pages.map((p) => p.total_results)).toEqual(["7", "7"]);
    const posts = pages.flatMap((p) => p.results);
    expect(new Set(posts.map((p) => p.profile.username))).toEqual(new Set(["alice"]));
    expect(posts.map((p) => p.type).filter((t) => t === "video")).toHaveLength(1);
    expect(posts.some((p) => p.caption === "")).toBe(true);
    expect(posts.every((p) => typeof p.react_gift_count === "number")).toBe(true);
  });

  it("serves the followed users' posts at zelposts/ as at zelposts/following/", async () => {
    const { token } = await session("alice");
    // Only the keys are compared, because the `next` addresses of the two lists differ by path.
    const followed = (await allPages("/api/zelposts/", token)).flatMap((p) => p.results.map((r) => r.pk));
    const following = (await allPages("/api/zelposts/following/", token)).flatMap((p) =>
      p.results.map((r) => r.pk),
    );
    expect(followed).toEqual(following);
    // Two empty lists would be equal too, so this makes the comparison mean something.
    expect(followed.length).toBeGreaterThan(0);
  });

  it("deletes the reader's own post only: another's answers message_code 403 and stays", async () => {
    const alice = await session("alice");
    const bryan = await session("bryan");
    const own = ((await get("/api/zelposts/read/", alice.token)).body as unknown as Page).results[0];
    const bryans = ((await get("/api/zelposts/read/", bryan.token)).body as unknown as Page).results[0];
    const refused = await post("/api/zelpost/delete/", { vpid: String(bryans?.pk) }, alice.token);
    // The refusal is in the body; the HTTP status stays 200. The read that follows shows that
    // bryan's post is still there.
    expect(refused).toMatchObject({ status: 200, body: { message_code: 403 } });
    expect((await get(`/api/zelposts/get/?vpid=${bryans?.pk}`, alice.token)).status).toBe(200);
    const unknown = await post("/api/zelpost/delete/", { vpid: "999999" }, alice.token);
    expect(unknown.body.message_code).toBe(404);
    const deleted = await post("/api/zelpost/delete/", { vpid: String(own?.pk) }, alice.token);
    expect(deleted.body.message_code).toBe(200);
    // Unlike the delete call, reading a missing post answers with a real HTTP 404.
    expect((await get(`/api/zelposts/get/?vpid=${own?.pk}`, alice.token)).status).toBe(404);
    expect(((await get("/api/zelposts/read/", alice.token)).body as unknown as Page).total_results).toBe("6");
  });
});

describe("reactions and reports", () => {
  it("a like toggles the reader's like and answers the count as text, the likers and the post", async () => {
    const { token, pid } = await session("alice");
    // The post must be one that alice hasn't liked yet; otherwise the first call would take a like
    // away instead of adding one.
    const target = ((await get("/api/zelposts/all/", token)).body as unknown as Page).results.find(
      (p) => !p.react_me_is_like,
    );
    const before = target?.react_like_count ?? 0;
    // The same form is sent twice: the first call adds the like and the second removes it. With 3
    // likes before, the counts would be "4" and then "3".
    const form = { vpid: String(target?.pk), pid: String(pid), rt: "like" };
    const liked = await post("/api/zelpostreact/create/", form, token);
    expect(liked.body).toMatchObject({ count: String(before + 1), zel_post: { react_me_is_like: true } });
    // The likers are expected in the order they liked, so the newest like is the last entry.
    expect((liked.body.react_profile as { profile: { username: string } }[]).at(-1)?.profile.username).toBe(
      "alice",
    );
    const unliked = await post("/api/zelpostreact/create/", form, token);
    expect(unliked.body).toMatchObject({ count: String(before), zel_post: { react_me_is_like: false } });
  });

  it("a list read again after a like or a block shows the change", async () => {
    const { token, pid } = await session("bryan");
    // Reads the same address with the same token each time, so a kept reply that missed a change
    // would show up as an old list.
    const explore = async () => ((await get("/api/zelposts/all/", token)).body as unknown as Page).results;
    const target = (await explore()).find((p) => !p.react_me_is_like);
    await post(
      "/api/zelpostreact/create/",
      { vpid: String(target?.pk), pid: String(pid), rt: "like" },
      token,
    );
    const liked = (await explore()).find((p) => p.pk === target?.pk);
    expect(liked).toMatchObject({
      react_me_is_like: true,
      react_like_count: (target?.react_like_count ?? 0) + 1,
    });
    // Any author but bryan will do; the profile's `pk` is what the block form takes as `bpid`.
    const author = (await explore()).find((p) => p.profile.username !== "bryan")?.profile as
      | { username: string; pk: number }
      | undefined;
    await post("/api/profile/block/", { pid: String(pid), bpid: String(author?.pk) }, token);
    // A block changes no post row, so this shows that kept lists also follow changes outside the
    // posts themselves.
    expect((await explore()).some((p) => p.profile.username === author?.username)).toBe(false);
  });

  // Each row gives only the fields that differ from a form that is otherwise valid, plus `rt`,
  // which the shared form leaves out. "constructor" is there because plain objects inherit a
  // property of that name, so a simple lookup by reaction name would find something.
  it.each([
    { name: "another user's pid", fields: { pid: "2", rt: "like" }, status: 403 },
    { name: "an unknown reaction", fields: { rt: "hug" }, status: 400 },
    { name: "a prototype name as reaction", fields: { rt: "constructor" }, status: 400 },
    { name: "an unknown post", fields: { rt: "like", vpid: "999999" }, status: 404 },
  ])("refuses $name", async ({ fields, status }) => {
    const { token, pid } = await session("alice");
    // The row's fields are spread last so that they replace the valid `vpid` and `pid`.
    const reply = await post("/api/zelpostreact/create/", { vpid: "1", pid: String(pid), ...fields }, token);
    expect(reply.status).toBe(status);
  });

  it("answers a report with message_code 200", async () => {
    const { token } = await session("alice");
    expect((await post("/api/zelpost/report/", { vpid: "1" }, token)).body).toMatchObject({
      message_code: 200,
    });
  });
});

describe("wallet reads", () => {
  it("lists the wallets with ZEL Points first, then by type, and reads one by type", async () => {
    const { token } = await session("alice");
    const wallets = (await get("/api/profile/wallets/", token)).body as unknown as {
      type: string;
      key: string;
    }[];
    // After the first entry the types go by number although they are text: sorted as text, "10"
    // would come before "3".
    expect(wallets.map((w) => w.type)).toEqual(["2", "1", "3", "8", "10"]);
    expect(wallets[0]?.key).toBe("wallet_2");
    expect((await get("/api/profile/wallet/read/?wtype=1", token)).body).toMatchObject({
      type: "1",
      available_balance: 250,
    });
    expect((await get("/api/profile/wallet/read/?wtype=7", token)).status).toBe(404);
  });
});

describe("posts made by zelpost/create/ and zelpost/update/attach/", () => {
  async function attach(token: string, fields: [string, string | Blob][]) {
    const form = new FormData();
    for (const [name, value] of fields) {
      // A file name can only be given along with a Blob, so texts and files need separate calls.
      if (typeof value === "string") form.append(name, value);
      else form.append(name, value, `${name}.jpg`);
    }
    // No content type is set by hand: `fetch` writes it for a FormData body, with the boundary
    // that separates the parts.
    const response = await fetch(`${base}/api/zelpost/update/attach/`, {
      method: "POST",
      headers: { authorization: `token ${token}` },
      body: form,
    });
    return (await response.json()) as Record<string, unknown>;
  }

  it("come first in Explore for everyone, with their pictures, and go with a reset", async () => {
    const alice = await session("alice");
    const bryan = await session("bryan");
    const created = await post("/api/zelpost/create/", { caption: "Sunset run", type: "photo" }, alice.token);
    const made = created.body.result as Post;
    expect(made).toMatchObject({ type: "photo", caption: "Sunset run", profile: { username: "alice" } });

    // Five pictures are sent though a post has only `attach_0` to `attach_3`; the fifth is looked
    // for in `thumbnail_1080px_4` below. Each has its own text, so a swapped picture would be
    // noticed.
    const pictures = ["0", "1", "2", "3", "4"].map(
      (n) => [`attach_${n}`, new Blob([`picture ${n}`], { type: "image/jpeg" })] as [string, Blob],
    );
    const attached = await attach(alice.token, [
      ...pictures,
      ["pid", String(alice.pid)],
      ["postid", String(made.pk)],
      ["caption", "Sunset run"],
    ]);
    const results = attached.results as Post;
    expect(results.pk).toBe(made.pk);
    expect(results.thumbnail_1080px_4).toMatch(/^\/media\/posts\/uploads\//);
    // The first thumbnail and the first full picture share one address.
    expect(results.thumbnail_1080px_0).toBe(results.attach_0);

    const first = (await get("/api/zelposts/all/", bryan.token)).body as unknown as Page;
    // The reader is bryan, not the author, and the new post leads the list because its time is
    // later than those of the seed.
    expect(first.results[0]).toMatchObject({
      pk: made.pk,
      caption: "Sunset run",
      attach_1: results.attach_1,
    });
    const picture = await fetch(`${base}${String(results.attach_3)}`);
    // The text shows that the fourth upload ended up in the fourth field, and not just that some
    // picture is served.
    expect([picture.headers.get("content-type"), await picture.text()]).toEqual(["image/jpeg", "picture 3"]);

    await standin.reset();
    // Signs in again after the reset instead of going on with the token from before it.
    const again = await session("bryan");
    expect((await get(`/api/zelposts/get/?vpid=${made.pk}`, again.token)).status).toBe(404);
  });
});
