/*
 * Draws the red packet form and passes each entry back to the page. Typing in the points or
 * quantity field stores the text first and then has the page update its total, which the next
 * render shows. The greeting is only stored, since the total does not depend on it. Checks are
 * left to the page's prepare step.
 */
import "./user-red-packet.css";
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { textOf } from "../../core/texts";
import { content, header } from "../../platform/ui/components";
import type { UserRedPacketPage } from "./user-red-packet.page";

const typed = (event: Event) => (event.target as HTMLInputElement).value;

export const POINTS_ICON = "assets/img/coinicon05.png";

/**
 * The live directive compares with the input's current value instead of the last rendered one, so
 * a field the user has edited is still brought in line with the page. The balance passes through
 * textOf because it is undefined until the wallets arrive.
 */
export const view = (p: UserRedPacketPage) =>
  html`${header({
    title: "Send Packet",
    back: () => p.back(),
    end: html`<button class="button button-clear" @click=${() => p.topup()}>Top Up</button>`,
  })}${content(
    html`<div class="list red-packet-form">
        <label class="item item-input"><input class="input" type="number" inputmode="decimal" placeholder="zel point"
          .value=${live(p.point)} @input=${(e: Event) => {
            p.point = typed(e);
            p.changePoint();
          }} /></label>
        <label class="item item-input"><input class="input" type="number" inputmode="numeric" placeholder="enter number"
          .value=${live(p.quantity)} @input=${(e: Event) => {
            p.quantity = typed(e);
            p.changePoint();
          }} /></label>
        <label class="item item-input"><input class="input" type="text" placeholder="best wishes"
          .value=${live(p.message)} @input=${(e: Event) => {
            p.message = typed(e);
          }} /></label>
      </div>
      <p class="red-packet-line red-packet-members">${p.totalMember} members</p>
      <p class="red-packet-line red-packet-balance">Your Balance is ${textOf(p.balance)}</p>
      <div class="red-packet-total"><img src=${POINTS_ICON} alt="" /><span>${p.totalAmount}</span></div>
      <button class="button button-block red-packet-submit" @click=${() => p.prepare()}>Prepare Red Packet</button>`,
    { padding: true },
  )}`;
