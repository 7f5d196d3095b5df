import "./user-statistic.css";
import { html } from "lit-html";
import { titleCase } from "../../core/title-case";
import { content, header } from "../../platform/ui/components";
import { pullToRefresh } from "../../platform/ui/gestures";
import type { UserStatistic, UserStatisticPage } from "./user-statistic.page";

type Field = keyof UserStatistic;

const CARDS: readonly { title: string; today: [string, Field]; total: [string, Field] }[] = [
  {
    title: "Spending",
    today: ["Today spending", "total_receive_statistic"],
    total: ["Total spending", "total_receive_statistic_all"],
  },
  {
    title: "Gift earning",
    today: ["Today earning", "today_receive_statistic_gift_value"],
    total: ["Total earning", "total_receive_statistic_gift_value"],
  },
  { title: "PV earning", today: ["Today earning", "total_today_pv"], total: ["Total earning", "total_pv"] },
  {
    title: "Reward",
    today: ["Today cash back", "today_me_pool_receive"],
    total: ["Total cash back", "total_me_pool_receive"],
  },
];

function line(p: UserStatisticPage, [caption, field]: [string, Field]): unknown {
  return html`<div class="statistic-line">
    <span class="statistic-caption">${titleCase(caption)}</span>
    <span class="statistic-value">${p.userStatistic[field]}</span>
  </div>`;
}

export const view = (p: UserStatisticPage) =>
  html`${header({ title: "Statistics" })}
    ${content(
      CARDS.map(
        (card) => html`<section class="card statistic-card">
          <div class="card-header">${titleCase(card.title)}</div>
          <div class="card-content">${line(p, card.today)}<hr />${line(p, card.total)}</div>
        </section>`,
      ),
      { use: pullToRefresh((r) => p.doRefresh(r)) },
    )}`;
