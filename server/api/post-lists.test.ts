// The post lists' replies for the seeded data, kept whole in a snapshot file, so a change to how
// the lists are read shows any byte it changes. After a deliberate change to a reply, record the
// file again with `npx vitest run server/api/post-lists.test.ts -u` and review its diff.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { profileByUsername } from "../records";
import { type GroupUnderTest, groupUnderTest, type Json } from "../route-group.harness";
import { issueToken } from "../tokens";
import { registerBlockings } from "./blockings";
import { registerComments } from "./comments";
import { registerEventPosts } from "./event-posts";
import { giftByTitle } from "./gift-store";
import { registerPosts } from "./posts";
import { registerReactions } from "./reactions";

let group: GroupUnderTest;
/** The seeded post with the long comment thread. */
let discussed = 0;
const tokens: Record<string, string> = {};

function pkOf(username: string): number {
  const pk = profileByUsername(group.db, username)?.pk;
  if (pk === undefined) throw new Error(`no seeded user ${username}`);
  return pk;
}

/** More reactions than the seed makes: likes, votes and gifts by several readers on many posts. */
function seedMoreReactions(): void {
  const { db } = group;
  const react = db.prepare(
    `INSERT OR IGNORE INTO post_reactions (post_pk, profile_pk, rt, message, value_cents, created_on, react_message, store_pk)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const comment = db.prepare(
    "INSERT INTO post_comments (post_pk, profile_pk, comment, created_on) VALUES (?, ?, ?, ?)",
  );
  const posts = (db.prepare("SELECT pk FROM posts ORDER BY pk").all() as { pk: number }[]).map((p) => p.pk);
  const readers = ["alice", "bryan", "chen", "devi", "ethan"].map(pkOf);
  const rose = giftByTitle(db, "Rose")?.pk ?? null;
  const at = (n: number) => new Date(Date.UTC(2024, 0, 20, 9, n % 60, n % 50)).toISOString();
  posts.forEach((post, i) => {
    readers.forEach((reader, r) => {
      if ((i + r) % 3 === 0) react.run(post, reader, "like", "", 0, at(i + r), null, null);
      if ((i * r) % 5 === 1) react.run(post, reader, "vote", "", 100, at(i * r), null, null);
      if ((i + 2 * r) % 7 === 0) react.run(post, reader, "gift", "", 500, at(i + 2 * r), `thanks ${i}`, rose);
      if ((i + r) % 4 === 1) {
        react.run(post, reader, "comment", `note ${i}.${r}`, 0, at(i + r), null, null);
        // two comments at the same time: the order falls back to the comment's own number
        comment.run(post, reader, `note ${i}.${r}`, at(i));
      }
    });
  });
  // bryan no longer sees devi's posts
  db.prepare("INSERT INTO blockings (profile_pk, blocked_pk, created_date) VALUES (?, ?, ?)").run(
    pkOf("bryan"),
    pkOf("devi"),
    at(0),
  );
}

beforeAll(async () => {
  group = await groupUnderTest((ctx) => {
    registerBlockings(ctx);
    registerPosts(ctx);
    registerEventPosts(ctx);
    registerReactions(ctx);
    registerComments(ctx);
  });
  discussed = (
    group.db
      .prepare("SELECT post_pk FROM post_comments GROUP BY post_pk ORDER BY COUNT(*) DESC LIMIT 1")
      .get() as { post_pk: number }
  ).post_pk;
  seedMoreReactions();
  for (const username of ["alice", "bryan"]) tokens[username] = issueToken(group.db, pkOf(username));
});
afterAll(() => group.close());

const pathOf = (address: string) => {
  const url = new URL(address);
  return url.pathname + url.search;
};

/** Every page of a list, `next` followed to the end. */
async function pages(first: string, reader: string): Promise<Json[]> {
  const all: Json[] = [];
  let address: string | null = first;
  while (address) {
    const page = await group.get(address, tokens[reader] ?? "");
    expect(page.status).toBe(200);
    all.push(page.body);
    // the comment list's next leaves the post's id to the app, which sends it again
    const again =
      first.includes("?vpid=") && !page.body.next?.includes("vpid") ? `&${first.split("?")[1]}` : "";
    address = page.body.next ? pathOf(page.body.next) + again : null;
  }
  return all;
}

async function one(address: string, reader: string): Promise<Json> {
  const reply = await group.get(address, tokens[reader] ?? "");
  expect(reply.status).toBe(200);
  return reply.body;
}

describe("post list replies", () => {
  it("stay as recorded for the seeded data", async () => {
    const replies: Record<string, Json> = {};
    for (const reader of ["alice", "bryan"]) {
      for (const list of [
        "/api/zelposts/all/",
        "/api/zelposts/",
        "/api/zelposts/read/",
        "/api/zelposts/read/?username=chen",
        "/api/zelposts/event/all/",
        "/api/zelposts/event2/all/",
      ]) {
        replies[`${reader} ${list}`] = await pages(list, reader);
      }
      for (const address of [
        `/api/zelposts/get/?vpid=${discussed}`,
        `/api/zelpostreact/read/?vpid=${discussed}&rt=gift`,
      ]) {
        replies[`${reader} ${address}`] = await one(address, reader);
      }
    }
    replies.comments = await pages(`/api/zelpostcomment/read/?vpid=${discussed}`, "alice");
    await expect(`${JSON.stringify(replies, null, 1)}\n`).toMatchFileSnapshot(
      "__snapshots__/post-lists.json",
    );
  });
});
