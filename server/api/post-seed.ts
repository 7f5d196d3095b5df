// The demo posts: forty by bryan, chen and devi with the project's own pictures (one to five
// each, one with only a fifth picture, one without a second), two videos, one with no caption;
// seven older ones by alice (one to four pictures, a video, one with no caption);
// alice follows bryan and chen, chen and devi follow bryan, bryan follows alice; ethan has no
// posts; a few likes, comments, gifts from the store and votes. chen's newest post has 25
// comments (three pages) and gifts with and without messages and pictures.
import type Database from "better-sqlite3";
import { profileByUsername } from "../records";
import { SEED_DATE } from "../seed";
import { giftByTitle, seedGiftStore } from "./gift-store";

export const DEMO_POST_COUNT = 40;
export const DEMO_FOLLOWS: readonly { username: string; follows: string }[] = [
  { username: "alice", follows: "bryan" },
  { username: "alice", follows: "chen" },
  { username: "chen", follows: "bryan" },
  { username: "devi", follows: "bryan" },
  { username: "bryan", follows: "alice" },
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

/** alice's own posts, older than all the others: pictures by number (0 for the video), caption. */
const ALICE_POSTS: readonly { pictures: number; caption: string }[] = [
  { pictures: 1, caption: "My first post" },
  { pictures: 2, caption: "Cat on the windowsill" },
  { pictures: 3, caption: "Noodles three ways" },
  { pictures: 4, caption: "Night market stalls" },
  { pictures: 0, caption: "A short clip from the park" },
  { pictures: 1, caption: "" },
  { pictures: 2, caption: "Sunday brunch" },
];
export const ALICE_POST_COUNT = ALICE_POSTS.length;

/** The authors of every seeded post, newest first. */
export function demoAuthors(): string[] {
  return demoPosts().map((post) => post.author);
}

export function demoPosts(): DemoPost[] {
  const start = Date.parse(SEED_DATE);
  const others = Array.from({ length: DEMO_POST_COUNT }, (_, i): DemoPost => {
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
  const alices = ALICE_POSTS.map(({ pictures, caption }, n): DemoPost => {
    const i = DEMO_POST_COUNT + n;
    const fields: Record<string, string> = {};
    for (let slot = 0; slot < pictures; slot++) {
      fields[`thumbnail_1080px_${slot}`] = `/media/posts/photo-${(i + slot) % PICTURES}-540.jpg`;
      fields[`attach_${slot}`] = `/media/posts/photo-${(i + slot) % PICTURES}.jpg`;
    }
    return {
      author: "alice",
      type: pictures === 0 ? "video" : "photo",
      caption,
      created_on: new Date(start - i * 3_600_000).toISOString(),
      fields:
        pictures === 0 ? { attach_0: "media/posts/clip-poster.jpg", file_0: "media/posts/clip.mp4" } : fields,
    };
  });
  return [...others, ...alices];
}

const LIKERS = ["ethan", "devi", "bryan", "alice"];
const COMMENTS = ["Looks great!", "Where is this?", "Love it"];

/** chen's newest post: the one with many comments and gifts. */
export const DISCUSSED_POST = 1;
export const DISCUSSED_COMMENTS = 25;
const COMMENTERS = ["alice", "bryan", "devi", "ethan"];
const THREAD = [
  "What a view",
  "The colours are amazing",
  "Which camera?",
  "Been there last summer",
  "Stunning light",
  "Saving this one",
  "Take me with you next time",
];

/** The discussed post's gifts: giver, store item (none for one bought as no item), message. */
export const DISCUSSED_GIFTS: readonly { from: string; item: string | null; message: string | null }[] = [
  { from: "alice", item: "Rose", message: "Lovely shot!" },
  { from: "bryan", item: "Coffee", message: "Have a coffee on me" },
  { from: "devi", item: "Crown", message: null },
  { from: "ethan", item: null, message: "Keep them coming" },
];

const GIFT_VALUES: Record<string, number> = { Rose: 500, Coffee: 250, Balloon: 1000, Crown: 200000 };

/** The time of a seeded reaction: `minutes` after the seed date. */
function seededAt(minutes: number): string {
  return new Date(Date.parse(SEED_DATE) + minutes * 60_000).toISOString();
}

export function seedPosts(db: Database.Database): void {
  const addPost = db.prepare(`
    INSERT INTO posts (profile_pk, type, caption, created_on, thumbnail_1080px_0, thumbnail_1080px_1,
      thumbnail_1080px_2, thumbnail_1080px_3, thumbnail_1080px_4, attach_0, attach_1, attach_2, attach_3, file_0)
    VALUES (@profile_pk, @type, @caption, @created_on, @thumbnail_1080px_0, @thumbnail_1080px_1,
      @thumbnail_1080px_2, @thumbnail_1080px_3, @thumbnail_1080px_4, @attach_0, @attach_1, @attach_2, @attach_3, @file_0)`);
  const addReaction = db.prepare(
    `INSERT OR IGNORE INTO post_reactions (post_pk, profile_pk, rt, message, value_cents, created_on, react_message, store_pk)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addComment = db.prepare(
    "INSERT INTO post_comments (post_pk, profile_pk, comment, created_on) VALUES (?, ?, ?, ?)",
  );
  const addFollow = db.prepare(
    "INSERT OR IGNORE INTO follows (profile_pk, follows_pk, created_on) VALUES (?, ?, ?)",
  );
  const pkOf = (username: string) => profileByUsername(db, username)?.pk;
  /** A comment and its comment reaction, as the app sends both. */
  const comment = (post: number, who: number, text: string, at: string) => {
    addReaction.run(post, who, "comment", text, 0, at, null, null);
    addComment.run(post, who, text, at);
  };
  const gift = (post: number, who: number, item: string | null, message: string | null, at: string) => {
    const store = item === null ? undefined : giftByTitle(db, item);
    const cents = item === null ? 100 : (GIFT_VALUES[item] ?? 0);
    addReaction.run(post, who, "gift", "", cents, at, message, store?.pk ?? null);
  };
  db.transaction(() => {
    seedGiftStore(db);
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
        if (who !== undefined) addReaction.run(pk, who, "like", "", 0, SEED_DATE, null, null);
      });
      if (i % 3 === 0) {
        const who = pkOf(LIKERS[(i + 1) % LIKERS.length] ?? "alice");
        if (who !== undefined) comment(pk, who, COMMENTS[i % COMMENTS.length] ?? "", SEED_DATE);
      }
      if (i % 6 === 2) {
        const who = pkOf("ethan");
        // an empty message: the gift shows no message line
        if (who !== undefined) gift(pk, who, "Balloon", "", SEED_DATE);
      }
      if (i % 7 === 3) {
        const who = pkOf(LIKERS[i % LIKERS.length] ?? "alice");
        if (who !== undefined) addReaction.run(pk, who, "vote", "", 100, SEED_DATE, null, null);
      }
      if (i === DISCUSSED_POST) {
        for (let n = 0; n < DISCUSSED_COMMENTS; n++) {
          const who = pkOf(COMMENTERS[n % COMMENTERS.length] ?? "alice");
          const text = `${THREAD[n % THREAD.length]} #${n + 1}`;
          if (who !== undefined) comment(pk, who, text, seededAt(n + 1));
        }
        DISCUSSED_GIFTS.forEach(({ from, item, message }, n) => {
          const who = pkOf(from);
          if (who !== undefined) gift(pk, who, item, message, seededAt(30 + n));
        });
      }
    }
    for (const { username, follows } of DEMO_FOLLOWS) {
      const who = pkOf(username);
      const followed = pkOf(follows);
      if (who !== undefined && followed !== undefined) addFollow.run(who, followed, SEED_DATE);
    }
  })();
}
