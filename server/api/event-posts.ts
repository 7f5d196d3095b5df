// The event posts: "zelposts/event/all/" (pages of five with an absolute `next`), the event's
// web page "event/?token=&event=" and the partner shop's "event/ravt/?token=&event=", which
// show the event's caption and, for a valid token, whom they are signed in as.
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

const STYLE = `      body { font-family: sans-serif; margin: 0; padding: 24px; color: #222; }
      h1 { color: #387ef5; font-size: 22px; }
      .signed-in { color: #555; }`;

export function registerEventPosts(ctx: StandinContext): void {
  ctx.app.get(
    "/api/zelposts/event/all/",
    withToken(ctx, (request) => {
      const page = pageNumber(request);
      const start = (page - 1) * EVENT_PAGE_SIZE;
      const address = (n: number) => `${ctx.baseUrl()}/api/zelposts/event/all/?page=${n}`;
      return {
        count: EVENT_POSTS.length,
        results: EVENT_POSTS.slice(start, start + EVENT_PAGE_SIZE).map((post, i) =>
          zelEventPost(post, start + i),
        ),
        next: start + EVENT_PAGE_SIZE < EVENT_POSTS.length ? address(page + 1) : null,
        previous: page > 1 ? address(page - 1) : null,
      };
    }),
  );

  // the event page and the partner shop's event page, made alike
  for (const path of ["/api/event/", "/api/event/ravt/"]) {
    ctx.app.get(path, async (request, reply) => {
      reply.header("cache-control", "no-store").header("referrer-policy", "no-referrer").type("text/html");
      const code = queryText(request, "event") ?? "";
      const caption = EVENT_POSTS.find((post) => post.title === code)?.caption ?? code;
      const me = profileOfQueryToken(ctx.db, queryText(request, "token"));
      const lines = [`    <h1 class="event-caption">${escapeHtml(caption)}</h1>`];
      if (me) lines.push(`    <p class="signed-in">Signed in as ${escapeHtml(me.username)}</p>`);
      return htmlPage(caption, STYLE, lines.join("\n"));
    });
  }
}
