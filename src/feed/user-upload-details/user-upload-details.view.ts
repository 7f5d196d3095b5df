import "./user-upload-details.css";
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { content, header, icon } from "../../platform/ui/components";
import { MAX_TITLE_LENGTH, type UserUploadDetailsPage } from "./user-upload-details.page";

export const view = (p: UserUploadDetailsPage) =>
  html`${header({ title: p.title })}
  ${content(
    html`<img class="upload-details-banner" src=${p.eventImage} alt="Event banner" />
      <div class="item item-input upload-details-title">
        ${icon("videocam")}
        <input class="input" type="text" placeholder="video title" aria-label="video title"
          maxlength=${MAX_TITLE_LENGTH} .value=${live(p.videoTitle)}
          @input=${(event: Event) => {
            p.videoTitle = (event.target as HTMLInputElement).value;
          }} />
      </div>
      <button class="button button-full" @click=${() => p.next()}>Next</button>`,
  )}`;
