// A TestBed for the "Feeds" tab: the config, push messaging, the session service, the viewer
// fakes, and post records.
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { AuthService } from "../../core/auth.service";
import type { ZelPost } from "../../core/records";
import { PushMessaging } from "../../platform/device/push";
import { FakePushMessaging } from "../../platform/testing/fake-push";
import { fakeViewerProviders, viewerFakesOf } from "../../platform/testing/fake-viewers";
import { TestBed } from "../../platform/testing/test-bed";
import type { Phone } from "../../platform/ui/platform";
import { Zone } from "../../platform/ui/zone";
import { UserNewsFeedPage } from "./user-news-feed.page";

/**
 * The first address ends in a slash and the second does not, so "media/profile/1.png" joins the
 * first and "/media/posts/1-0.jpg" the second. The cast lets the other config values be absent.
 */
export const FEED_CONFIG = {
  endPointTarmon: "https://zel.test/",
  endPointTarmon2: "https://zel.test",
  apiEndPointTarmon: "https://zel.test/api/",
} as AppConfig;

export const API = FEED_CONFIG.apiEndPointTarmon;
export const ALL = `${API}zelposts/all/`;
export const FOLLOWING = `${API}zelposts/following/`;

/**
 * Builds a new record at each call, so two lists never share one by accident. The author's pk is
 * 100 + pk (post 3 is by 103, "user3"), apart from the session's pid "1". `extra` is spread last
 * and shallowly: a `profile` given there replaces the whole author.
 */
export function post(pk: number, extra: Partial<ZelPost> = {}): ZelPost {
  return {
    pk,
    profile: { pk: 100 + pk, username: `user${pk}`, thumbnail_200px_0: `media/profile/${pk}.png` },
    created_on: "2 hours ago",
    type: "photo",
    caption: `post ${pk}`,
    thumbnail_1080px_0: `/media/posts/${pk}-0.jpg`,
    attach_0: `/media/posts/${pk}-0-full.jpg`,
    react_like_count: 3,
    react_gift_value_count: 0,
    react_comment_count: 1,
    react_me_is_like: false,
    react_button_like_disable: false,
    react_button_gift_text: "gift reward",
    react_button_comment_text: "comment",
    ...extra,
  } as ZelPost;
}

/**
 * A reply for a list read. Leaving out `next` makes it the last page.
 */
export function page(results: ZelPost[], next: string | null = null) {
  return { body: { results, next, previous: null } };
}

/**
 * A given `storage` replaces the default session as a whole: with only `token` and `pid` in it,
 * there is no stored email.
 */
export interface FeedBedOptions {
  phone?: Phone;
  storage?: Record<string, unknown>;
  local?: Record<string, unknown>;
}

/**
 * `setToken` collects the push tokens that reach the session service, in order, in place of the
 * real service.
 */
export function feedBed(options: FeedBedOptions = {}) {
  const setToken: string[] = [];
  const bed = new TestBed({
    phone: options.phone,
    storage: options.storage ?? { token: "t0k", pid: "1", email: "alice@example.com" },
    local: options.local,
    providers: [
      { provide: APP_CONFIG, useValue: FEED_CONFIG },
      { provide: PushMessaging, useFactory: (injector) => new FakePushMessaging(injector.get(Zone)) },
      { provide: AuthService, useValue: { setToken: (token: string) => setToken.push(token) } },
      ...fakeViewerProviders(),
    ],
  });
  const push = bed.injector.get(PushMessaging) as FakePushMessaging;
  return { bed, setToken, push, ...viewerFakesOf(bed.injector) };
}

/** Answers the four side reads of creation; the two lists answer as the test says. */
export function answerSideReads(bed: TestBed): void {
  // Three answers serve four reads, as the `appsetting/` one carries no setting name and so fits
  // both.
  bed.http.when("GET", `${API}profile/`, { body: { pk: 1, username: "alice" } });
  bed.http.when("GET", `${API}profile/wallets/`, { body: [{ pk: 7, type: 2, value: "ZEL Points" }] });
  bed.http.when("GET", `${API}appsetting/`, { body: { results: [] } });
}

/** Opens the tab with both first pages answered. */
export async function openFeed(
  bed: TestBed,
  explore: ReturnType<typeof page> | "fail" = page([]),
  following: ReturnType<typeof page> | "fail" = page([]),
): Promise<UserNewsFeedPage> {
  answerSideReads(bed);
  // The list answers have to be in place before the page opens, since it sends its reads by
  // itself. They serve the first pages only; a test that refreshes adds its own.
  bed.http.when("GET", ALL, explore, 1);
  bed.http.when("GET", FOLLOWING, following, 1);
  const feed = await bed.open(UserNewsFeedPage);
  await bed.settle();
  return feed;
}

export { pull, scroll } from "../../platform/testing/list-controls";
