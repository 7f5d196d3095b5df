/*
 * Draws the settings screen: a header with the avatar and the name, then a list of rows. `view`
 * reads the profile from the page and decides for each row what its value says and whether it gets
 * a button, and `row` turns that into markup. Nothing is stored here: a click goes back to the
 * page, with the key of the row where an editor is to open.
 */
import "./user-setting.css";
import { html, nothing } from "lit-html";
import type { SettingKey } from "../../core/setting-detail-table";
import { titleCase } from "../../core/title-case";
import { content, header } from "../../platform/ui/components";
import { isSet, type UserSettingPage } from "./user-setting.page";

/**
 * A null `value` leaves the line out, while "" still draws an empty paragraph, as a blank birthday
 * does. A null `button` makes the row read-only. The value is bound as a lit-html child, so a
 * string holding markup shows as plain text.
 */
const row = (p: UserSettingPage, label: string, value: unknown, button: string | null, key: SettingKey) =>
  html`<div class="item setting-row">
    <div class="item-body">
      <h2>${titleCase(label)}</h2>
      ${value === null ? nothing : html`<p class="setting-value">${value}</p>`}
    </div>
    ${
      button === null
        ? nothing
        : html`<button class="button button-small button-outline" @click=${() => p.showUserSettingDetail(key)}>
            ${button}
          </button>`
    }
  </div>`;

export const view = (p: UserSettingPage) => {
  // Read afresh on each render, so a profile the page has replaced since shows at the next one.
  const profile = p.zelProfile;
  return html`${header({ title: "Settings" })}
    ${content(
      html`<div class="list">
        <div class="item setting-header">
          <button class="setting-avatar" aria-label="Change profile picture" @click=${() => p.takePicture()}>
            <img class="avatar" src=${p.avatar} alt="" width="50" height="50" />
          </button>
          <div class="item-body">
            <h2>${titleCase(p.fullName)}</h2>
            <p>ZEL ID: ${profile.username}</p>
          </div>
        </div>
        ${row(
          p,
          "mobile phone no.",
          p.valueOrNotSet(profile.mobile_number, true),
          isSet(profile.mobile_number) ? null : "Edit",
          "update_mobile_phone_no",
        )}
        ${row(p, "email address", p.valueOrNotSet(profile.email), isSet(profile.email) ? null : "Edit", "update_email")}
        ${row(p, "secure code", null, "Change", "update_secure_code")}
        ${row(p, "full name", titleCase(p.fullName), "Edit", "update_name")}
        ${row(p, "gender", p.valueOrNotSet(profile.gender, true), "Edit", "update_gender")}
        ${row(p, "birthday", titleCase(profile.birthday), "Edit", "update_birthday")}
        ${row(p, "about me", p.valueOrNotSet(profile.bio), "Edit", "update_bio")}
        ${row(p, "Bank details", p.bankLine, "Edit", "update_bank")}
        ${row(p, "block list", "Remove person from block list", "Edit", "update_blocklist")}
      </div>`,
    )}`;
};
