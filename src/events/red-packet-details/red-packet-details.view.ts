/*
 * Renders the details of one red packet as a lit-html template: a header whose back control calls
 * the page, the owner's picture, name and greeting, then a list of members with their dates and
 * amounts. The template reads the page's fields and keeps no state of its own. The amount under
 * the greeting appears only while isGrab is set. The list heading needs the string "3" as type, so
 * the number 3 would leave it out.
 */
import "./red-packet-details.css";
import { html, nothing } from "lit-html";
import { textOf } from "../../core/texts";
import { content, header } from "../../platform/ui/components";
import { POINTS_ICON } from "../user-red-packet/user-red-packet.view";
import type { RedPacketDetailsPage } from "./red-packet-details.page";

export const view = (p: RedPacketDetailsPage) =>
  html`${header({ title: p.title, back: () => p.back() })}${content(
    html`<div class="details-owner">
        <img class="avatar" src=${p.loginUserImage} alt="" />
        <p class="details-username">${p.username}</p>
        <p class="details-greeting">${p.message}</p>
        ${
          p.isGrab
            ? html`<div class="details-amount"><img src=${POINTS_ICON} alt="" /><span>${textOf(p.amount)}</span></div>`
            : nothing
        }
      </div>
      <hr class="details-divider" />
      ${p.type === "3" ? html`<p class="details-heading">Latest Grab Red Packet</p>` : nothing}
      <ul class="list details-members">
        ${p.members.map(
          (member) => html`<li class="item details-member">
            <div class="details-member-who">
              <p class="details-member-name">${textOf(member.username)}</p>
              <p class="details-member-date">${textOf(member.created_date)}</p>
            </div>
            <span class="details-member-amount"><img src=${POINTS_ICON} alt="" />${textOf(member.amount)}</span>
          </li>`,
        )}
      </ul>`,
  )}`;
