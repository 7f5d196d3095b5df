import "./user-chat-conversation.css";
import { html, nothing } from "lit-html";
import { content, header, icon, refTo } from "../../platform/ui/components";
import type { ConversationRow } from "./conversation-rows";
import type { UserChatConversationPage } from "./user-chat-conversation.page";

const bubble = (p: UserChatConversationPage, row: ConversationRow) =>
  row.type === "red-packet"
    ? html`<div class="chat-bubble chat-red-packet">
        <img src=${row.imageUrl ?? ""} alt="" /><span class="chat-text">${row.message}</span>
      </div>`
    : html`<div class="chat-bubble">
        ${row.imageUrl ? html`<img class="chat-picture" src=${row.imageUrl} alt="image cannot load" @click=${() => p.openImage(row.imageUrl ?? "")} />` : nothing}
        ${row.audioUrl ? html`${row.memberName ? html`<p class="chat-member">${row.memberName}</p>` : nothing}<audio controls src=${row.audioUrl}></audio><span class="chat-audio-time">${row.audioTime}</span>` : nothing}
        ${row.message !== undefined ? html`<p class="chat-text">${row.message}</p>` : nothing}
        <span class="chat-time">${row.timestamp}</span>
      </div>`;

const messageRow = (p: UserChatConversationPage, row: ConversationRow) => {
  if (row.leave) return html`<li class="chat-leave">${row.message}</li>`;
  const own = p.isOwn(row);
  return html`<li class="chat-message-row ${own ? "chat-own" : "chat-other"}" data-key=${row.key}>
    <div class="chat-date">${row.displayDate}</div>
    <div class="chat-line">
      <img class="avatar" src=${own ? p.loginUserImage : row.image} alt="" />
      <span class="chat-pointer"></span>
      ${bubble(p, row)}
    </div>
  </li>`;
};

const panel = (p: UserChatConversationPage) => html`<div class="chat-panel">
  <button @click=${() => p.openRedPacket()}><img src="assets/img/chat-red-packet.png" alt="" />Red Packet</button>
  <button @click=${() => p.transferCoin()}><img src="assets/img/chat-transfer.png" alt="" />Transfer coin</button>
  <button @click=${() => p.openGallery()}><img src="assets/img/chat-gallery.png" alt="" />Gallery</button>
  <button @click=${() => p.openCamera()}><img src="assets/img/chat-camera.png" alt="" />Camera</button>
  <span></span><span></span>
</div>`;

const footer = (p: UserChatConversationPage) => html`<footer class="chat-footer">
  <div class="chat-footer-line">
    <button class="button-icon" aria-label="Add" @click=${() => p.expand()}>${icon("add")}</button>
    ${
      p.visible
        ? html`<button class="button chat-hold">Hold to talk</button>`
        : html`<textarea class="chat-entry" rows="1" placeholder="Message..." ${refTo(p.entry)}
          .value=${p.message}
          @input=${(event: Event) => {
            p.message = (event.target as HTMLTextAreaElement).value;
            p.onInput();
          }}
          @focus=${() => p.scrollContent()} @keyup=${() => p.change()}></textarea>`
    }
    ${p.textField ? nothing : html`<button class="button-icon" aria-label="Send" @click=${() => p.sendMessage()}>${icon("send")}</button>`}
    ${p.textField ? html`<button class="button-icon" aria-label="Voice">${icon(p.showMicOrKeypad ? "keypad" : "mic")}</button>` : nothing}
  </div>
  ${p.expanded ? panel(p) : nothing}
</footer>`;

export const view = (p: UserChatConversationPage) =>
  html`${header({
    title: html`${p.displayName} ${p.messaging}`,
    back: () => p.back(),
    end: p.isoffcialAcc
      ? nothing
      : html`<button class="button-icon" aria-label="Settings" @click=${() => p.setting()}>${icon("people")}</button>`,
  })}${content(html`<ul class="chat-messages">${p.messages.map((row) => messageRow(p, row))}</ul>`, {
    ref: p.content,
    class: "chat-content",
    onScrollEnd: (event: Event) => p.scrollEnded((event.target as HTMLElement).scrollTop),
  })}${p.isoffcialAcc ? nothing : footer(p)}`;
