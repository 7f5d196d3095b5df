import { html } from "lit-html";
import { content, header } from "../../platform/ui/components";
import type { UserEventListPage } from "./user-event-list.page";

export const view = (_p: UserEventListPage) => html`${header({ title: "Events" })}${content(html``)}`;
