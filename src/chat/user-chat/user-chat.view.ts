/*
 * Draws the chat screen as lit-html templates computed from the page object: friend requests
 * first, then the chats, then an optional notice. The functions keep no state; they read the
 * page's lists at each render, and taps go back to methods of the page. Pulling the content down
 * hands the refresher to the page's doRefresh.
 */
import "./user-chat.css";
import { html, nothing } from "lit-html";
import { badge, content, header, icon } from "../../platform/ui/components";
import { pullToRefresh } from "../../platform/ui/gestures";
import type { Refresher } from "../../platform/ui/refresher";
import type { RequestRow } from "../friend-requests";
import type { ChatRow } from "./chat-list";
import type { UserChatPage } from "./user-chat.page";

const REFRESHER_TEXTS = { pullingText: "Pull to refresh", refreshingText: "Refreshing..." };

const headerButtons = (p: UserChatPage) =>
  html`<button class="button-icon" aria-label="Search" @click=${() => p.search()}>${icon("search")}</button>
    <button class="button-icon" aria-label="Add" @click=${(event: Event) => p.add(event)}>${icon("add")}</button>`;

const requestRow = (p: UserChatPage, row: RequestRow) => html`<li class="item chat-request">
  <img class="avatar" src=${p.requestImage(row)} alt="" />
  <div class="item-body">
    <h2 class="chat-name">${row.name}</h2>
    <p class="chat-message">${row.message}</p>
    <p class="item-note">${row.time}</p>
  </div>
  <button class="button button-small" @click=${() => p.accept(row)}>Accept</button>
  <button class="button button-small button-outline" @click=${() => p.reject(row)}>Reject</button>
</li>`;

/**
 * The picture, the body and the time each carry their own handler, as the list item has none; so a
 * tap on the More button opens the menu without opening the chat as well. An unread row shows the
 * badge in place of the time.
 */
const chatRow = (p: UserChatPage, row: ChatRow) => html`<li class="item chat-row">
  <img class="avatar" src=${row.image} alt="" @click=${() => p.chat(row)} />
  <div class="item-body" @click=${() => p.chat(row)}>
    <h2 class="chat-name">${row.name}</h2>
    <p class="chat-message">${row.lastMessage}</p>
  </div>
  ${
    row.isRead
      ? html`<span class="item-note chat-time" @click=${() => p.chat(row)}>${row.time}</span>`
      : badge("n", "danger")
  }
  ${
    p.hasMenu(row)
      ? html`<button class="button-icon" aria-label="More" @click=${() => p.more(row)}>${icon("more")}</button>`
      : nothing
  }
</li>`;

/**
 * Both lists are drawn even when they have no rows; the notice paragraph is left out while
 * notAvailable is the empty text.
 */
export const view = (p: UserChatPage) =>
  html`${header({ title: "Chats", end: headerButtons(p) })}${content(
    html`<ul class="list chat-requests">${p.requestList.map((row) => requestRow(p, row))}</ul>
      <ul class="list chat-rows">${p.members.map((row) => chatRow(p, row))}</ul>
      ${p.notAvailable !== "" ? html`<p class="chat-not-available">${p.notAvailable}</p>` : nothing}`,
    { use: pullToRefresh((refresher: Refresher) => p.doRefresh(refresher), REFRESHER_TEXTS) },
  )}`;
