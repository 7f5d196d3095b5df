// Reactions and comments of the main API: the records, the reaction form and the four calls
// ("zelpostreact/create/", "zelpostreact/read/", "zelpostcomment/create/", "zelpostcomment/read/").
// No reply of these calls is tested for success; the caller takes what comes.
import { withQuery } from "../platform/http/form";
import type { Request } from "../platform/http/request";
import type { AppConfig } from "./app-config";
import type { HttpClientService } from "./http-client.service";
import type { ZelPage } from "./posts";
import type { ZelPost } from "./records";

/** The reacting or commenting user, as a reaction list carries it. */
export interface ReactingProfile {
  username?: string;
  /** The picture path under `endPointTarmon`; may be missing, null or empty. */
  thumbnail_200px_0?: string | null;
}

/** One reaction of a post's reaction lists, or of a reaction reply's `react_profile`. */
export interface ZelPostReact {
  profile?: ReactingProfile;
  created_on?: string;
  /** Gifts: the message typed in the gift store; may be null or "". */
  react_message?: string | null;
  /** Gifts: the gift's picture, a path under "media/" of `endPointTarmon`; "" for none. */
  react_store_attach_0?: string;
}

/** One comment of a comment page. */
export interface ZelPostComment {
  profile?: ReactingProfile;
  comment?: string;
  created_on?: string;
}

export type ZelPostCommentPage = ZelPage<ZelPostComment>;

export type ReactionType = "like" | "comment" | "gift" | "vote";

interface ReactionOf<T extends ReactionType> {
  /** The post's `pk`. */
  vpid: ZelPost["pk"];
  /** The signed-in user's profile id. */
  pid: string;
  rt: T;
}

/** The form of "zelpostreact/create/", by reaction type. */
export type ZelPostReactRequest =
  | ReactionOf<"like">
  | (ReactionOf<"comment"> & { message: string })
  | (ReactionOf<"gift"> & { ref: string; react_message: string; react_store_id: number | string })
  | (ReactionOf<"vote"> & { ref: string });

export type CommentRequest = Extract<ZelPostReactRequest, { rt: "comment" }>;

/** The reply of "zelpostreact/create/". */
export interface ZelPostReactResult {
  /** The post's new total of reactions of the request's type, maybe as decimal text. */
  count?: number | string;
  react_profile?: ZelPostReact[];
  zel_post?: { react_me_is_like?: boolean; react_me_is_vote?: boolean };
}

/** One element of a "zelpostreact/read/" reply; only its `zel_post` is read. */
export interface ZelPostReactRead {
  zel_post?: Partial<
    Pick<ZelPost, "react_vote_profile_list" | "react_gift_profile_list" | "react_gift_value_count">
  >;
}

/** The form fields in the order the server reads them: `vpid`, `pid`, `rt`, then the type's own. */
export function reactionFields(request: ZelPostReactRequest): [string, string][] {
  const fields: [string, string][] = [
    ["vpid", String(request.vpid)],
    ["pid", request.pid],
    ["rt", request.rt],
  ];
  switch (request.rt) {
    case "like":
      return fields;
    case "comment":
      return [...fields, ["message", request.message]];
    case "gift":
      return [
        ...fields,
        ["ref", request.ref],
        ["react_message", request.react_message],
        ["react_store_id", String(request.react_store_id)],
      ];
    case "vote":
      return [...fields, ["ref", request.ref]];
  }
}

/** `count` of a reaction reply as the whole number it spells (NaN when it spells none). */
export function countOf(reply: ZelPostReactResult | null | undefined): number {
  return Number.parseInt(String(reply?.count ?? ""), 10);
}

/** A reaction reply's `react_profile`, or an empty list. */
export function reactProfileOf(reply: ZelPostReactResult | null | undefined): ZelPostReact[] {
  return Array.isArray(reply?.react_profile) ? reply.react_profile : [];
}

export function createReaction(
  http: HttpClientService,
  config: AppConfig,
  token: string,
  request: ZelPostReactRequest,
): Request<ZelPostReactResult> {
  return http.postWithAuthorizationToken<ZelPostReactResult>(
    `${config.apiEndPointTarmon}zelpostreact/create/`,
    reactionFields(request),
    token,
  );
}

/** The post's current votes or gifts: a list whose first element carries `zel_post`. */
export function readReactions(
  http: HttpClientService,
  config: AppConfig,
  token: string,
  vpid: ZelPost["pk"],
  rt: "vote" | "gift",
): Request<ZelPostReactRead[]> {
  const url = withQuery(`${config.apiEndPointTarmon}zelpostreact/read/`, [
    ["vpid", String(vpid)],
    ["rt", rt],
  ]);
  return http.getWithAuthorizationToken<ZelPostReactRead[]>(url, token);
}

/** The comment itself, sent with the very form of its comment reaction. */
export function createComment(
  http: HttpClientService,
  config: AppConfig,
  token: string,
  request: CommentRequest,
): Request<unknown> {
  return http.postWithAuthorizationToken<unknown>(
    `${config.apiEndPointTarmon}zelpostcomment/create/`,
    reactionFields(request),
    token,
  );
}

/** The first comment page of a post. */
export function commentsUrl(config: AppConfig, vpid: ZelPost["pk"]): string {
  return withQuery(`${config.apiEndPointTarmon}zelpostcomment/read/`, [["vpid", String(vpid)]]);
}

/** A kept comment page `next`, which the server sends without the post's id, with `vpid` added. */
export function nextCommentsUrl(next: string, vpid: ZelPost["pk"]): string {
  return withQuery(next, [["vpid", String(vpid)]]);
}

export function readCommentPage(
  http: HttpClientService,
  url: string,
  token: string,
): Request<ZelPostCommentPage> {
  return http.getWithAuthorizationToken<ZelPostCommentPage>(url, token);
}
