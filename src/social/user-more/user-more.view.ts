import { html } from "lit-html";
import { content, header } from "../../platform/ui/components";
import type { UserMorePage } from "./user-more.page";

export const view = (_p: UserMorePage) => html`${header({ title: "More" })}${content(html``)}`;
