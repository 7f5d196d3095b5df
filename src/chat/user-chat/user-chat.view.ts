import { html } from "lit-html";
import { content, header } from "../../platform/ui/components";
import type { UserChatPage } from "./user-chat.page";

export const view = (_p: UserChatPage) => html`${header({ title: "Chats" })}${content(html``)}`;
