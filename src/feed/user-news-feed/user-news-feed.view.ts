import { html } from "lit-html";
import { content, header } from "../../platform/ui/components";
import type { UserNewsFeedPage } from "./user-news-feed.page";

export const view = (_p: UserNewsFeedPage) => html`${header({ title: "Feeds" })}${content(html``)}`;
