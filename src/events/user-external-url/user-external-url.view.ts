/*
 * Draws the page's title, its frame and its share block, leaving the decision on what may be
 * framed to the page. Without a frame source no iframe is created at all. The frame's load event
 * goes back to the page, whose flag adds the "loaded" class on the next render.
 */
import "./user-external-url.css";
import { html, nothing } from "lit-html";
import { content, header, icon } from "../../platform/ui/components";
import type { UserExternalUrlPage } from "./user-external-url.page";

const shareBlock = (p: UserExternalUrlPage) =>
  html`<section class="external-url-share">
    <h3>${p.shareDisplay}</h3>
    <div class="external-url-share-buttons">
      <button class="button button-clear" aria-label="Share" @click=${() => p.otherShare()}>${icon("share")}</button>
      <button class="button button-clear" aria-label="Facebook" @click=${() => p.facebookShare()}>
        ${icon("logo-facebook")}</button>
      <button class="button button-clear" aria-label="WhatsApp" @click=${() => p.whatsappShare()}>
        ${icon("logo-whatsapp")}</button>
    </div>
  </section>`;

/**
 * The share block needs enableShare to be the text "true"; the boolean true leaves it out.
 */
export const view = (p: UserExternalUrlPage) =>
  html`${header({ title: p.title })}
    ${content(
      html`${
        p.frameSource === undefined
          ? nothing
          : html`<iframe class="external-url-frame ${p.frameLoaded ? "loaded" : ""}" title=${p.title}
              referrerpolicy="no-referrer" src=${p.frameSource} @load=${() => p.frameDidLoad()}></iframe>`
      }
      ${p.enableShare === "true" ? shareBlock(p) : nothing}`,
      { class: "external-url-content" },
    )}`;
