/*
 * Draws the banner over a backdrop. The click handler sits on the image, so tapping the backdrop
 * doesn't close it.
 */
import "./user-chat-official-modal.css";
import { html } from "lit-html";
import type { UserChatOfficialModalPage } from "./user-chat-official-modal.page";

export const view = (p: UserChatOfficialModalPage) =>
  html`<div class="official-backdrop">
    <img class="official-banner" src=${p.banner} alt="ZEL Team" @click=${() => p.dismiss()} />
  </div>`;
