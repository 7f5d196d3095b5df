import "./network-error-modal.css";
import { html } from "lit-html";
import { content } from "../../platform/ui/components";
import type { NetworkErrorModalPage } from "./network-error-modal.page";

export const view = (p: NetworkErrorModalPage) =>
  content(
    html`<div class="network-error" role="button" tabindex="0" @click=${() => p.refresh()}>
      <img src="assets/img/network-error-white.jpg" alt="" />
    </div>`,
  );
