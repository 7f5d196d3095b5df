/*
 * Turns the chat page's state into lit-html templates and sends user events back to the page's
 * methods; the functions here keep no state of their own. `view` puts together the header, the
 * scrolling list and the footer, and an official chat gets neither the settings button nor the
 * footer. Each message goes through `messageRow` to `bubble`, which chooses between a red packet
 * card and an ordinary bubble with picture, voice and text. The page also receives elements
 * through refs, so the templates decide which of them exist at a given moment.
 */
import "./user-chat-conversation.css";
import { html, nothing } from "lit-html";
import { ref } from "lit-html/directives/ref.js";
import { content, header, icon, refTo } from "../../platform/ui/components";
import type { ConversationRow } from "./conversation-rows";
import type { UserChatConversationPage } from "./user-chat-conversation.page";

/**
 * Android gets the browser's own player with two source types to choose from. Elsewhere a single
 * button is drawn from the playback state that all rows share in `p.voice`.
 */
const voice = (p: UserChatConversationPage, row: ConversationRow, audioUrl: string) => {
  const v = p.voice;
  // With `audioKey` at "m5", only row m5 shows the spinner and then Stop with the running time;
  // the other rows show Play and their own stored time.
  const played = v.audioKey === row.key;
  const rowTime = row.audioTime ?? "";
  const control = p.isAndroid
    ? html`<audio class="chat-audio" controls controlsList="nodownload" preload="auto">
        <source src=${audioUrl} type="audio/mp4" /><source src=${audioUrl} type="audio/mp3" />
      </audio>`
    : html`<div class="chat-voice">
        ${
          !played
            ? html`<button class="button-icon" aria-label="Play" @click=${() => p.play(audioUrl, row.key, rowTime)}>${icon("play")}</button>`
            : v.loadingAudio
              ? html`<span class="spinner" role="progressbar" aria-label="Loading"></span>`
              : html`<button class="button-icon" aria-label="Stop" @click=${() => p.stop(row.key, rowTime)}>${icon("radio-button-on")}</button>`
        }
        <span class="chat-audio-time">${played ? v.audioTime : rowTime}</span>
      </div>`;
  return html`${control}${row.memberName ? html`<p class="chat-member">${row.memberName}</p>` : nothing}`;
};

/**
 * The whole card is one button that opens the packet. Picture and greeting are built once and
 * placed either side by side in a body or, for the official chat, directly in the wide card.
 */
const redPacketCard = (p: UserChatConversationPage, row: ConversationRow) => {
  const picture = html`<img class="red-packet-picture" src=${row.imageUrl ?? ""} alt="image cannot load" />`;
  const greeting = html`<p class="chat-text red-packet-greeting">${row.message}</p>`;
  return html`<button class="chat-bubble chat-red-packet ${p.isoffcialAcc ? "red-packet-wide" : ""}"
      @click=${() => p.grabRedPackets(row.packetId ?? "", row.message ?? "")}>
    ${
      p.isoffcialAcc
        ? html`${picture}${greeting}`
        : html`<span class="red-packet-body"><span class="red-packet-column">${picture}</span>${greeting}</span>`
    }
    <span class="chat-time red-packet-footer">${row.memberName} ${row.timestamp}</span>
  </button>`;
};

/**
 * Picture and voice need a non-empty address, but text is tested against undefined, so an empty
 * message still gets its paragraph while a picture without text gets none.
 */
const bubble = (p: UserChatConversationPage, row: ConversationRow) =>
  row.type === "red-packet"
    ? redPacketCard(p, row)
    : html`<div class="chat-bubble">
        ${row.imageUrl ? html`<img class="chat-picture" src=${row.imageUrl} alt="image cannot load" @click=${() => p.pictures.openImage(row.imageUrl ?? "")} />` : nothing}
        ${row.audioUrl ? voice(p, row, row.audioUrl) : nothing}
        ${row.message !== undefined ? html`<p class="chat-text">${row.message}</p>` : nothing}
        <span class="chat-time">${row.timestamp}</span>
      </div>`;

const messageRow = (p: UserChatConversationPage, row: ConversationRow) => {
  // A leave notice stops here and gets no avatar, date or bubble.
  if (row.leave) return html`<li class="chat-leave">${row.message}</li>`;
  // Ownership decides both the side of the row and the avatar: own rows take the login user's
  // image, since `row.image` is used for the others.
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
  <button @click=${() => p.pictures.openGallery()}><img src="assets/img/chat-gallery.png" alt="" />Gallery</button>
  <button @click=${() => p.pictures.openCamera()}><img src="assets/img/chat-camera.png" alt="" />Camera</button>
  <span></span><span></span>
</div>`;

/**
 * Two flags steer the line. `visible` swaps the text entry for the hold-to-talk button, and
 * `textField` shows the voice button when true and Send when false. The input handler stores the
 * text before calling `onInput`, which would otherwise see the previous text. `.value` binds the
 * property, so emptying `p.message` after sending also empties the field. The hold button exists
 * only in voice mode, and lit hands `holdRef` the element when it appears and undefined when it
 * goes.
 */
const footer = (p: UserChatConversationPage) => html`<footer class="chat-footer">
  <div class="chat-footer-line">
    <button class="button-icon" aria-label="Add" @click=${() => p.expand()}>${icon("add")}</button>
    ${
      p.visible
        ? html`<button class="button button-outline chat-hold" ${ref(p.holdRef)}>${p.voice.hold ? "Release to send" : "Hold to talk"}</button>`
        : html`<textarea class="chat-entry" rows="1" placeholder="Message..." ${refTo(p.entry)}
          .value=${p.message}
          @input=${(event: Event) => {
            p.message = (event.target as HTMLTextAreaElement).value;
            p.onInput();
          }}
          @focus=${() => p.scrollContent()} @keyup=${() => p.change()}></textarea>`
    }
    ${p.textField ? nothing : html`<button class="button-icon" aria-label="Send" @click=${() => p.sendMessage()}>${icon("send")}</button>`}
    ${p.textField ? html`<button class="button-icon" aria-label="Voice" @click=${() => p.openVoice()}>${icon(p.showMicOrKeypad ? "keypad" : "mic")}</button>` : nothing}
  </div>
  ${p.expanded ? panel(p) : nothing}
</footer>`;

/**
 * The page gets the scroll offset when scrolling ends; 0 means the top, where it looks for older
 * messages.
 */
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
