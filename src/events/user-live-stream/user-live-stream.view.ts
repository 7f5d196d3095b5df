/*
 * Draws the "Live" header over empty content, using nothing from the page.
 */
import { html } from "lit-html";
import { content, header } from "../../platform/ui/components";
import type { UserLiveStreamPage } from "./user-live-stream.page";

export const view = (_p: UserLiveStreamPage) => html`${header({ title: "Live" })}${content(html``)}`;
