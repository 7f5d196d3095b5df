/*
 * Draws the referral screen from a `UserReferralPage`: the share code, the link and its QR code,
 * the share buttons, the form for adding a friend, and the members referred so far. `view`
 * composes the whole screen and leaves the platform's buttons and each member row to the small
 * helpers above it. The state lives on the page object: the template reads its fields, writes
 * typed text back into them, and passes clicks on to its methods.
 */
import "./user-referral.css";
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { content, header, icon } from "../../platform/ui/components";
import { qrCode } from "../../platform/ui/qr-code";
import type { ReferralMember, UserReferralPage } from "./user-referral.page";

/**
 * The cast holds because the handlers that use this sit on the `input` elements themselves. A
 * cleared field gives an empty string, not undefined.
 */
const typed = (event: Event) => (event.target as HTMLInputElement).value;

/**
 * iOS gets one button that calls `share()`, Android one button per app, and a browser no share
 * controls at all.
 */
const shares = (p: UserReferralPage) => {
  if (p.platform.is("ios"))
    return html`<button class="button button-block" @click=${() => p.share()}>Tap to share</button>`;
  if (p.platform.is("android"))
    return html`<div class="referral-share-icons">
      <button class="button-clear" aria-label="WeChat" @click=${() => p.wechatShare()}>
        <img src="assets/img/wechat.png" alt="WeChat" /></button>
      <button class="button-clear" aria-label="Facebook" @click=${() => p.facebookShare()}>
        <img src="assets/img/facebook.png" alt="Facebook" width="48" /></button>
      <button class="button-clear" aria-label="WhatsApp" @click=${() => p.whatsappShare()}>
        <img src="assets/img/whatsapp.png" alt="WhatsApp" /></button>
    </div>`;
  return nothing;
};

/**
 * The codes are easy to read the wrong way round: "0" draws the check mark for logged in, "1" the
 * cross. The comparison is strict and on strings, so a number 0 or another code draws no mark.
 */
const mark = (status: string) => {
  if (status === "0")
    return html`<span class="referral-mark referral-mark-in" role="img" aria-label="logged in">${icon("checkmark")}</span>`;
  if (status === "1")
    return html`<span class="referral-mark referral-mark-out" role="img" aria-label="not logged in">${icon("close")}</span>`;
  return nothing;
};

const member = (row: ReferralMember) => html`<li class="item referral-member">
  <img class="avatar" src=${row.profileImg} alt="" />
  <div class="item-body">
    <h2>${row.username} </h2>
    <p>join on ${row.created_on}</p>
  </div>
  ${mark(row.loginStatus)}
</li>`;

/**
 * `live` compares each input with the text now in the DOM, not with the last rendered value. If ""
 * was drawn, the user types "ann" and the page then sets the field back to "", a plain binding
 * would see no change and leave "ann" standing. The clicks are wrapped in arrows so that the
 * page's methods keep their `this`.
 */
export const view = (p: UserReferralPage) =>
  html`${header({ title: "Referrals" })}${content(
    html`<h2 class="referral-heading">Send Your Invite Code</h2>
      <section class="referral-banner">
        <h3>GET FREE REDEMPTION POINTS</h3>
        <img src="assets/img/referral_banner.jpg" alt="" />
        <p>Refer a friend to download ZEL app and you'll earn 200 Redemption Points</p>
      </section>
      <section class="referral-block">
        <p>Your share code</p>
        <div class="referral-code">${p.loginUser}</div>
      </section>
      <section class="referral-block">
        <p>URL link for you referrals</p>
        <p class="referral-link"><b>${p.deeplink}</b></p>
      </section>
      <section class="referral-block">
        <p>QR code for your referrals</p>
        <div class="referral-qr">${qrCode(p.referralsQRCode, { label: "QR code for your referrals" })}</div>
      </section>
      ${shares(p)}
      <h2 class="referral-heading">Add Friend from Mobile Number</h2>
      <label class="item item-input item-stacked-label">
        <span class="input-label">Username</span>
        <input class="input" type="text" placeholder="username" .value=${live(p.username)}
          @input=${(event: Event) => {
            p.username = typed(event);
          }} />
      </label>
      <button type="button" class="item referral-country" @click=${() => p.countryModal()}>
        <span>${p.displayCountryCode}</span>${icon("arrow-forward")}
      </button>
      <label class="item item-input item-stacked-label">
        <span class="input-label">Mobile Number</span>
        <input class="input" type="tel" placeholder="mobile number" .value=${live(p.mobile_no)}
          @input=${(event: Event) => {
            p.mobile_no = typed(event);
          }} />
      </label>
      <button class="button button-block" @click=${() => p.addMobileNo()}>Add</button>
      <p class="referral-or">or you can add friend from you mobile contact</p>
      <button class="button button-outline button-block" @click=${() => p.addContactList()}>Add Friend from Contact</button>
      <h2 class="referral-heading">My Referrals : <span class="referral-total">${p.totalReferrals}</span></h2>
      <ul class="list">${p.membersReferrals.map(member)}</ul>
      <p class="referral-legend">
        <span class="referral-mark referral-mark-in">${icon("checkmark")}</span> user is login and you earn redemption point
      </p>
      <p class="referral-legend">
        <span class="referral-mark referral-mark-out">${icon("close")}</span> user is not yet login and you have not earn redemption point
      </p>`,
    { padding: true },
  )}`;
