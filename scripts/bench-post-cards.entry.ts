// Runs in the bench's page: draws post cards and times it, layout included.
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

function timed(host: HTMLElement, list: ZelPost[]): number {
  const start = performance.now();
  render(postCards(list, actions, options), host);
  void host.offsetHeight;
  return performance.now() - start;
}

function freshHost(): HTMLElement {
  document.body.replaceChildren();
  const host = document.createElement("main");
  document.body.append(host);
  return host;
}

/** Milliseconds to draw 30 cards into an empty list. */
export function renderThirty(): number {
  return timed(freshHost(), posts(0, 30));
}

/** Milliseconds to append 30 cards to a list that shows 1,000. */
export function appendThirty(): number {
  const host = freshHost();
  const shown = posts(0, 1000);
  timed(host, shown);
  return timed(host, [...shown, ...posts(1000, 30)]);
}
