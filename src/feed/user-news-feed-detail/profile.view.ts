// One user's posts: the header card with the follow button and the three counters, then the
// post cards, under a pull-to-refresh and over an infinite scroll.
import { html, nothing } from "lit-html";
import { textOf } from "../../core/texts";
import { titleCase } from "../../core/title-case";
import { content, spinner } from "../../platform/ui/components";
import { infiniteScroll, pullToRefresh } from "../../platform/ui/gestures";
import type { InfiniteScroll, Refresher } from "../../platform/ui/refresher";
import { avatarUrl, postCards } from "../../widgets/post-card/post-card.view";
import type { ProfileMode } from "./profile-mode";
import type { UserNewsFeedDetailPage } from "./user-news-feed-detail.page";

/**
 * A tap passes the session's pid and the shown user's pk to the mode and changes nothing here.
 * Style and label follow `zelProfileFollowStatus`, so they switch only once the status has been
 * read again after the toggle.
 */
function followButton(p: UserNewsFeedDetailPage, mode: ProfileMode): unknown {
  if (!mode.showsFollowButton) return nothing;
  const following = mode.zelProfileFollowStatus === 1;
  return html`<button class=${following ? "button button-outline profile-follow" : "button profile-follow"}
    @click=${() => mode.doZelProfileFollow(p.pid, p.zelProfile?.pk)}>${following ? " Following " : " Follow "}</button>`;
}

/**
 * Whether `open` is given decides the element: a real button when there is a list to show, a plain
 * div when there isn't. "Feeds" passes none, as its posts are already below.
 */
function counter(count: number, label: string, open?: () => unknown): unknown {
  const body = html`<span class="profile-count">${count}</span> <span class="profile-count-label">${label}</span>`;
  return open
    ? html`<button class="profile-counter" @click=${open}>${body}</button>`
    : html`<div class="profile-counter">${body}</div>`;
}

/**
 * The feed counter shows the total reported by the server, while the cards show what has been
 * loaded, so 12 can stand above two cards until more pages arrive. The mode itself is handed to
 * `postCards` as the receiver of the card taps. Both gestures pass their control object on to the
 * mode, whose paged list needs it to end the indicator.
 */
export function profileView(p: UserNewsFeedDetailPage, mode: ProfileMode): unknown {
  const profile = p.zelProfile;
  return content(
    html`<div class="profile-header">
        <img class="profile-avatar" src=${avatarUrl(profile, p.endPointTarmon)} alt="" />
        <span class="profile-name">${titleCase(`${textOf(profile?.first_name)} ${textOf(profile?.last_name)}`)}</span>
        <span class="profile-username">${`@${textOf(profile?.username)}`}</span>
        ${followButton(p, mode)}
      </div>
      <div class="profile-counters">
        ${counter(mode.zelProfileFeedCount, "Feeds")}
        ${counter(mode.zelProfileFollowingCount, "Following", () => mode.showZelProfileFollow("following"))}
        ${counter(mode.zelProfileFollowerCount, "Followers", () => mode.showZelProfileFollow("follower"))}
      </div>
      <div class="profile-feeds">
        ${postCards(mode.zelProfileFeeds, mode, {
          endPointTarmon: p.endPointTarmon,
          endPointTarmon2: p.config.endPointTarmon2,
          profileMode: true,
        })}
        <div class="infinite-scroll" ${infiniteScroll((i: InfiniteScroll) => mode.doInfiniteZelProfileFeeds(i))}>
          <span class="infinite-scroll-content">${spinner("circles")} Loading more data...</span>
        </div>
      </div>`,
    { use: pullToRefresh((r: Refresher) => mode.doRefreshZelProfileFeeds(r)) },
  );
}
