import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type GroupUnderTest, groupUnderTest, type Json } from "../route-group.harness";
import { issueToken } from "../tokens";
import { registerEventPosts } from "./event-posts";

let group: GroupUnderTest;
let token: string;

beforeAll(async () => {
  group = await groupUnderTest(registerEventPosts, { baseUrl: "http://127.0.0.1:8100" });
  token = issueToken(group.db, 1);
});
afterAll(() => group.close());

const eventPage = async (query: string, path = "event/") => {
  const response = await group.app.inject({ url: `/api/${path}?${query}` });
  return { status: response.statusCode, type: response.headers["content-type"], body: response.body };
};

describe("event posts", () => {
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

  it("refuses the list without a valid token", async () => {
    const reply = await group.get("/api/zelposts/event/all/", "nope");
    expect(reply.status).toBe(401);
  });
});

describe.each(["event/", "event/ravt/"])("event web page %s", (path) => {
  it("shows the event's caption and whom a valid token signs in", async () => {
    const page = await eventPage(`token=${token}&event=event0001`, path);
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/^text\/html/);
    expect(page.body).toContain(">Red Packet Giveaway</h1>");
    expect(page.body).toContain("Signed in as alice");
  });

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
    const page = await eventPage(`token=${token}&event=${encodeURIComponent(code)}`, path);
    expect(page.body).not.toContain("<script>");
    expect(page.body).toContain("&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; more</h1>");
  });
});
