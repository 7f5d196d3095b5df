/*
 * Draws the member list with an "add" button in the header and, for a group, the name row that
 * opens the rename and the "Delete and Leave" footer. It keeps no state: rows and name come from
 * the page, and taps go back to its methods. For a one-to-one chat `nothing` leaves the group
 * parts out of the DOM altogether, so their texts cannot be found there.
 */
import "./user-chat-setting.css";
import { html, nothing } from "lit-html";
import { content, header, icon } from "../../platform/ui/components";
import type { UserChatSettingPage } from "./user-chat-setting.page";

export const view = (p: UserChatSettingPage) =>
  html`${header({
    title: p.title,
    end: html`<button class="button-icon" aria-label="add" @click=${() => p.addMemberGroup()}>${icon("add")}</button>`,
  })}${content(
    html`<ul class="list">
        ${
          p.isGroups
            ? html`<li class="item-divider">Group Name</li>
              <li class="item chat-setting-name" @click=${() => p.editGroupName()}>
                ${icon("people")}
                <div class="item-body"></div>
                <span class="item-note">${p.groupName}</span>
              </li>`
            : nothing
        }
        <li class="item-divider">Members</li>
        ${p.contactLists.map(
          (row) => html`<li class="item chat-setting-member">
            <img class="avatar" src=${row.image} alt="" />
            <div class="item-body"><h2>${row.name}</h2></div>
          </li>`,
        )}
      </ul>
      ${
        p.isGroups
          ? html`<footer class="chat-setting-leave">
            <button class="button button-clear button-danger" @click=${() => p.leaveGroups()}>Delete and Leave</button>
          </footer>`
          : nothing
      }`,
  )}`;
