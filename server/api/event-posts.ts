// The event posts: "zelposts/event/all/" (pages of five with an absolute `next`), the event's
// web page "event/?token=&event=" and the partner shop Corvane's list "event/ravt-list/" with
// its event page "event/ravt/?token=&event=". The pages show their entry's title and, for a
// valid token, whom they are signed in as; the redeem page is made by the same maker.
import type { FastifyRequest } from "fastify";
import type { StandinContext } from "../context";
import { escapeHtml, htmlPage } from "../html";
import { SEED_DATE } from "../seed";
import { profileOfQueryToken, withToken } from "../tokens";
import { pageNumber } from "./posts";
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

/** An event post as the main API serves it. */
function zelEventPost(post: EventPost, index: number): Record<string, unknown> {
  return {
    pk: index + 1,
    type: "photo",
    title: post.title,
    caption: post.caption,
    created_on: SEED_DATE,
    thumbnail_1080px_0: `media/banners/${post.title}.png`,
  };
}

/** The page of `items` that the request's `page` asks for, five to a page, with absolute addresses. */
export function listPage<T>(
  ctx: StandinContext,
  request: FastifyRequest,
  path: string,
  items: readonly T[],
): { count: number; results: T[]; next: string | null; previous: string | null } {
  const page = pageNumber(request);
  const start = (page - 1) * EVENT_PAGE_SIZE;
  const address = (n: number) => `${ctx.baseUrl()}${path}?page=${n}`;
  return {
    count: items.length,
    results: items.slice(start, start + EVENT_PAGE_SIZE),
    next: start + EVENT_PAGE_SIZE < items.length ? address(page + 1) : null,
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
  ctx.app.get(
    "/api/zelposts/event/all/",
    withToken(ctx, (request) => {
      const page = listPage(ctx, request, "/api/zelposts/event/all/", EVENT_POSTS);
      const start = (pageNumber(request) - 1) * EVENT_PAGE_SIZE;
      return { ...page, results: page.results.map((post, i) => zelEventPost(post, start + i)) };
    }),
  );

  ctx.app.get(
    "/api/event/ravt-list/",
    withToken(ctx, (request) => {
      const page = listPage(ctx, request, "/api/event/ravt-list/", RAVT_EVENTS);
      return {
        ...page,
        results: page.results.map(({ code, title }) => ({
          code,
          title,
          attach_banner: `media/ravt/${code}.jpg`,
        })),
      };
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
