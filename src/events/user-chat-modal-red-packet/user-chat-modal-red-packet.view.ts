import "./user-chat-modal-red-packet.css";
import { html } from "lit-html";
import { textOf } from "../../core/texts";
import type { UserChatModalRedPacketPage } from "./user-chat-modal-red-packet.page";

export const view = (p: UserChatModalRedPacketPage) =>
  html`<main class="content grab-result">
    <p class="grab-result-amount">${textOf(p.amount)}</p>
    <p class="grab-result-greeting">${p.message}</p>
    <img class="grab-result-picture" src=${p.picture} alt="Red Packet" @click=${() => p.openRedPacketDetails()} />
  </main>`;
