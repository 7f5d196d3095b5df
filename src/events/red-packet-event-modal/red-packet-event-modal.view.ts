/*
 * Draws the advert modal from the page's flags, each part under its own condition, so several can
 * show at once. The digits give way to GRAB because the page sets endCountDown and canGrab in the
 * same tick. Taps call back into the page, whose changed fields decide the next drawing. CLOSE
 * goes once a grab is answered, and the lower close button comes with the result.
 */
import "./red-packet-event-modal.css";
import { html, nothing } from "lit-html";
import { content } from "../../platform/ui/components";
import type { RedPacketEventModalPage } from "./red-packet-event-modal.page";

export const view = (p: RedPacketEventModalPage) =>
  content(
    html`${p.displayImage !== undefined ? html`<img class="ads-picture" src=${p.displayImage} alt="" />` : nothing}
      ${p.isGrab ? html`<img class="ads-gift" src=${p.giftBox} alt="" />` : nothing}
      <div class="ads-row">
        <span>${p.canClose ? html`<button class="button button-outline ads-close" @click=${() => p.dismiss()}>CLOSE</button>` : nothing}</span>
        <span class="ads-end">
          ${p.endCountDown ? nothing : html`<span class="ads-count">${p.count}</span>`}
          ${p.canGrab ? html`<button class="button ads-grab" @click=${() => p.grabRedPacket()}>GRAB</button>` : nothing}
        </span>
      </div>
      <div class="ads-result">
        ${p.showWaitingMsg ? html`<p class="ads-waiting">Please wait, opening the gift now...</p>` : nothing}
        ${
          p.showMessage
            ? html`<p class="ads-message">${p.message}</p>
              <button class="button button-block ads-done" @click=${() => p.dismiss()}>close</button>`
            : nothing
        }
      </div>`,
    { class: "ads-red-packet" },
  );
