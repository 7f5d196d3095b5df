/*
 * Draws a toolbar titled "explore" over an empty content area.
 */
import { html } from "lit-html";
import { content, header } from "../../platform/ui/components";
import type { ExplorePage } from "./explore.page";

export const view = (_p: ExplorePage) => html`${header({ title: "explore" })}${content(html``)}`;
