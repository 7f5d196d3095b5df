/*
 * Draws one row for each request with its picture, name, message and time. The buttons hand the
 * whole row back to the page, whose `accept` or `reject` then shortens `requests`, so an answered
 * row is missing from the next drawing.
 */
import "./user-chat-accept.css";
import { html } from "lit-html";
import { content, header } from "../../platform/ui/components";
import type { UserChatAcceptPage } from "./user-chat-accept.page";

export const view = (p: UserChatAcceptPage) =>
  html`${header({ title: "Requests", back: () => p.back() })}${content(
    html`<ul class="list">
      ${p.requests.map(
        (row) => html`<li class="item chat-request">
          <img class="avatar" src=${p.requestImage(row)} alt="" />
          <div class="item-body">
            <h2>${row.name}</h2>
            <p>${row.message}</p>
            <p class="item-note">${row.time}</p>
          </div>
          <button class="button button-small" @click=${() => p.accept(row)}>Accept</button>
          <button class="button button-small button-outline" @click=${() => p.reject(row)}>Reject</button>
        </li>`,
      )}
    </ul>`,
  )}`;
