/*
 * Draws the posting screen from the page object and sends taps and typing back to it. The view
 * keeps no state: photos, caption and author are read from the page at each render, and the
 * handlers call its methods or, for the caption, write its field directly. A change therefore
 * shows after the next render.
 */
import "./user-media-upload.css";
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { content, header, icon } from "../../platform/ui/components";
import type { UserMediaUploadPage } from "./user-media-upload.page";

/**
 * Handlers pass the zero-based index while labels show index + 1. The add tile passes the current
 * length, the index the new photo would take: with three photos it passes 3.
 */
const tiles = (p: UserMediaUploadPage) =>
  html`<div class="photo-tiles">
    ${p.postPhotoImageDatas.map(
      (path, index) => html`<div class="photo-tile">
        <button class="photo-tile-picture" aria-label=${`Photo ${index + 1}`}
          @click=${() => p.doUpdatePostPhotoImageData(index)}><img src=${path} alt="" /></button>
        <button class="photo-tile-remove" aria-label=${`Remove photo ${index + 1}`}
          @click=${() => p.doDataRemove_postPhoto(index)}>${icon("close")}</button>
      </div>`,
    )}
    ${
      p.canAddPhoto
        ? html`<button class="photo-tile photo-tile-add" aria-label="Add photo"
            @click=${() => p.doCreatePostPhotoActionSheet(p.postPhotoImageDatas.length)}>${icon("add")}</button>`
        : nothing
    }
  </div>`;

/**
 * Typing alters the textarea without a render, so live compares the caption with the element's
 * current value; a plain binding compares with the last rendered one and could skip clearing the
 * field.
 */
export const view = (p: UserMediaUploadPage) =>
  html`${header({
    title: "Post to ZEL",
    end: html`<button class="button button-clear" @click=${() => p.doMediaUpload()}>Post</button>`,
  })}
  ${content(
    html`<div class="card">
        <div class="item post-author">
          <img class="avatar" src=${p.picture} alt="" />
          <div class="item-body">
            <h2>${p.name}</h2>
            <p>@${p.username}</p>
          </div>
        </div>
        <div class="card-content">
          <textarea class="input post-caption" rows="4" aria-label="Caption" placeholder="What's on your mind"
            .value=${live(p.zelFeed_caption)}
            @input=${(event: Event) => {
              p.zelFeed_caption = (event.target as HTMLTextAreaElement).value;
            }}></textarea>
          ${tiles(p)}
        </div>
      </div>
      <div class="item-divider"></div>
      <button class="item record-video" @click=${() => p.doRecordVideo()}>
        ${icon("videocam")}<span class="item-body">Record video</span>
      </button>`,
  )}`;
