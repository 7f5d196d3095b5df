// A TestBed for the post detail screen, with the feed's config and a few reaction records.
import { APP_CONFIG } from "../../core/app-config";
import type { ZelPostComment, ZelPostReact } from "../../core/reactions";
import { TestBed } from "../../platform/testing/test-bed";
import type { Provider } from "../../platform/ui/injector";
import type { Params } from "../../platform/ui/nav-params";
import { API, FEED_CONFIG } from "../user-news-feed/user-news-feed.harness";
import { UserNewsFeedDetailPage } from "./user-news-feed-detail.page";

export { API, FEED_CONFIG, post, pull, scroll } from "../user-news-feed/user-news-feed.harness";

export const COMMENTS = `${API}zelpostcomment/read/`;
export const REACT = `${API}zelpostreact/create/`;
export const COMMENT = `${API}zelpostcomment/create/`;

/**
 * `extra` is spread last and shallowly, so a `profile` given there replaces the whole default
 * profile, thumbnail included.
 */
export function react(username: string, extra: Partial<ZelPostReact> = {}): ZelPostReact {
  return {
    profile: { username, thumbnail_200px_0: `media/profile/${username}.png` },
    created_on: "1 hour ago",
    ...extra,
  };
}

export function comment(username: string, text: string): ZelPostComment {
  return { profile: { username }, comment: text, created_on: "just now" };
}

/**
 * Both addresses default to null, which makes a single page with nothing before or after it.
 */
export function commentPage(
  results: ZelPostComment[],
  next: string | null = null,
  previous: string | null = null,
) {
  return { body: { results, next, previous } };
}

/**
 * Put into the page's config below, so a test can register answers for push sends and find them
 * among the bed's requests.
 */
export const PUSH_SEND = "https://zel.test/__push/send";
const DETAIL_CONFIG = { ...FEED_CONFIG, fcmEndPoint: PUSH_SEND, fcmServerKey: "test-push-key" };

/**
 * `storage` replaces the default session as a whole and isn't merged with it: a test passing only
 * a token and a pid has no email.
 */
export interface DetailBedOptions {
  storage?: Record<string, unknown>;
  local?: Record<string, unknown>;
  providers?: Provider[];
  /** The realtime database's data at the start (push registrations). */
  data?: unknown;
}

/**
 * The default pid is the text "1", which tests compare with profile ids and expect in request
 * fields.
 */
export function detailBed(options: DetailBedOptions = {}) {
  return new TestBed({
    storage: options.storage ?? { token: "kv-token", pid: "1", email: "alice@example.com" },
    local: options.local,
    data: options.data,
    providers: [{ provide: APP_CONFIG, useValue: DETAIL_CONFIG }, ...(options.providers ?? [])],
  });
}

/**
 * Settling lets the opening requests and their ready answers finish, so callers see the loaded
 * page. Requests answered with "hold" are still pending on return, and answers must be registered
 * before the call.
 */
export async function openDetail(bed: TestBed, params: Params): Promise<UserNewsFeedDetailPage> {
  const page = await bed.open(UserNewsFeedDetailPage, params);
  await bed.settle();
  return page;
}

/** The `resolve` a screen put in the parameters of a screen it pushed. */
export function resolveOf(record: { params?: Params } | undefined): (result: unknown) => void {
  // `resolve` is untyped in the parameters, so it is checked before the cast. A push without one
  // then fails with a clear message instead of a call on undefined.
  const resolve = record?.params?.resolve;
  if (typeof resolve !== "function") throw new Error("the pushed screen was given no resolve");
  return resolve as (result: unknown) => void;
}
