/*
 * Draws the picture modal: a toolbar to close or share, the picture, and a message footer when
 * p.show is true. The page object holds the state, and the template just reads it and calls back
 * into it. Typing raises one input event that is handled twice: the textarea stores its text in
 * p.message, then the event bubbles to the surrounding div, where p.onInput() runs with the new
 * text already in place.
 */
import "./user-chat-modal.css";
import { html, nothing } from "lit-html";
import { content, icon, refTo } from "../../platform/ui/components";
import type { UserChatModalPage } from "./user-chat-modal.page";

export const view = (p: UserChatModalPage) => html`<header class="toolbar chat-modal-toolbar">
    <button class="button-icon" aria-label="Close" @click=${() => p.dismiss()}>${icon("close")}</button>
    <span class="toolbar-title"></span>
    <button class="button-icon" aria-label="Share" @click=${() => p.share()}>${icon("share")}</button>
  </header>
  ${content(html`<div ${refTo(p.body)} @input=${() => p.onInput()}>
      <img class="chat-modal-picture" src=${p.displayImage} alt="Picture" />
      ${
        p.show
          ? html`<footer class="chat-modal-footer">
            <textarea rows="1" placeholder="Message..." aria-label="Message..." .value=${p.message}
              @input=${(event: Event) => {
                p.message = (event.target as HTMLTextAreaElement).value;
              }}></textarea>
            <button class="button-icon" aria-label="Send" @click=${() => p.sendMessage()}>
              <img src="assets/img/chat-send-message.png" width="30" height="30" alt="" />
            </button>
          </footer>`
          : nothing
      }
    </div>`)}`;
