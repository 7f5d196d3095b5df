import "./user-profile.css";
import { html } from "lit-html";
import { content, header, icon } from "../../platform/ui/components";
import { pullToRefresh } from "../../platform/ui/gestures";
import type { Refresher } from "../../platform/ui/refresher";
import type { UserProfilePage } from "./user-profile.page";

const row = (iconName: string, caption: string, tap: () => unknown, count?: number) =>
  html`<button class="item profile-row" @click=${tap}>
    ${icon(iconName)}
    <span class="item-body profile-caption">${caption}</span>
    ${count === undefined ? "" : html`<span class="item-note profile-count">${count}</span>`}
  </button>`;

export const view = (p: UserProfilePage) =>
  html`${header({ title: "Me" })}${content(
    html`<div class="profile-block">
        <button class="profile-picture" aria-label="Change profile picture" @click=${() => p.takePicture()}>
          <img src=${p.pictureAddress} alt="" width="100" height="100" />
        </button>
        <h2 class="profile-name">${p.fullName}</h2>
        <p class="profile-username">@${p.zelProfile?.username ?? ""}</p>
      </div>
      <div class="list profile-counts">
        ${row("heart", "feeds", () => p.showUserFeed(), p.zelProfileFeedCount)}
        ${row("people", "following", () => p.showZelProfileFollow("following"), p.zelProfileFollowingCount)}
        ${row("people", "Followers", () => p.showZelProfileFollow("follower"), p.zelProfileFollowerCount)}
        ${row("people", "Referral", () => p.showReferral(), p.totalReferrals)}
      </div>
      <div class="list profile-links">
        ${row("card", "my wallet", () => p.showUserWallet())}
        ${p.zelInboxLink.map((entry) => row("md-mail", p.getAppSettingValue(entry, 0), () => p.openExternalUrl(entry)))}
        ${row("settings", "settings", () => p.showUserSetting())}
        ${row("book", "tutorial", () => p.showtutorial())}
        ${row("md-create", "Feedback", () => p.feedback())}
        ${row("log-out", "sign out", () => p.logout())}
      </div>`,
    { use: pullToRefresh((r: Refresher) => p.doRefresh(r)) },
  )}`;
