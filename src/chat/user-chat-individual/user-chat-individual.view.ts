/*
 * Shows the found user's picture, name and bio above a greeting field and the Send Invite button.
 * Typing goes straight into greetingText, and maxlength shares its constant with the cut made in
 * addContact.
 */
import "./user-chat-individual.css";
import { html } from "lit-html";
import { content, header, icon } from "../../platform/ui/components";
import { GREETING_LENGTH, type UserChatIndividualPage } from "./user-chat-individual.page";

/**
 * The button stays enabled during a send; addContact itself ignores the extra tap.
 */
export const view = (p: UserChatIndividualPage) =>
  html`${header({ title: "Contact" })}${content(
    html`<div class="chat-contact">
        <img class="chat-contact-picture" src=${p.profile.thumbnail_200px_0} alt="" />
        <h2>${p.profile.username}</h2>
        <p>${p.profile.bio}</p>
      </div>
      <div class="item">
        ${icon("mail")}
        <input class="input" type="text" placeholder="say hi to you contact" maxlength=${GREETING_LENGTH}
          .value=${p.greetingText}
          @input=${(event: Event) => {
            p.greetingText = (event.target as HTMLInputElement).value;
          }} />
      </div>
      <button class="button button-block button-full" @click=${() => p.addContact()}>Send Invite</button>`,
  )}`;
