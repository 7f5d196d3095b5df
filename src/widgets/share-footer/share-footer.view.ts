// The footer's row of share channels: WeChat, Facebook and WhatsApp, each a picture.
import "./share-footer.css";
import { html, nothing } from "lit-html";
import type { ShareChannel } from "../../core/referral-link";

export interface ShareFooterHost {
  socialShare(channel: ShareChannel): void;
}

/**
 * The array's order is the order on screen. An entry without a width gets no width attribute at
 * all, since lit-html removes an attribute whose value is nothing.
 */
const CHANNELS: readonly { channel: ShareChannel; picture: string; label: string; width?: number }[] = [
  { channel: "wechat", picture: "assets/img/wechat.png", label: "WeChat" },
  { channel: "facebook", picture: "assets/img/facebook.png", label: "Facebook", width: 48 },
  { channel: "whatsapp", picture: "assets/img/whatsapp.png", label: "WhatsApp" },
];

/**
 * The pictures have an empty alt, so the button's label is the only name a screen reader gets for
 * the channel.
 */
export const ShareFooterView = (host: ShareFooterHost) =>
  html`<div class="share-footer">
    ${CHANNELS.map(
      ({ channel, picture, label, width }) =>
        html`<button class="share-footer-cell" aria-label=${label} @click=${() => host.socialShare(channel)}>
          <img src=${picture} alt="" width=${width ?? nothing} />
        </button>`,
    )}
  </div>`;
