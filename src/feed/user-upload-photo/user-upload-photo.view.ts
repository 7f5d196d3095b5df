import "./user-upload-photo.css";
import { html } from "lit-html";
import { content, header } from "../../platform/ui/components";
import type { UserUploadPhotoPage } from "./user-upload-photo.page";

export const view = (p: UserUploadPhotoPage) =>
  html`${header({ title: "Share Your Moment" })}
  ${content(
    html`<button class="button button-large button-block button-outline upload-photo-button"
      @click=${() => p.takePicture()}>Upload photo</button>`,
    { padding: true },
  )}`;
