// A TestBed for the explore screens: the session, post records and pages, and the openings
// with the first reads answered.
import type { ZelPost } from "../core/records";
import { TestBed } from "../platform/testing/test-bed";
import type { Phone } from "../platform/ui/platform";
import { InfiniteScroll, Refresher } from "../platform/ui/refresher";
import { UserExplorePage } from "./user-explore/user-explore.page";
import { UserExploreEventPage } from "./user-explore-event/user-explore-event.page";

export const API = "https://zel.test/api/";
/**
 * The two screens read paths that differ in one segment, `event2` here and `event` below; a test
 * has to answer the one its screen asks for.
 */
export const EXPLORE = `${API}zelposts/event2/all/`;
export const EVENTS = `${API}zelposts/event/all/`;
export const BANNERS = `${API}appsetting/?name=zelbanners`;

/**
 * Builds a photo post whose values follow from `pk`: `post(4)` is by "user4" with profile id 104.
 * `extra` is spread last and shallowly, so a given `profile` replaces the default one entirely.
 */
export function post(pk: number, extra: Partial<ZelPost> = {}): ZelPost {
  return {
    pk,
    profile: { pk: 100 + pk, username: `user${pk}`, thumbnail_200px_0: `media/profile/${pk}.png` },
    created_on: "2 hours ago",
    type: "photo",
    caption: `post ${pk}`,
    thumbnail_1080px_0: `media/explore/${pk}.jpg`,
    react_like_count: 3,
    react_me_is_like: false,
    react_button_like_disable: false,
    react_button_comment_disable: false,
    react_button_comment_text: "comment",
    ...extra,
  } as ZelPost;
}

/**
 * Undefined `results` leaves the key out of the body, which stands for a reply without a list; an
 * empty array is an empty page. `next` defaults to null, the mark of a last page.
 */
export function page(results: ZelPost[] | undefined, next: string | null = null) {
  return { body: results === undefined ? { next } : { results, next, previous: null } };
}

/**
 * The session is stored before a screen opens, since the screens take their token and pid from
 * storage.
 */
export function exploreBed(phone: Phone = "android") {
  return new TestBed({ phone, storage: { token: "t0k", pid: "7" } });
}

type Answer = ReturnType<typeof page> | "fail" | "hold" | { status: number; body: unknown };

/** Opens "Explore" with its banners and first page answered as told. */
export async function openExplore(
  bed: TestBed,
  first: Answer = page([]),
  banners: Answer = { status: 200, body: { results: [] } },
): Promise<UserExplorePage> {
  // Both answers are registered before the screen opens, because opening it starts the reads.
  bed.http.when("GET", BANNERS, banners, 1);
  bed.http.when("GET", EXPLORE, first, 1);
  const screen = await bed.open(UserExplorePage);
  await bed.settle();
  return screen;
}

/** Opens "Events" with its first page answered as told. */
export async function openEvents(bed: TestBed, first: Answer = page([])): Promise<UserExploreEventPage> {
  // This screen is given no banner answer, just its first page.
  bed.http.when("GET", EVENTS, first, 1);
  const screen = await bed.open(UserExploreEventPage);
  await bed.settle();
  return screen;
}

/**
 * An infinite scroll that has already begun, ready to be passed to `doInfinite` as if the user had
 * reached the bottom.
 */
export function scroll(): InfiniteScroll {
  const infinite = new InfiniteScroll();
  infinite.begin();
  return infinite;
}

/**
 * The counterpart for `doRefresh`: a pull that is already under way.
 */
export function pull(): Refresher {
  const refresher = new Refresher();
  refresher.begin();
  return refresher;
}
