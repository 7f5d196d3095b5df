// Post lists of the main API: the page record, the four post calls and the lookups by id.
// Posts are kept as the server sent them; nothing here copies or converts one.
import { withQuery } from "../platform/http/form";
import type { Request } from "../platform/http/request";
import type { AppConfig } from "./app-config";
import type { HttpClientService } from "./http-client.service";
import type { ZelPost } from "./records";

/** One page of a list, as every paged call of the main API answers. */
export interface ZelPage<T> {
  results?: T[];
  /** The following page's absolute address, with the call's query in it; null on the last page. */
  next?: string | null;
  /** Kept as served, never used. */
  previous?: string | null;
}

export interface ZelPostPage extends ZelPage<ZelPost> {
  /** Only in "zelposts/read/" replies: the user's number of posts, maybe as decimal text. */
  total_results?: number | string;
}

/** Ids compare loosely: the number 2 and the text "2" are the same post. */
export function samePk(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** The first record of the list whose `pk` is `pk`, or none. */
export function postByPk<T extends { pk?: unknown }>(list: readonly T[], pk: unknown): T | undefined {
  return list.find((post) => samePk(post?.pk, pk));
}

/** `total_results` read as the whole number it spells (0 when it spells none). */
export function totalResultsOf(page: ZelPostPage | null | undefined): number {
  const value = Number.parseInt(String(page?.total_results ?? ""), 10);
  return Number.isNaN(value) ? 0 : value;
}

/** GET of a list's first page ("zelposts/all/", "zelposts/following/") or of a kept `next`, as given. */
export function readPostPage(http: HttpClientService, url: string, token: string): Request<ZelPostPage> {
  return http.getWithAuthorizationToken<ZelPostPage>(url, token);
}

export function allPostsUrl(config: AppConfig): string {
  return `${config.apiEndPointTarmon}zelposts/all/`;
}

/** "zelposts/event/all/": the first page of the event posts. */
export function eventPostsUrl(config: AppConfig): string {
  return `${config.apiEndPointTarmon}zelposts/event/all/`;
}

export function followingPostsUrl(config: AppConfig): string {
  return `${config.apiEndPointTarmon}zelposts/following/`;
}

/**
 * A post picture's address on the main site: a path that begins with "/" goes after
 * `endPointTarmon2`, any other after `endPointTarmon`, so that the two never give "//".
 */
export function postPictureUrl(
  config: Pick<AppConfig, "endPointTarmon" | "endPointTarmon2">,
  path: string,
): string {
  return path.startsWith("/") ? config.endPointTarmon2 + path : config.endPointTarmon + path;
}

/** "zelposts/": the posts the server picks for the session (those of the users it follows). */
export function followedPostsUrl(config: AppConfig): string {
  return `${config.apiEndPointTarmon}zelposts/`;
}

/** "zelposts/read/" of one user's posts; without a username, the signed-in user's own. */
export function userPostsUrl(config: AppConfig, username?: string): string {
  const base = `${config.apiEndPointTarmon}zelposts/read/`;
  return username === undefined ? base : withQuery(base, [["username", username]]);
}

/** GET "zelposts/get/?vpid=...": the post record itself, no page around it. */
export function readPost(
  http: HttpClientService,
  config: AppConfig,
  token: string,
  vpid: number | string,
): Request<ZelPost> {
  const url = withQuery(`${config.apiEndPointTarmon}zelposts/get/`, [["vpid", String(vpid)]]);
  return http.getWithAuthorizationToken<ZelPost>(url, token);
}
