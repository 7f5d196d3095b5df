// The main API's post lists: "zelposts/all/", "zelposts/following/" and "zelposts/" (the same
// followed users' posts), "zelposts/read/" (pages of ten with an absolute `next`; the reader's
// own posts, asked for without a query, by five) and "zelposts/get/" (the bare post), and
// "zelpost/delete/" of the reader's own post. Posts of users the reader has blocked are left
// out. Also the post, reaction and follow tables and the post record.
import type Database from "better-sqlite3";
import type { FastifyRequest } from "fastify";
import type { StandinContext } from "../context";
import { keptJsonReplies } from "../kept-replies";
import {
  type ProfileRow,
  pointsOf,
  profileByPk,
  profileByUsername,
  publicProfile,
  zelProfile,
} from "../records";
import { shownTime } from "../shown-time";
import { statement } from "../statements";
import { withToken } from "../tokens";
import { createGiftStoreTable } from "./gift-store";
import type { PostStore } from "./post-create";
import { seedPosts } from "./post-seed";
import { formOf, formText, queryText, refusal, success } from "./replies";

/**
 * The page size `postPage` uses unless it is given another.
 */
export const PAGE_SIZE = 10;
/** The reader's own posts come by five. */
export const OWN_PAGE_SIZE = 5;

/**
 * A whole row of `posts`, as `SELECT *` returns it. The media columns are never null: an empty
 * text means there is nothing in that place. They have to match `MEDIA_FIELDS`.
 */
export interface PostRow {
  pk: number;
  profile_pk: number;
  type: string;
  caption: string;
  /**
   * An ISO time as text, as `create` writes it. Such texts sort in time order, which the
   * newest-first lists count on.
   */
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

/**
 * A reaction joined with the store item it names. Likes and votes use the same shape, with the
 * gift fields left null.
 */
interface ReactionRow {
  profile_pk: number;
  rt: string;
  message: string;
  /**
   * Whole cents, so that sums stay exact; `pointsOf` converts the finished sum.
   */
  value_cents: number;
  created_on: string;
  /** Gifts: the message typed with it, null when none was sent. */
  react_message: string | null;
  /** Gifts: the store item's picture under "media/", null for a gift bought as no item. */
  picture: string | null;
}

/**
 * This one list gives the table its media columns, the served post its media fields, and
 * `postStore` the only field names it writes into SQL text. A name added here reaches a new table,
 * but `CREATE TABLE IF NOT EXISTS` won't add the column to a table that already exists; that takes
 * an `ALTER TABLE` like those below.
 */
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

/**
 * Can run at each start: existing tables and indexes are left alone, and columns an older table
 * lacks are added. The order matters: tables first, then columns, then the indexes that use those
 * columns.
 */
export function createPostTables(db: Database.Database): void {
  // Reactions point to the store items and are read joined with them, so that table is needed too.
  createGiftStoreTable(db);
  // Rows that belong to a post or a profile go with it through the cascades. `one_like_each`
  // covers likes only: a second like by the same user on the same post fails, while gifts may
  // repeat. A reaction outlives its store item and just loses the link to it.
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
  // `store_pk` stands for both columns, since they are added together. A table just created above
  // has them already, so nothing is altered.
  if (!columns.some((column) => column.name === "store_pk")) {
    db.exec(`
      ALTER TABLE post_reactions ADD COLUMN react_message TEXT;
      ALTER TABLE post_reactions ADD COLUMN store_pk INTEGER REFERENCES gift_store_items(pk) ON DELETE SET NULL;
    `);
  }
  // a data folder from before paid reactions quoted their transfer
  if (!columns.some((column) => column.name === "ref"))
    db.exec("ALTER TABLE post_reactions ADD COLUMN ref TEXT;");
  // These wait until here because `one_reaction_per_ref` needs the `ref` column, which an older
  // table only gets just above. The index lets a `ref` be used by one reaction at most and ignores
  // reactions without one. The post indexes follow the sort order of the lists.
  db.exec(`
    CREATE UNIQUE INDEX IF NOT EXISTS one_reaction_per_ref ON post_reactions (ref) WHERE ref IS NOT NULL;
    CREATE INDEX IF NOT EXISTS reactions_by_post ON post_reactions (post_pk, rt, pk);
    CREATE INDEX IF NOT EXISTS posts_by_time ON posts (created_on, pk);
    CREATE INDEX IF NOT EXISTS posts_by_author ON posts (profile_pk, created_on, pk);
    CREATE INDEX IF NOT EXISTS follows_by_followed ON follows (follows_pk, created_on, pk);
    CREATE INDEX IF NOT EXISTS event_posts_by_list ON event_posts (list);
  `);
}

/**
 * Rows that point to others are deleted before the rows they point to. `event_posts` isn't named
 * because its rows go with their posts through the cascade. Profiles stay.
 */
function emptyPostTables(db: Database.Database): void {
  db.exec(`DELETE FROM post_reports; DELETE FROM post_comments; DELETE FROM post_reactions;
    DELETE FROM follows; DELETE FROM posts; DELETE FROM gift_store_items;`);
}

/**
 * Takes a number or the raw text of a query or form. A missing value or "abc" becomes NaN, and
 * "1.5" isn't whole, so both give undefined without a query, just as an unknown key does after
 * one. Callers need only one not-found check.
 */
export function postByPk(db: Database.Database, pk: unknown): PostRow | undefined {
  const id = Number(pk);
  if (!Number.isSafeInteger(id)) return undefined;
  return statement(db, "SELECT * FROM posts WHERE pk = ?").get(id) as PostRow | undefined;
}

interface CommentRow {
  pk: number;
  profile_pk: number;
  comment: string;
  created_on: string;
}

/** The reaction types a post record lists. */
const POST_REACTIONS = ["like", "gift", "vote"] as const;

/**
 * What a set of posts shows besides its own rows (reactions, comments and everyone they name),
 * read with one query per kind for the whole set, whatever its size.
 */
class PostsShown {
  /**
   * Keyed by post and type together, such as "12 like".
   */
  private readonly reactions = new Map<string, ReactionRow[]>();
  private readonly comments = new Map<number, CommentRow[]>();
  private readonly profiles = new Map<number, ProfileRow>();
  /**
   * The same object goes into every record that names the user, so a served profile must not be
   * changed in place.
   */
  private readonly publicProfiles = new Map<number, Record<string, unknown>>();

  /**
   * Reads the reactions and comments first and gathers the keys of everyone they name, then
   * fetches those profiles together. That makes at most three queries, whether for one post or a
   * full page.
   */
  constructor(
    db: Database.Database,
    postPks: readonly number[],
    types: readonly string[],
    options: { comments: boolean; authors: readonly number[] },
  ) {
    // A list of keys passed as one JSON text lets the SQL stay the same for any number of posts,
    // with no row of placeholders to build.
    const posts = JSON.stringify(postPks);
    // The left join keeps likes, votes and gifts bought as no item, which have no store row.
    // Ordering by `pk` within a type makes the oldest reaction come first.
    const reactionRows = statement(
      db,
      `SELECT r.post_pk, r.profile_pk, r.rt, r.message, r.value_cents, r.created_on, r.react_message, g.picture
       FROM post_reactions r LEFT JOIN gift_store_items g ON g.pk = r.store_pk
       WHERE r.post_pk IN (SELECT value FROM json_each(?)) AND r.rt IN (SELECT value FROM json_each(?))
       ORDER BY r.post_pk, r.rt, r.pk`,
    ).all(posts, JSON.stringify(types)) as (ReactionRow & { post_pk: number })[];
    const commentRows = options.comments
      ? (statement(
          db,
          `SELECT post_pk, pk, profile_pk, comment, created_on FROM post_comments
           WHERE post_pk IN (SELECT value FROM json_each(?)) ORDER BY post_pk, created_on, pk`,
        ).all(posts) as (CommentRow & { post_pk: number })[])
      : [];
    // A set, because one user may react and comment many times. The authors start it off, as they
    // may not have reacted to anything themselves.
    const named = new Set(options.authors);
    for (const row of reactionRows) {
      listIn(this.reactions, `${row.post_pk} ${row.rt}`).push(row);
      named.add(row.profile_pk);
    }
    for (const row of commentRows) {
      listIn(this.comments, row.post_pk).push(row);
      named.add(row.profile_pk);
    }
    for (const profile of profilesByPk(db, [...named])) this.profiles.set(profile.pk, profile);
  }

  /**
   * Answers an empty list for a post without such reactions, but also for a type that wasn't
   * passed to the constructor, so a type left out there looks like zero reactions.
   */
  reactionsOf(postPk: number, rt: string): readonly ReactionRow[] {
    return this.reactions.get(`${postPk} ${rt}`) ?? [];
  }

  /**
   * Oldest first, the reverse of what `commentPage` gives.
   */
  commentsOf(postPk: number): readonly CommentRow[] {
    return this.comments.get(postPk) ?? [];
  }

  profile(pk: number): ProfileRow | undefined {
    return this.profiles.get(pk);
  }

  /** The public fields of a profile, made once for the whole set. */
  publicProfile(pk: number): Record<string, unknown> | undefined {
    // Made at the first request and kept. A profile that wasn't found is not remembered, and gives
    // undefined each time.
    let shown = this.publicProfiles.get(pk);
    if (!shown) {
      const profile = this.profiles.get(pk);
      if (!profile) return undefined;
      shown = publicProfile(profile);
      this.publicProfiles.set(pk, shown);
    }
    return shown;
  }
}

/**
 * Returns the list held in the map, adding an empty one for a new key, so a `push` on the result
 * is stored without a further `set`.
 */
function listIn<K, V>(lists: Map<K, V[]>, key: K): V[] {
  let list = lists.get(key);
  if (!list) {
    list = [];
    lists.set(key, list);
  }
  return list;
}

/**
 * The rows come in no promised order and unknown keys are simply missing, so callers look them up
 * by `pk` instead of by position.
 */
function profilesByPk(db: Database.Database, pks: readonly number[]): ProfileRow[] {
  if (pks.length === 0) return [];
  return statement(db, "SELECT * FROM profiles WHERE pk IN (SELECT value FROM json_each(?))").all(
    JSON.stringify(pks),
  ) as ProfileRow[];
}

/** The reactions of one type as `ZelPostReact` records. */
function reactRecords(shown: PostsShown, postPk: number, rt: string): Record<string, unknown>[] {
  // A reaction whose profile wasn't found is dropped by returning an empty array. `react_message`
  // is filled for gifts only, and the `comment` field exists only for reactions of type "comment".
  return shown.reactionsOf(postPk, rt).flatMap((row) => {
    const profile = shown.publicProfile(row.profile_pk);
    if (!profile) return [];
    return [
      {
        profile,
        created_on: shownTime(row.created_on),
        react_message: rt === "gift" ? row.react_message : null,
        react_store_attach_0: row.picture ?? "",
        ...(rt === "comment" ? { comment: row.message } : {}),
      },
    ];
  });
}

/** The reactions of one type as `ZelPostReact` records. */
export function reactList(db: Database.Database, postPk: number, rt: string): Record<string, unknown>[] {
  // Loads just this post and type; comments and authors are skipped because the post itself isn't
  // served.
  return reactRecords(new PostsShown(db, [postPk], [rt], { comments: false, authors: [] }), postPk, rt);
}

/** One page of a post's comments, newest first. */
export function commentPage(
  db: Database.Database,
  postPk: number,
  page: { limit: number; offset: number },
): Record<string, unknown>[] {
  // `pk` settles the order of comments with the same time, so that none moves between pages. A
  // limit of 5 with offset 5 gives the sixth to tenth newest.
  const rows = statement(
    db,
    `SELECT pk, profile_pk, comment, created_on FROM post_comments WHERE post_pk = ?
     ORDER BY created_on DESC, pk DESC LIMIT ? OFFSET ?`,
  ).all(postPk, page.limit, page.offset) as CommentRow[];
  // The profiles are read together, once per distinct commenter, instead of once per comment.
  const profiles = new Map(
    profilesByPk(db, [...new Set(rows.map((row) => row.profile_pk))]).map((p) => [p.pk, p]),
  );
  // A comment whose profile isn't found is left out, which can make a page shorter than its limit.
  return rows.flatMap((row) => {
    const profile = profiles.get(row.profile_pk);
    return profile ? [commentRecord(row, publicProfile(profile))] : [];
  });
}

/**
 * Has the fields of a reaction record, with the gift ones blank, so comments and other reactions
 * can be read the same way.
 */
function commentRecord(row: CommentRow, profile: Record<string, unknown>): Record<string, unknown> {
  return {
    pk: row.pk,
    profile,
    comment: row.comment,
    created_on: shownTime(row.created_on),
    react_message: null,
    react_store_attach_0: "",
  };
}

/** A comment as "zelpostcomment/read/" lists it, and as the post's comment reactions show it. */
export function zelPostComment(db: Database.Database, row: CommentRow): Record<string, unknown> | undefined {
  // Runs a profile query on each call, so it suits a single comment; `commentPage` reads the
  // profiles of a whole page together.
  const profile = profileByPk(db, row.profile_pk);
  return profile ? commentRecord(row, publicProfile(profile)) : undefined;
}

/** Posts as the main API serves them to `reader`, in the order given. */
export function zelPosts(
  db: Database.Database,
  rows: readonly PostRow[],
  reader: ProfileRow,
): Record<string, unknown>[] {
  // Everything is loaded here before any record is built, so `servedPost` runs no queries. An
  // empty page matches nothing and gives an empty list.
  const shown = new PostsShown(
    db,
    rows.map((row) => row.pk),
    POST_REACTIONS,
    { comments: true, authors: rows.map((row) => row.profile_pk) },
  );
  return rows.map((row) => servedPost(shown, row, reader));
}

/** A post as the main API serves it to `reader`. */
export function zelPost(db: Database.Database, row: PostRow, reader: ProfileRow): Record<string, unknown> {
  // One row in gives exactly one record out, which is why the cast holds.
  return zelPosts(db, [row], reader)[0] as Record<string, unknown>;
}

/**
 * Reads only from `shown`, which must have been built with this post, its author, its comments and
 * all of `POST_REACTIONS`. Anything left out there would come out as a zero count or a null
 * profile without an error.
 */
function servedPost(shown: PostsShown, row: PostRow, reader: ProfileRow): Record<string, unknown> {
  const author = shown.profile(row.profile_pk);
  const likes = shown.reactionsOf(row.pk, "like");
  const gifts = shown.reactionsOf(row.pk, "gift");
  const votes = shown.reactionsOf(row.pk, "vote");
  // The comment count is taken from this list, after any comment without a profile has been
  // dropped; the like, gift and vote counts go by rows.
  const comments = shown.commentsOf(row.pk).flatMap((comment) => {
    const profile = shown.publicProfile(comment.profile_pk);
    return profile ? [commentRecord(comment, profile)] : [];
  });
  const media = Object.fromEntries(MEDIA_FIELDS.map((field) => [field, row[field]]));
  // Gift values are added up in cents and converted once: gifts of 150 and 250 reach `pointsOf` as
  // 400. The button fields are the same for every post and reader.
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
    react_like_profile_list: reactRecords(shown, row.pk, "like"),
    react_gift_profile_list: reactRecords(shown, row.pk, "gift"),
    react_comment_profile_list: comments,
    react_vote_profile_list: reactRecords(shown, row.pk, "vote"),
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
  // Walks the known fields, not the keys it was given, so no name from outside reaches the SQL
  // text. A field that is undefined is skipped, while an empty text is kept and written.
  const mediaOf = (media: Record<string, string>) =>
    MEDIA_FIELDS.filter((field) => media[field] !== undefined).map((field) => [field, media[field]] as const);
  return {
    create(author, post) {
      const fields = mediaOf(post.media);
      // Columns and values are listed in the same order, as they are matched by position. Media
      // fields that weren't given take the column's default.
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
      // The key is an INTEGER PRIMARY KEY, which in SQLite is the row id itself.
      return Number(info.lastInsertRowid);
    },
    // Gives undefined when there is no such post, so a caller can tell a missing post from another
    // user's.
    authorOf: (pk) => postByPk(db, pk)?.profile_pk,
    setMedia(pk, media) {
      const fields = mediaOf(media);
      // With no field to set, the statement below would have nothing after SET and fail.
      if (fields.length === 0) return;
      // Changes only the fields given and leaves the others as they are. `pk` is bound last
      // because its placeholder comes last.
      db.prepare(`UPDATE posts SET ${fields.map(([field]) => `${field} = ?`).join(", ")} WHERE pk = ?`).run(
        ...fields.map(([, value]) => value),
        pk,
      );
    },
    served(pk, reader) {
      const row = postByPk(db, pk);
      // Throws instead of returning undefined: callers are expected to pass the key of a post that
      // exists.
      if (!row) throw new Error(`No post ${pk}`);
      return zelPost(db, row, reader);
    },
  };
}

const NOT_BLOCKED = "p.profile_pk NOT IN (SELECT blocked_pk FROM blockings WHERE profile_pk = @reader)";
/** The event and explore posts have lists of their own. */
const NOT_EVENT = "p.pk NOT IN (SELECT post_pk FROM event_posts)";

/**
 * Never refuses: "3" gives 3, while "0", "-2", "1.5", "abc" or no value at all give page 1.
 */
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
  // `where` is put into the SQL as it stands, so it must be fixed text, with values passed through
  // `params`, and an OR in it would need its own brackets. The count and the rows share this
  // filter; otherwise `next` would point to pages that don't exist or stop too soon.
  const filter = `${where} AND ${NOT_BLOCKED} AND ${NOT_EVENT}`;
  const bound = { ...params, reader: reader.pk };
  const total = (
    statement(ctx.db, `SELECT COUNT(*) AS n FROM posts p WHERE ${filter}`).get(bound) as { n: number }
  ).n;
  // Page 5 by ten skips 40 posts, so a list of 47 gives its last seven. `pk` settles the order of
  // posts with the same time, so that none is shown twice or missed between pages.
  const rows = statement(
    ctx.db,
    `SELECT p.* FROM posts p WHERE ${filter} ORDER BY p.created_on DESC, p.pk DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...bound, limit: size, offset: (page - 1) * size }) as PostRow[];
  // The query that chose the list is carried along, as in `username=chen&page=2`; without it the
  // next page would come from another list.
  const address = (n: number) =>
    `${ctx.baseUrl()}/api/${path}?${new URLSearchParams({ ...query, page: String(n) })}`;
  // With 47 posts, page 4 has a next page as 40 < 47, and page 5 has none as 50 < 47 is false. A
  // list that exactly fills its last page ends there too. A page past the end is empty, with a
  // null `next`.
  return {
    total,
    results: zelPosts(ctx.db, rows, reader),
    next: page * size < total ? address(page + 1) : null,
    previous: page > 1 ? address(page - 1) : null,
  };
}

export function registerPosts(ctx: StandinContext): void {
  const { app, db } = ctx;
  createPostTables(db);
  // The marker, not the number of posts, tells whether the seed was made, so a data folder whose
  // posts were all deleted isn't filled again at the next start.
  const seeded = db.prepare("SELECT 1 FROM standin_settings WHERE name = 'posts_seeded'").get();
  if (!seeded) {
    // The marker is written after the seed, so if seeding throws, the next start tries again.
    seedPosts(db);
    db.prepare("INSERT INTO standin_settings (name, value) VALUES ('posts_seeded', 'demo')").run();
  }
  // Seeds the tables itself and leaves the marker in place, so the next start doesn't seed a
  // second time.
  ctx.onReset(() => {
    emptyPostTables(db);
    seedPosts(db);
  });
  // a list page is made once for each reader until a row changes
  const keptJson = keptJsonReplies(db);

  app.get(
    "/api/zelposts/all/",
    withToken(ctx, (request, reply, me) =>
      keptJson(reply, me, request, () => {
        // `1 = 1` fills the place of a condition, leaving only the filters `postPage` adds. The
        // total is taken out because this list doesn't serve it.
        const { total: _total, ...page } = postPage(ctx, request, me, "zelposts/all/", "1 = 1", {});
        return page;
      }),
    ),
  );

  const followed = "p.profile_pk IN (SELECT follows_pk FROM follows WHERE profile_pk = @reader)";
  // One list at two addresses. The path is handed on so that `next` stays at the address that was
  // asked for.
  for (const path of ["zelposts/following/", "zelposts/"]) {
    app.get(
      `/api/${path}`,
      withToken(ctx, (request, reply, me) =>
        keptJson(reply, me, request, () => {
          const { total: _total, ...page } = postPage(ctx, request, me, path, followed, {});
          return page;
        }),
      ),
    );
  }

  app.get(
    "/api/zelposts/read/",
    withToken(ctx, (request, reply, me) => {
      const username = queryText(request, "username");
      // Leaving out the username means the token's own posts. Naming oneself gives the same posts,
      // but by ten and with the username in the addresses.
      const author = username === undefined ? me : profileByUsername(db, username);
      if (!author) return reply.code(404).send({ error: "User not found." });
      // Repeated in `next` and `previous`, so that following them stays with the same user and the
      // same page size.
      const query: Record<string, string> = username === undefined ? {} : { username };
      return keptJson(reply, me, request, () => {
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
      });
    }),
  );

  app.post(
    "/api/zelpost/delete/",
    withToken(ctx, (request, _reply, me) => {
      // A missing or malformed `vpid` ends up as not found, since `postByPk` gives undefined for
      // it.
      const row = postByPk(db, formText(formOf(request), "vpid"));
      if (!row) return refusal(404, "Post not found.");
      // Must come before the delete, which goes by key alone and doesn't look at the author.
      if (row.profile_pk !== me.pk) return refusal(403, "You can only delete your own posts.");
      // The post's reactions, comments and reports go with it through the cascades.
      db.prepare("DELETE FROM posts WHERE pk = ?").run(row.pk);
      return success({ message: "Post deleted." });
    }),
  );

  app.get(
    "/api/zelposts/get/",
    withToken(ctx, (request, reply, me) => {
      // Looked up by key alone, so the block and event filters of the lists play no part here. The
      // record is built anew on each call, not kept as the list pages are.
      const row = postByPk(db, queryText(request, "vpid"));
      if (!row) return reply.code(404).send({ error: "Post not found." });
      return zelPost(db, row, me);
    }),
  );
}
