// Runs in the bench's page: draws post cards and times it, layout included. The list lies in a
// scrolling content of phone height, as in the app, so it draws the cards near the visible part.
import { render } from "lit-html";
import type { ZelPost } from "../src/core/records";
import { type PostCardActions, postCards } from "../src/widgets/post-card/post-card.view";

const noop = () => {};
const actions: PostCardActions = {
  showDetail_profile: noop,
  showNewsFeedOptions: noop,
  presentGalleryModal: noop,
  showDetail_like: noop,
  showDetail_gift: noop,
  showDetail_comment: noop,
  doReact_like: noop,
  doReact_gift: noop,
};
// pictures that never load, so that only drawing is timed
const options = { endPointTarmon: "data:,", endPointTarmon2: "data:," };

function posts(from: number, count: number): ZelPost[] {
  return Array.from({ length: count }, (_, i) => {
    const pk = from + i;
    const pictures = Object.fromEntries(
      Array.from({ length: 1 + (pk % 4) }, (_, n) => [`thumbnail_1080px_${n}`, `/p${pk}-${n}.jpg`]),
    );
    return {
      pk,
      profile: { pk: pk % 7, username: `user${pk % 7}`, thumbnail_200px_0: `media/u${pk % 7}.png` },
      created_on: "2024-01-15T09:00:00.000Z",
      type: "photo",
      caption: `Post number ${pk} with a caption of a few words`,
      react_like_count: pk % 13,
      react_gift_value_count: pk % 5,
      react_comment_count: pk % 3,
      react_me_is_like: pk % 2 === 0,
      react_button_gift_text: "gift reward",
      react_button_comment_text: "comment",
      ...pictures,
    } as ZelPost;
  });
}

/** Draws `list`, lets the list place its window (a microtask once it is in the page), then lays out. */
async function timed(host: HTMLElement, list: ZelPost[]): Promise<number> {
  const start = performance.now();
  render(postCards(list, actions, options), host);
  await Promise.resolve();
  await Promise.resolve();
  void host.offsetHeight;
  return performance.now() - start;
}

function freshHost(): HTMLElement {
  document.body.replaceChildren();
  const content = document.createElement("main");
  content.className = "content";
  content.style.cssText = "height: 844px; overflow-y: auto";
  const host = document.createElement("div");
  content.append(host);
  document.body.append(content);
  return host;
}

/** Milliseconds to draw 30 cards into an empty list. */
export function renderThirty(): Promise<number> {
  return timed(freshHost(), posts(0, 30));
}

/** Milliseconds to append 30 cards to a list that holds 1,000. */
export async function appendThirty(): Promise<number> {
  const host = freshHost();
  const shown = posts(0, 1000);
  await timed(host, shown);
  return timed(host, [...shown, ...posts(1000, 30)]);
}
