import { html } from "lit-html";
import { content, header, icon } from "../../platform/ui/components";
import { exploreList, exploreRefresher } from "../explore-post-card.view";
import type { UserExploreEventPage } from "./user-explore-event.page";

const upload = (p: UserExploreEventPage) =>
  html`<button class="button-icon" aria-label="Upload" @click=${() => p.takePicture()}>${icon("cloud-upload")}</button>`;

export const view = (p: UserExploreEventPage) =>
  html`${header({ title: "Events", end: upload(p) })}${content(exploreList(p), { use: exploreRefresher(p) })}`;
