// The demo posts: forty by bryan, chen and devi with the project's own pictures (one to five
// each, one with only a fifth picture, one without a second), two videos, one with no caption;
// alice follows bryan and chen; a few likes, comments and gifts.
import type Database from "better-sqlite3";
import { profileByUsername } from "../records";
import { SEED_DATE } from "../seed";

export const DEMO_POST_COUNT = 40;
export const DEMO_FOLLOWS: readonly { username: string; follows: string }[] = [
  { username: "alice", follows: "bryan" },
  { username: "alice", follows: "chen" },
];

const PICTURES = 10;
const CAPTIONS = [
  "Morning run by the river",
  "New coffee place downtown",
  "Weekend hike, finally some sun",
  "Street food night",
  "Trying watercolours again",
  "View from the office",
  "Market colours",
  "Rainy day reading",
];

/** Which demo author writes post number `i` (0 is the newest): bryan and chen 8 each, devi the rest. */
export function demoAuthorOf(i: number): string {
  return i % 5 === 0 ? "bryan" : i % 5 === 1 ? "chen" : "devi";
}

const VIDEO_POSTS = new Set([3, 12]);
const ONLY_FIFTH_PICTURE = 7;
const WITHOUT_SECOND_PICTURE = 8;
const EMPTY_CAPTION = 5;

export interface DemoPost {
  author: string;
  type: "photo" | "video";
  caption: string;
  created_on: string;
  fields: Record<string, string>;
}

function pictureFields(i: number): Record<string, string> {
  const fields: Record<string, string> = {};
  const card = (n: number) => `/media/posts/photo-${(i + n) % PICTURES}-540.jpg`;
  const full = (n: number) => `/media/posts/photo-${(i + n) % PICTURES}.jpg`;
  if (i === ONLY_FIFTH_PICTURE) return { thumbnail_1080px_4: card(4) };
  const count = 1 + (i % 5);
  for (let n = 0; n < count; n++) {
    if (i === WITHOUT_SECOND_PICTURE && n === 1) continue;
    fields[`thumbnail_1080px_${n}`] = card(n);
    if (n < 4) fields[`attach_${n}`] = full(n);
  }
  return fields;
}

export function demoPosts(): DemoPost[] {
  const start = Date.parse(SEED_DATE);
  return Array.from({ length: DEMO_POST_COUNT }, (_, i) => {
    const video = VIDEO_POSTS.has(i);
    return {
      author: demoAuthorOf(i),
      type: video ? "video" : "photo",
      caption: i === EMPTY_CAPTION ? "" : `${CAPTIONS[i % CAPTIONS.length]} #${DEMO_POST_COUNT - i}`,
      created_on: new Date(start - i * 3_600_000).toISOString(),
      fields: video
        ? { attach_0: "media/posts/clip-poster.jpg", file_0: "media/posts/clip.mp4" }
        : pictureFields(i),
    };
  });
}

const LIKERS = ["ethan", "devi", "bryan", "alice"];
const COMMENTS = ["Looks great!", "Where is this?", "Love it"];

export function seedPosts(db: Database.Database): void {
  const addPost = db.prepare(`
    INSERT INTO posts (profile_pk, type, caption, created_on, thumbnail_1080px_0, thumbnail_1080px_1,
      thumbnail_1080px_2, thumbnail_1080px_3, thumbnail_1080px_4, attach_0, attach_1, attach_2, attach_3, file_0)
    VALUES (@profile_pk, @type, @caption, @created_on, @thumbnail_1080px_0, @thumbnail_1080px_1,
      @thumbnail_1080px_2, @thumbnail_1080px_3, @thumbnail_1080px_4, @attach_0, @attach_1, @attach_2, @attach_3, @file_0)`);
  const addReaction = db.prepare(
    "INSERT OR IGNORE INTO post_reactions (post_pk, profile_pk, rt, message, value_cents, created_on) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const addFollow = db.prepare(
    "INSERT OR IGNORE INTO follows (profile_pk, follows_pk, created_on) VALUES (?, ?, ?)",
  );
  const pkOf = (username: string) => profileByUsername(db, username)?.pk;
  db.transaction(() => {
    // oldest first, so the newest post has the highest pk
    for (const [i, post] of [...demoPosts().entries()].reverse()) {
      const author = pkOf(post.author);
      if (author === undefined) continue;
      const row = {
        profile_pk: author,
        type: post.type,
        caption: post.caption,
        created_on: post.created_on,
        thumbnail_1080px_0: "",
        thumbnail_1080px_1: "",
        thumbnail_1080px_2: "",
        thumbnail_1080px_3: "",
        thumbnail_1080px_4: "",
        attach_0: "",
        attach_1: "",
        attach_2: "",
        attach_3: "",
        file_0: "",
        ...post.fields,
      };
      const pk = Number(addPost.run(row).lastInsertRowid);
      LIKERS.slice(0, i % 4).forEach((liker) => {
        const who = pkOf(liker);
        if (who !== undefined) addReaction.run(pk, who, "like", "", 0, SEED_DATE);
      });
      if (i % 3 === 0) {
        const who = pkOf(LIKERS[(i + 1) % LIKERS.length] ?? "alice");
        if (who !== undefined)
          addReaction.run(pk, who, "comment", COMMENTS[i % COMMENTS.length], 0, SEED_DATE);
      }
      if (i % 6 === 2) {
        const who = pkOf("ethan");
        if (who !== undefined) addReaction.run(pk, who, "gift", "", 1050, SEED_DATE);
      }
    }
    for (const { username, follows } of DEMO_FOLLOWS) {
      const who = pkOf(username);
      const followed = pkOf(follows);
      if (who !== undefined && followed !== undefined) addFollow.run(who, followed, SEED_DATE);
    }
  })();
}
