/*
 * Draws the offline picture as one large button; a click anywhere on it calls refresh, which
 * closes the modal and sends no request itself.
 */
import "./network-error-modal.css";
import { html } from "lit-html";
import { content } from "../../platform/ui/components";
import type { NetworkErrorModalPage } from "./network-error-modal.page";
import { NETWORK_ERROR_PICTURE } from "./network-error-picture";

export const view = (p: NetworkErrorModalPage) =>
  content(
    html`<div class="network-error" role="button" tabindex="0" aria-label="Try again" @click=${() => p.refresh()}>
      <img src=${NETWORK_ERROR_PICTURE} alt="" />
    </div>`,
  );
