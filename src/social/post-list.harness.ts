// A TestBed for the own-post and followed-post lists: the config, the gallery fake, post
// records, pages, and the framework controls a list completes.
import { APP_CONFIG, type AppConfig } from "../core/app-config";
import type { ZelPost } from "../core/records";
import { fakeViewerProviders, viewerFakesOf } from "../platform/testing/fake-viewers";
import { TestBed } from "../platform/testing/test-bed";

/**
 * Supplies the fixtures that post list tests share. `listBed` opens a TestBed whose injected
 * config is `CONFIG`, so the request addresses built from it below match what a screen under that
 * bed asks for. `post`, `page` and `likeReply` build the data that such requests are answered
 * with.
 */
export const CONFIG = {
  endPointTarmon: "https://zel.test/",
  endPointTarmon2: "https://zel.test",
  apiEndPointTarmon: "https://zel.test/api/",
} as AppConfig;

export const API = CONFIG.apiEndPointTarmon;
export const REACT = `${API}zelpostreact/create/`;
export const COMMENT = `${API}zelpostcomment/create/`;
export const PROFILE = `${API}profile/`;
export const alice = { pk: 1, username: "alice" };

/**
 * `extra` is spread last, so a test overrides just the fields it cares about: `post(7, {
 * react_like_count: 0 })` keeps the caption "post 7" but has no likes.
 */
export function post(pk: number, extra: Partial<ZelPost> = {}): ZelPost {
  return {
    pk,
    profile: { pk: 1, username: "alice", thumbnail_200px_0: "media/profile/alice.png" },
    created_on: "2 hours ago",
    type: "photo",
    caption: `post ${pk}`,
    thumbnail_1080px_0: `/media/posts/${pk}-0.jpg`,
    attach_0: `/media/posts/${pk}-0-full.jpg`,
    react_like_count: 3,
    react_gift_value_count: 5,
    react_gift_count: 2,
    react_comment_count: 1,
    react_me_is_like: false,
    react_button_like_disable: false,
    react_button_like_text: "like",
    react_button_gift_text: "gift reward",
    react_button_comment_text: "comment",
    ...extra,
  } as ZelPost;
}

/**
 * With `next` left out the page counts as the last one, because a null `next` ends the list.
 */
export function page(results: ZelPost[], next: string | null = null) {
  return { body: { results, next, previous: null } };
}

export function listBed() {
  const bed = new TestBed({
    storage: { token: "t0k", pid: "1", email: "alice@example.com" },
    providers: [{ provide: APP_CONFIG, useValue: CONFIG }, ...fakeViewerProviders()],
  });
  // The viewer fakes come from this bed's own injector, so a test inspects the same instances its
  // screen was given.
  return { bed, ...viewerFakesOf(bed.injector) };
}

/** The like reply of the stand-in's shape. */
export function likeReply(count: string, liked: boolean) {
  // `count` is a string here, unlike the numeric `react_like_count` of a post.
  return {
    body: {
      count,
      react_profile: [{ profile: { username: "alice" } }],
      zel_post: { react_me_is_like: liked },
    },
  };
}

export { pull, scroll } from "../platform/testing/list-controls";
