/*
 * Draws the picture named by the page under a dark header, where a close button takes the back
 * button's place; the styles are shared with the `user-event-christmas` sheet, so changes there
 * show here too.
 */
import "../user-event-christmas/user-event-christmas.css";
import { html } from "lit-html";
import { content, header, icon } from "../../platform/ui/components";
import type { UserEventModalPage } from "./user-event-modal.page";

export const view = (p: UserEventModalPage) =>
  html`${header({
    back: false,
    color: "dark",
    start: html`<button class="button button-clear" aria-label="Close" @click=${() => p.dismiss()}>
      ${icon("close")}
    </button>`,
  })}
    ${content(html`<img class="contest-full-picture" src=${p.imageUri} alt="Contest entry" />`, {
      class: "contest-picture-page",
    })}`;
