import "./user-more.css";
import { html } from "lit-html";
import { content, header } from "../../platform/ui/components";
import type { UserMorePage } from "./user-more.page";

export const view = (p: UserMorePage) =>
  html`${header({
    title: "More",
    end: html`<button class="button-icon more-shortcut" @click=${() => p.gotoUserWallet()}>
      <img src="assets/img/pointcentre.png" width="25" height="25" alt="" />
      <span class="more-shortcut-caption">Wallet</span>
    </button>`,
  })}${content(html``)}`;
