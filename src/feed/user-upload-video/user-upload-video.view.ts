/*
 * Draws two buttons that start the page's recording or library road, with the progress text and,
 * once the page is complete, the congratulations below them.
 */
import "./user-upload-video.css";
import { html, nothing } from "lit-html";
import { content, header } from "../../platform/ui/components";
import { CONGRATULATIONS, type UserUploadVideoPage } from "./user-upload-video.page";

/**
 * The value goes unchanged to cameraOpen, so it must be a word that method knows. The picture has
 * an empty alt because the caption already names the button.
 */
const choice = (p: UserUploadVideoPage, value: string, picture: string, caption: string) =>
  html`<button class="upload-video-choice" @click=${() => p.cameraOpen(value)}>
    <img src=${picture} alt="" />
    <span>${caption}</span>
  </button>`;

export const view = (p: UserUploadVideoPage) =>
  html`${header({ title: "Upload Video" })}
  ${content(
    html`<div class="upload-video-choices">
        ${choice(p, "record", "assets/img/upload-record-video.jpg", "Start Record")}
        ${choice(p, "gallery", "assets/img/upload-gallery-video.jpg", "From Gallery")}
      </div>
      <p class="upload-video-progress">${p.progress}</p>
      ${p.complete ? html`<p class="upload-video-complete">${CONGRATULATIONS}</p>` : nothing}`,
    { padding: true },
  )}`;
