import "../user-red-packet/user-red-packet.css";
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { textOf } from "../../core/texts";
import { content, header } from "../../platform/ui/components";
import { POINTS_ICON } from "../user-red-packet/user-red-packet.view";
import type { RedPacketModalPage } from "./red-packet-modal.page";

export const view = (p: RedPacketModalPage) =>
  html`${header({
    title: "Confirm Red Packet",
    back: () => p.dismiss(),
    end: html`<button class="button button-clear" @click=${() => p.topup()}>Top Up</button>`,
  })}${content(
    html`<p class="red-packet-line">Enter payment secure passcode</p>
      <p class="red-packet-greeting">${textOf(p.params.message)}</p>
      <div class="red-packet-total"><img src=${POINTS_ICON} alt="" /><span>${textOf(p.params.totalAmount)}</span></div>
      <p class="red-packet-line red-packet-balance">Your Balance is ${textOf(p.params.point)}</p>
      <div class="list">
        <label class="item item-input"><input class="input" type="password" placeholder="secure passcode"
          .value=${live(p.secureCode)} @input=${(e: Event) => {
            p.secureCode = (e.target as HTMLInputElement).value;
          }} /></label>
      </div>
      <p class="red-packet-line">You can update your secure on profile -> setting page</p>
      <button class="button button-block red-packet-submit" ?disabled=${p.busy || p.spent}
        @click=${() => p.submit()}>Submit</button>`,
    { padding: true },
  )}`;
