// The main API's post lists: "zelposts/all/", "zelposts/following/" and "zelposts/" (the same
// followed users' posts), "zelposts/read/" (pages of ten with an absolute `next`; the reader's
// own posts, asked for without a query, by five) and "zelposts/get/" (the bare post), and
// "zelpost/delete/" of the reader's own post. Posts of users the reader has blocked are left
// out. Also the post, reaction and follow tables and the post record.
import type Database from "better-sqlite3";
import type { FastifyRequest } from "fastify";
import type { StandinContext } from "../context";
import {
  type ProfileRow,
  pointsOf,
  profileByPk,
  profileByUsername,
  publicProfile,
  zelProfile,
} from "../records";
import { shownTime } from "../shown-time";
import { withToken } from "../tokens";
import { createGiftStoreTable } from "./gift-store";
import type { PostStore } from "./post-create";
import { seedPosts } from "./post-seed";
import { formOf, formText, queryText, refusal, success } from "./replies";

export const PAGE_SIZE = 10;
/** The reader's own posts come by five. */
export const OWN_PAGE_SIZE = 5;

export interface PostRow {
  pk: number;
  profile_pk: number;
  type: string;
  caption: string;
  created_on: string;
  thumbnail_1080px_0: string;
  thumbnail_1080px_1: string;
  thumbnail_1080px_2: string;
  thumbnail_1080px_3: string;
  thumbnail_1080px_4: string;
  attach_0: string;
  attach_1: string;
  attach_2: string;
  attach_3: string;
  file_0: string;
}

interface ReactionRow {
  profile_pk: number;
  rt: string;
  message: string;
  value_cents: number;
  created_on: string;
  /** Gifts: the message typed with it, null when none was sent. */
  react_message: string | null;
  /** Gifts: the store item's picture under "media/", null for a gift bought as no item. */
  picture: string | null;
}

const MEDIA_FIELDS = [
  "thumbnail_1080px_0",
  "thumbnail_1080px_1",
  "thumbnail_1080px_2",
  "thumbnail_1080px_3",
  "thumbnail_1080px_4",
  "attach_0",
  "attach_1",
  "attach_2",
  "attach_3",
  "file_0",
] as const;

export function createPostTables(db: Database.Database): void {
  createGiftStoreTable(db);
  db.exec(`
    CREATE TABLE IF NOT EXISTS posts (
      pk INTEGER PRIMARY KEY,
      profile_pk INTEGER NOT NULL REFERENCES profiles(pk) ON DELETE CASCADE,
      type TEXT NOT NULL CHECK (type IN ('photo', 'video')),
      caption TEXT NOT NULL DEFAULT '',
      created_on TEXT NOT NULL,
      ${MEDIA_FIELDS.map((field) => `${field} TEXT NOT NULL DEFAULT ''`).join(",\n      ")}
    );
    CREATE TABLE IF NOT EXISTS post_reactions (
      pk INTEGER PRIMARY KEY,
      post_pk INTEGER NOT NULL REFERENCES posts(pk) ON DELETE CASCADE,
      profile_pk INTEGER NOT NULL REFERENCES profiles(pk) ON DELETE CASCADE,
      rt TEXT NOT NULL,
      message TEXT NOT NULL DEFAULT '',
      value_cents INTEGER NOT NULL DEFAULT 0,
      created_on TEXT NOT NULL,
      react_message TEXT,
      store_pk INTEGER REFERENCES gift_store_items(pk) ON DELETE SET NULL,
      ref TEXT
    );
    CREATE UNIQUE INDEX IF NOT EXISTS one_like_each ON post_reactions (post_pk, profile_pk) WHERE rt = 'like';
    CREATE TABLE IF NOT EXISTS follows (
      pk INTEGER PRIMARY KEY,
      profile_pk INTEGER NOT NULL REFERENCES profiles(pk) ON DELETE CASCADE,
      follows_pk INTEGER NOT NULL REFERENCES profiles(pk) ON DELETE CASCADE,
      created_on TEXT NOT NULL,
      UNIQUE (profile_pk, follows_pk)
    );
    CREATE TABLE IF NOT EXISTS post_comments (
      pk INTEGER PRIMARY KEY,
      post_pk INTEGER NOT NULL REFERENCES posts(pk) ON DELETE CASCADE,
      profile_pk INTEGER NOT NULL REFERENCES profiles(pk) ON DELETE CASCADE,
      comment TEXT NOT NULL,
      created_on TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS comments_by_post ON post_comments (post_pk, created_on, pk);
    CREATE TABLE IF NOT EXISTS event_posts (
      post_pk INTEGER PRIMARY KEY REFERENCES posts(pk) ON DELETE CASCADE,
      list TEXT NOT NULL CHECK (list IN ('event', 'explore')),
      title TEXT NOT NULL,
      author_picture INTEGER NOT NULL DEFAULT 1
    );
    CREATE TABLE IF NOT EXISTS post_reports (
      pk INTEGER PRIMARY KEY,
      post_pk INTEGER NOT NULL REFERENCES posts(pk) ON DELETE CASCADE,
      profile_pk INTEGER NOT NULL REFERENCES profiles(pk) ON DELETE CASCADE,
      created_on TEXT NOT NULL
    );
  `);
  // a data folder from before gifts named their store item
  const columns = db.prepare("PRAGMA table_info(post_reactions)").all() as { name: string }[];
  if (!columns.some((column) => column.name === "store_pk")) {
    db.exec(`
      ALTER TABLE post_reactions ADD COLUMN react_message TEXT;
      ALTER TABLE post_reactions ADD COLUMN store_pk INTEGER REFERENCES gift_store_items(pk) ON DELETE SET NULL;
    `);
  }
  // a data folder from before paid reactions quoted their transfer
  if (!columns.some((column) => column.name === "ref"))
    db.exec("ALTER TABLE post_reactions ADD COLUMN ref TEXT;");
  db.exec(
    "CREATE UNIQUE INDEX IF NOT EXISTS one_reaction_per_ref ON post_reactions (ref) WHERE ref IS NOT NULL;",
  );
}

function emptyPostTables(db: Database.Database): void {
  db.exec(`DELETE FROM post_reports; DELETE FROM post_comments; DELETE FROM post_reactions;
    DELETE FROM follows; DELETE FROM posts; DELETE FROM gift_store_items;`);
}

export function postByPk(db: Database.Database, pk: unknown): PostRow | undefined {
  const id = Number(pk);
  if (!Number.isSafeInteger(id)) return undefined;
  return db.prepare("SELECT * FROM posts WHERE pk = ?").get(id) as PostRow | undefined;
}

function reactionsOf(db: Database.Database, postPk: number, rt: string): ReactionRow[] {
  return db
    .prepare(
      `SELECT r.profile_pk, r.rt, r.message, r.value_cents, r.created_on, r.react_message, g.picture
       FROM post_reactions r LEFT JOIN gift_store_items g ON g.pk = r.store_pk
       WHERE r.post_pk = ? AND r.rt = ? ORDER BY r.pk`,
    )
    .all(postPk, rt) as ReactionRow[];
}

/** The reactions of one type as `ZelPostReact` records. */
export function reactList(db: Database.Database, postPk: number, rt: string): Record<string, unknown>[] {
  return reactionsOf(db, postPk, rt).flatMap((row) => {
    const profile = profileByPk(db, row.profile_pk);
    if (!profile) return [];
    return [
      {
        profile: publicProfile(profile),
        created_on: shownTime(row.created_on),
        react_message: rt === "gift" ? row.react_message : null,
        react_store_attach_0: row.picture ?? "",
        ...(rt === "comment" ? { comment: row.message } : {}),
      },
    ];
  });
}

interface CommentRow {
  pk: number;
  profile_pk: number;
  comment: string;
  created_on: string;
}

/** A post's comments, oldest first, or one page of them newest first. */
export function commentRows(
  db: Database.Database,
  postPk: number,
  page?: { limit: number; offset: number },
): CommentRow[] {
  const select = "SELECT pk, profile_pk, comment, created_on FROM post_comments WHERE post_pk = ?";
  if (!page) return db.prepare(`${select} ORDER BY created_on, pk`).all(postPk) as CommentRow[];
  return db
    .prepare(`${select} ORDER BY created_on DESC, pk DESC LIMIT ? OFFSET ?`)
    .all(postPk, page.limit, page.offset) as CommentRow[];
}

/** A comment as "zelpostcomment/read/" lists it, and as the post's comment reactions show it. */
export function zelPostComment(db: Database.Database, row: CommentRow): Record<string, unknown> | undefined {
  const profile = profileByPk(db, row.profile_pk);
  if (!profile) return undefined;
  return {
    pk: row.pk,
    profile: publicProfile(profile),
    comment: row.comment,
    created_on: shownTime(row.created_on),
    react_message: null,
    react_store_attach_0: "",
  };
}

/** A post as the main API serves it to `reader`. */
export function zelPost(db: Database.Database, row: PostRow, reader: ProfileRow): Record<string, unknown> {
  const author = profileByPk(db, row.profile_pk);
  const reactions = (rt: string) => reactionsOf(db, row.pk, rt);
  const likes = reactions("like");
  const gifts = reactions("gift");
  const votes = reactions("vote");
  const comments = commentRows(db, row.pk).flatMap((comment) => zelPostComment(db, comment) ?? []);
  const media = Object.fromEntries(MEDIA_FIELDS.map((field) => [field, row[field]]));
  return {
    pk: row.pk,
    // another reader sees the author's public fields only
    profile: author ? (author.pk === reader.pk ? zelProfile(author) : publicProfile(author)) : null,
    created_on: shownTime(row.created_on),
    type: row.type,
    caption: row.caption,
    ...media,
    react_like_count: likes.length,
    react_comment_count: comments.length,
    react_gift_value_count: pointsOf(gifts.reduce((sum, gift) => sum + gift.value_cents, 0)),
    react_gift_count: gifts.length,
    react_vote_count: votes.length,
    react_me_is_like: likes.some((like) => like.profile_pk === reader.pk),
    react_me_is_vote: votes.some((vote) => vote.profile_pk === reader.pk),
    react_like_profile_list: reactList(db, row.pk, "like"),
    react_gift_profile_list: reactList(db, row.pk, "gift"),
    react_comment_profile_list: comments,
    react_vote_profile_list: reactList(db, row.pk, "vote"),
    react_button_like_disable: false,
    react_button_gift_disable: false,
    react_button_comment_disable: false,
    react_button_vote_disable: false,
    react_button_like_text: "like",
    react_button_gift_text: "gift reward",
    react_button_comment_text: "comment",
    react_button_vote_text: "vote",
  };
}

/** The post records as "zelpost/create/" and "zelpost/update/attach/" use them. */
export function postStore(db: Database.Database): PostStore {
  const mediaOf = (media: Record<string, string>) =>
    MEDIA_FIELDS.filter((field) => media[field] !== undefined).map((field) => [field, media[field]] as const);
  return {
    create(author, post) {
      const fields = mediaOf(post.media);
      const columns = ["profile_pk", "type", "caption", "created_on", ...fields.map(([field]) => field)];
      const values = [
        author.pk,
        post.type,
        post.caption,
        new Date().toISOString(),
        ...fields.map(([, v]) => v),
      ];
      const info = db
        .prepare(`INSERT INTO posts (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`)
        .run(...values);
      return Number(info.lastInsertRowid);
    },
    authorOf: (pk) => postByPk(db, pk)?.profile_pk,
    setMedia(pk, media) {
      const fields = mediaOf(media);
      if (fields.length === 0) return;
      db.prepare(`UPDATE posts SET ${fields.map(([field]) => `${field} = ?`).join(", ")} WHERE pk = ?`).run(
        ...fields.map(([, value]) => value),
        pk,
      );
    },
    served(pk, reader) {
      const row = postByPk(db, pk);
      if (!row) throw new Error(`No post ${pk}`);
      return zelPost(db, row, reader);
    },
  };
}

const NOT_BLOCKED = "p.profile_pk NOT IN (SELECT blocked_pk FROM blockings WHERE profile_pk = @reader)";
/** The event and explore posts have lists of their own. */
const NOT_EVENT = "p.pk NOT IN (SELECT post_pk FROM event_posts)";

export function pageNumber(request: FastifyRequest): number {
  const page = Number(queryText(request, "page") ?? "1");
  return Number.isSafeInteger(page) && page >= 1 ? page : 1;
}

/** One page of posts matching `where`, newest first, with the absolute address of the next. */
function postPage(
  ctx: StandinContext,
  request: FastifyRequest,
  reader: ProfileRow,
  path: string,
  where: string,
  params: Record<string, unknown>,
  query: Record<string, string> = {},
  size = PAGE_SIZE,
) {
  const page = pageNumber(request);
  const filter = `${where} AND ${NOT_BLOCKED} AND ${NOT_EVENT}`;
  const bound = { ...params, reader: reader.pk };
  const total = (
    ctx.db.prepare(`SELECT COUNT(*) AS n FROM posts p WHERE ${filter}`).get(bound) as { n: number }
  ).n;
  const rows = ctx.db
    .prepare(
      `SELECT p.* FROM posts p WHERE ${filter} ORDER BY p.created_on DESC, p.pk DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...bound, limit: size, offset: (page - 1) * size }) as PostRow[];
  const address = (n: number) =>
    `${ctx.baseUrl()}/api/${path}?${new URLSearchParams({ ...query, page: String(n) })}`;
  return {
    total,
    results: rows.map((row) => zelPost(ctx.db, row, reader)),
    next: page * size < total ? address(page + 1) : null,
    previous: page > 1 ? address(page - 1) : null,
  };
}

export function registerPosts(ctx: StandinContext): void {
  const { app, db } = ctx;
  createPostTables(db);
  const seeded = db.prepare("SELECT 1 FROM standin_settings WHERE name = 'posts_seeded'").get();
  if (!seeded) {
    seedPosts(db);
    db.prepare("INSERT INTO standin_settings (name, value) VALUES ('posts_seeded', 'demo')").run();
  }
  ctx.onReset(() => {
    emptyPostTables(db);
    seedPosts(db);
  });

  app.get(
    "/api/zelposts/all/",
    withToken(ctx, (request, _reply, me) => {
      const { total: _total, ...page } = postPage(ctx, request, me, "zelposts/all/", "1 = 1", {});
      return page;
    }),
  );

  const followed = "p.profile_pk IN (SELECT follows_pk FROM follows WHERE profile_pk = @reader)";
  for (const path of ["zelposts/following/", "zelposts/"]) {
    app.get(
      `/api/${path}`,
      withToken(ctx, (request, _reply, me) => {
        const { total: _total, ...page } = postPage(ctx, request, me, path, followed, {});
        return page;
      }),
    );
  }

  app.get(
    "/api/zelposts/read/",
    withToken(ctx, (request, reply, me) => {
      const username = queryText(request, "username");
      const author = username === undefined ? me : profileByUsername(db, username);
      if (!author) return reply.code(404).send({ error: "User not found." });
      const query: Record<string, string> = username === undefined ? {} : { username };
      const { total, ...page } = postPage(
        ctx,
        request,
        me,
        "zelposts/read/",
        "p.profile_pk = @author",
        { author: author.pk },
        query,
        username === undefined ? OWN_PAGE_SIZE : PAGE_SIZE,
      );
      return { ...page, total_results: String(total) };
    }),
  );

  app.post(
    "/api/zelpost/delete/",
    withToken(ctx, (request, _reply, me) => {
      const row = postByPk(db, formText(formOf(request), "vpid"));
      if (!row) return refusal(404, "Post not found.");
      if (row.profile_pk !== me.pk) return refusal(403, "You can only delete your own posts.");
      db.prepare("DELETE FROM posts WHERE pk = ?").run(row.pk);
      return success({ message: "Post deleted." });
    }),
  );

  app.get(
    "/api/zelposts/get/",
    withToken(ctx, (request, reply, me) => {
      const row = postByPk(db, queryText(request, "vpid"));
      if (!row) return reply.code(404).send({ error: "Post not found." });
      return zelPost(db, row, me);
    }),
  );
}
