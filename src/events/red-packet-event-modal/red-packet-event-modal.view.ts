import { html } from "lit-html";
import { content, header } from "../../platform/ui/components";
import type { RedPacketEventModalPage } from "./red-packet-event-modal.page";

export const view = (p: RedPacketEventModalPage) =>
  html`${header({ title: "Ads", back: false })}${content(
    html`<button class="button button-clear" @click=${() => p.dismiss()}>CLOSE</button>`,
    { padding: true },
  )}`;
