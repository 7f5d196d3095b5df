// The "gift" mode of the post detail screen: the passed post's gifts and votes at once, then
// the post's votes read, and only after that reply its gifts.
import type { AppConfig } from "../../core/app-config";
import type { HttpClientService } from "../../core/http-client.service";
import { readReactions, type ZelPostReact, type ZelPostReactRead } from "../../core/reactions";
import type { ZelPost } from "../../core/records";
import { failureText } from "../../core/replies";

export interface GiftRewardsHost {
  readonly http: HttpClientService;
  readonly config: AppConfig;
  readonly token: string;
  readonly zelFeed_pk: number;
  readonly zelFeed: ZelPost | undefined;
  zelReactVotes: ZelPostReact[];
  zelReactGiftRewards: ZelPostReact[];
  zelReactGiftValueCount: unknown;
  doAlert(text: string): void;
}

/** A reaction list as sent, or an empty one when it is missing. */
export function reactListOf(value: unknown): ZelPostReact[] {
  return Array.isArray(value) ? (value as ZelPostReact[]) : [];
}

function firstPostOf(reply: ZelPostReactRead[] | null | undefined): ZelPostReactRead["zel_post"] | undefined {
  const first = Array.isArray(reply) ? reply[0] : undefined;
  return first ? (first.zel_post ?? {}) : undefined;
}

export function showGiftRewards(host: GiftRewardsHost): void {
  host.zelReactVotes = reactListOf(host.zelFeed?.react_vote_profile_list);
  host.zelReactGiftRewards = reactListOf(host.zelFeed?.react_gift_profile_list);
  host.zelReactGiftValueCount = host.zelFeed?.react_gift_value_count;
  const read = (rt: "vote" | "gift") =>
    readReactions(host.http, host.config, host.token, host.zelFeed_pk, rt);
  const failed = (failure: unknown) => host.doAlert(failureText(failure));
  read("vote").subscribe((votes) => {
    const post = firstPostOf(votes);
    if (post) host.zelReactVotes = reactListOf(post.react_vote_profile_list);
    read("gift").subscribe((gifts) => {
      const giftPost = firstPostOf(gifts);
      if (!giftPost) return;
      host.zelReactGiftRewards = reactListOf(giftPost.react_gift_profile_list);
      host.zelReactGiftValueCount = giftPost.react_gift_value_count;
    }, failed);
  }, failed);
}
