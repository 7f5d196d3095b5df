/*
 * Draws the setting editor as a title-cased header over one card: the field cards are tried first,
 * then the account cards, and an empty key or no match leaves the content blank.
 */
import "./user-setting-detail.css";
import { html, nothing } from "lit-html";
import { titleCase } from "../../core/title-case";
import { content, header } from "../../platform/ui/components";
import { accountCard } from "./account-cards.view";
import { fieldCard } from "./field-cards.view";
import type { UserSettingDetailPage } from "./user-setting-detail.page";

export const view = (p: UserSettingDetailPage) => {
  const card = p.card === "" ? undefined : (fieldCard(p, p.card) ?? accountCard(p, p.card));
  return html`${header({ title: titleCase(p.setting_heading_0) })} ${content(card ?? nothing)}`;
};
