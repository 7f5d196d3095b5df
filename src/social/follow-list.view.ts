/*
 * Draws a follow list from the page object it is given and keeps no state of its own. The title
 * goes to the header, and each entry of `people` becomes a row whose picture and name both call
 * the page's `showUserProfileDetail`.
 */
import "./follow-list.css";
import { html } from "lit-html";
import { textOf } from "../core/texts";
import { content, header } from "../platform/ui/components";
import { avatarUrl } from "../widgets/post-card/post-card.view";
import type { FollowListPage } from "./follow-lists";

/** One follow list: the title, then a row per person. */
export function followListView(p: FollowListPage): unknown {
  // A tap passes on the username as the record holds it: "Blue Sky" is drawn as "blue sky" but
  // looked up as "Blue Sky".
  return html`${header({ title: p.title })}${content(
    html`<div class="follow-list">
      ${p.people.map((person) => {
        const open = () => p.showUserProfileDetail(person.username);
        const username = textOf(person.username);
        return html`<div class="follow-row">
          <button class="follow-row-avatar" aria-label=${username} @click=${open}>
            <img src=${avatarUrl(person, p.endPointTarmon)} alt="" width="48" height="48" />
          </button>
          <div class="follow-row-text">
            <a class="follow-row-username" href="javascript:void 0" role="link" @click=${open}>${username.toLowerCase()}</a>
            <p class="follow-row-bio">${textOf(person.bio)}</p>
          </div>
        </div>`;
      })}
    </div>`,
  )}`;
}
