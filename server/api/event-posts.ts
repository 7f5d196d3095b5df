// The event posts: "zelposts/event/all/" (pages of five with an absolute `next`: the moments
// posted to the event, newest first, then the seeded events), the explore posts
// "zelposts/event2/all/" (eight by bryan and chen, likewise paged), the event's web page
// "event/?token=&event=", the partner shop Corvane's list "event/ravt-list/" and its event page
// "event/ravt/?token=&event=". The pages show their entry's title and, for a valid token, whom
// they are signed in as; the redeem page is made by the same maker. Posted moments and
// explore posts are post records marked in `event_posts`, so that likes, reports and comments
// work on them as on any post.
import type Database from "better-sqlite3";
import type { FastifyRequest } from "fastify";
import type { StandinContext } from "../context";
import { escapeHtml, htmlPage } from "../html";
import { keptJsonReplies } from "../kept-replies";
import { type ProfileRow, profileByUsername } from "../records";
import { SEED_DATE } from "../seed";
import { shownTime } from "../shown-time";
import { statement } from "../statements";
import { profileOfQueryToken, withToken } from "../tokens";
import { type PostRow, pageNumber, zelPosts } from "./posts";
import { queryText } from "./replies";

export const EVENT_PAGE_SIZE = 5;

export interface EventPost {
  title: string;
  caption: string;
}

/** The seeded events, in the order the server lists them. */
export const EVENT_POSTS: readonly EventPost[] = [
  { title: "event0001", caption: "Red Packet Giveaway" },
  { title: "event0002", caption: "Weekend Double Points" },
  { title: "event0003", caption: "Top Up & Win" },
  { title: "event0004", caption: "Invite 3 Friends" },
  { title: "event0005", caption: "Mall Flash Sale" },
  { title: "event0007", caption: "Picture Contest" },
  { title: "event0010", caption: "Chat with friends" },
];

/** Corvane's events, in the order the server lists them; "event0007" is only a code here. */
export const RAVT_EVENTS: readonly { code: string; title: string }[] = [
  { code: "ravt001", title: "Corvane Grand Opening" },
  { code: "ravt002", title: "Double Points Weekend at Corvane" },
  { code: "event0007", title: "Corvane Photo Walk" },
  { code: "ravt003", title: "Corvane Coffee Morning" },
  { code: "ravt004", title: "Bring a Friend to Corvane" },
  { code: "ravt005", title: "Corvane Member Night" },
  { code: "ravt006", title: "Corvane Year-End Sale" },
];

/** Seeded events are no post records: their ids lie beyond any record's, so a like finds no post. */
const SEEDED_EVENT_PK = 1_000_000_000;

/** An event post as the main API serves it. */
function zelEventPost(post: EventPost, index: number): Record<string, unknown> {
  return {
    pk: SEEDED_EVENT_PK + index + 1,
    type: "photo",
    title: post.title,
    caption: post.caption,
    created_on: shownTime(SEED_DATE),
    thumbnail_1080px_0: `media/banners/${post.title}.png`,
  };
}

/** The event a moment posted from the explore event screen belongs to. */
export const MOMENT_EVENT_CODE = "event0001";

type EventList = "event" | "explore";

interface MarkedPostRow extends PostRow {
  title: string;
  author_picture: number;
}

/** Marks post records as belonging to the event list or the explore list. */
export interface EventPostMarks {
  mark(postPk: number, list: EventList, title: string): void;
}

export function eventPostMarks(db: Database.Database): EventPostMarks {
  return {
    mark(postPk, list, title) {
      db.prepare("INSERT INTO event_posts (post_pk, list, title) VALUES (?, ?, ?)").run(postPk, list, title);
    },
  };
}

/** The explore posts: author, type, caption, media, whether the card shows the author's picture. */
const EXPLORE_POSTS: readonly {
  author: string;
  type: "photo" | "video";
  caption: string;
  media: Partial<Record<"thumbnail_1080px_0" | "attach_0" | "file_0", string>>;
  authorPicture?: false;
}[] = [
  {
    author: "bryan",
    type: "photo",
    caption: "Sunrise over the bay",
    media: { thumbnail_1080px_0: "media/posts/photo-0-540.jpg" },
  },
  {
    author: "chen",
    type: "video",
    caption: "Night market lights",
    media: { attach_0: "media/explore/clip-poster.jpg", file_0: "media/explore/clip.mp4" },
  },
  {
    author: "bryan",
    type: "photo",
    caption: "",
    media: { thumbnail_1080px_0: "media/posts/photo-1-540.jpg" },
  },
  {
    author: "chen",
    type: "photo",
    caption: "Rooftop garden",
    media: { thumbnail_1080px_0: "media/posts/photo-2-540.jpg" },
    authorPicture: false,
  },
  {
    author: "bryan",
    type: "photo",
    caption: "Trail run, 10 km",
    media: { thumbnail_1080px_0: "media/posts/photo-3-540.jpg" },
  },
  {
    author: "chen",
    type: "photo",
    caption: "Dim sum morning",
    media: { thumbnail_1080px_0: "media/posts/photo-4-540.jpg" },
  },
  {
    author: "bryan",
    type: "photo",
    caption: "Harbour at dusk",
    media: { thumbnail_1080px_0: "media/posts/photo-5-540.jpg" },
  },
  {
    author: "chen",
    type: "photo",
    caption: "Old town alleys",
    media: { thumbnail_1080px_0: "media/posts/photo-6-540.jpg" },
  },
];
export const EXPLORE_POST_COUNT = EXPLORE_POSTS.length;
const EXPLORE_LIKERS = ["alice", "devi"];

/** The explore posts, newest first, and two likes on the newest. */
function seedExplorePosts(db: Database.Database): void {
  const addPost = db.prepare(
    `INSERT INTO posts (profile_pk, type, caption, created_on, thumbnail_1080px_0, attach_0, file_0)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const mark = db.prepare(
    "INSERT INTO event_posts (post_pk, list, title, author_picture) VALUES (?, 'explore', 'explore', ?)",
  );
  const like = db.prepare(
    "INSERT OR IGNORE INTO post_reactions (post_pk, profile_pk, rt, created_on) VALUES (?, ?, 'like', ?)",
  );
  const start = Date.parse(SEED_DATE);
  db.transaction(() => {
    EXPLORE_POSTS.forEach((post, i) => {
      const author = profileByUsername(db, post.author);
      if (!author) return;
      const { thumbnail_1080px_0 = "", attach_0 = "", file_0 = "" } = post.media;
      const createdOn = new Date(start - (i + 1) * 1_800_000).toISOString();
      const pk = Number(
        addPost.run(author.pk, post.type, post.caption, createdOn, thumbnail_1080px_0, attach_0, file_0)
          .lastInsertRowid,
      );
      mark.run(pk, post.authorPicture === false ? 0 : 1);
      if (i > 0) return;
      for (const username of EXPLORE_LIKERS) {
        const liker = profileByUsername(db, username);
        if (liker) like.run(pk, liker.pk, SEED_DATE);
      }
    });
  })();
}

function markedRows(db: Database.Database, list: EventList): MarkedPostRow[] {
  return statement(
    db,
    `SELECT p.*, e.title, e.author_picture FROM posts p JOIN event_posts e ON e.post_pk = p.pk
       WHERE e.list = ? ORDER BY p.created_on DESC, p.pk DESC`,
  ).all(list) as MarkedPostRow[];
}

/** The marked posts as page entries: a page's first entry served makes the page's posts together. */
function markedEntries(db: Database.Database, list: EventList, reader: ProfileRow): (() => unknown)[] {
  const rows = markedRows(db, list);
  const served = new Map<number, Record<string, unknown>>();
  return rows.map((row, i) => () => {
    if (!served.has(i)) {
      const page = rows.slice(i, i + EVENT_PAGE_SIZE);
      for (const [n, post] of zelPosts(db, page, reader).entries()) served.set(i + n, post);
    }
    return servedMarked(served.get(i) as Record<string, unknown>, row);
  });
}

/** A marked post as the lists serve it: the post record with its event code. */
function servedMarked(post: Record<string, unknown>, row: MarkedPostRow): Record<string, unknown> {
  const profile = post.profile as Record<string, unknown> | null;
  if (profile && row.author_picture === 0) post.profile = { ...profile, thumbnail_200px_0: "" };
  return { ...post, title: row.title };
}

/** One page of five over `entries`, with absolute `next` and `previous` addresses. */
export function pageOf(
  ctx: StandinContext,
  request: FastifyRequest,
  path: string,
  entries: (() => unknown)[],
) {
  const page = pageNumber(request);
  const start = (page - 1) * EVENT_PAGE_SIZE;
  const address = (n: number) => `${ctx.baseUrl()}/api/${path}?page=${n}`;
  return {
    count: entries.length,
    results: entries.slice(start, start + EVENT_PAGE_SIZE).map((entry) => entry()),
    next: start + EVENT_PAGE_SIZE < entries.length ? address(page + 1) : null,
    previous: page > 1 ? address(page - 1) : null,
  };
}

const STYLE = `      body { font-family: sans-serif; margin: 0; padding: 24px; color: #222; }
      h1 { color: #387ef5; font-size: 22px; }
      .signed-in { color: #555; }`;

/**
 * A server web page at `path`: the title of the entry that the query field `field` names (the
 * code itself when none), and whom the query's token signs in.
 */
export function registerServerPage(
  ctx: StandinContext,
  path: string,
  field: string,
  titleOf: (code: string) => string | undefined,
): void {
  ctx.app.get(path, async (request, reply) => {
    reply.header("cache-control", "no-store").header("referrer-policy", "no-referrer").type("text/html");
    const code = queryText(request, field) ?? "";
    const title = titleOf(code) ?? code;
    const me = profileOfQueryToken(ctx.db, queryText(request, "token"));
    const lines = [`    <h1 class="event-caption">${escapeHtml(title)}</h1>`];
    if (me) lines.push(`    <p class="signed-in">Signed in as ${escapeHtml(me.username)}</p>`);
    return htmlPage(title, STYLE, lines.join("\n"));
  });
}

export function registerEventPosts(ctx: StandinContext): void {
  const { db } = ctx;
  if (!statement(db, "SELECT 1 FROM event_posts WHERE list = 'explore'").get()) seedExplorePosts(db);
  ctx.onReset(() => {
    // the reset pauses foreign keys: the marks go by hand
    db.exec("DELETE FROM event_posts");
    seedExplorePosts(db);
  });
  const kept = keptJsonReplies(db);

  ctx.app.get(
    "/api/zelposts/event/all/",
    withToken(ctx, (request, reply, me) =>
      kept(reply, me, request, () => {
        const seeded = EVENT_POSTS.map((post, i) => () => zelEventPost(post, i));
        return pageOf(ctx, request, "zelposts/event/all/", [...markedEntries(db, "event", me), ...seeded]);
      }),
    ),
  );

  ctx.app.get(
    "/api/zelposts/event2/all/",
    withToken(ctx, (request, reply, me) =>
      kept(reply, me, request, () =>
        pageOf(ctx, request, "zelposts/event2/all/", markedEntries(db, "explore", me)),
      ),
    ),
  );

  ctx.app.get(
    "/api/event/ravt-list/",
    withToken(ctx, (request) => {
      const entries = RAVT_EVENTS.map(({ code, title }) => () => ({
        code,
        title,
        attach_banner: `media/ravt/${code}.jpg`,
      }));
      return pageOf(ctx, request, "event/ravt-list/", entries);
    }),
  );

  registerServerPage(
    ctx,
    "/api/event/",
    "event",
    (code) => EVENT_POSTS.find((p) => p.title === code)?.caption,
  );
  registerServerPage(
    ctx,
    "/api/event/ravt/",
    "event",
    (code) => RAVT_EVENTS.find((e) => e.code === code)?.title,
  );
}
