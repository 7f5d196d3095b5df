/*
 * Draws the wallet detail screen from the state of its page object. `view` puts the title in the
 * header and passes the page's layout row to `layout`, which places the cards that row turns on
 * between a balance card and a latest-statement card; without a row the content is empty. The
 * templates keep no state of their own. They read the page at each render, and the buttons call
 * back into its methods, so a change shows only after the next render.
 */
import "./user-wallet-detail.css";
import { html, nothing } from "lit-html";
import type { ZelAppSetting, ZelWallet } from "../../core/records";
import { textOf } from "../../core/texts";
import { titleCase } from "../../core/title-case";
import type { WalletTypeRow } from "../../core/wallet-types";
import { content, header } from "../../platform/ui/components";
import { statementRow, type ZelStatementEntry } from "../statements";
import type { UserWalletDetailPage } from "./user-wallet-detail.page";

/**
 * `kind` ends up in the class name, as in `wallet-card-top-up`. Heading and body can be anything
 * lit-html renders, including an array: the convert card passes a list of buttons.
 */
function card(heading: unknown, body: unknown, kind: string): unknown {
  return html`<section class="card wallet-card wallet-card-${kind}">
    <div class="card-header">${heading}</div>
    <div class="card-content">${body}</div>
  </section>`;
}

/**
 * Applies the title case here, so callers pass labels as they are: "View all statements" shows as
 * "View All Statements".
 */
function button(label: string, onTap: () => unknown): unknown {
  return html`<button class="button button-block wallet-action" @click=${onTap}>${titleCase(label)}</button>`;
}

/**
 * The key picks which amount shows and with which sign, whatever the other amount holds. Any other
 * key, or a missing entry, still gives an empty item, so the list has one item for each entry.
 */
function compactRow(entry: ZelStatementEntry): unknown {
  if (entry?.key === "in") {
    return html`<div class="item statement-compact">
      <span class="item-body">${titleCase(entry.description)}</span>
      <span class="statement-compact-in">+${entry.in_amount}</span>
    </div>`;
  }
  if (entry?.key === "out") {
    return html`<div class="item statement-compact">
      <span class="item-body">${titleCase(entry.description)}</span>
      <span class="statement-compact-out">-${entry.out_amount}</span>
    </div>`;
  }
  return html`<div class="item statement-compact"></div>`;
}

/**
 * Makes one card for each entry, all under the same heading, with part 0 of the entry as the
 * button label. An empty list gives no card at all, not even a heading.
 */
function settingCards(
  p: UserWalletDetailPage,
  entries: readonly ZelAppSetting[],
  heading: string,
  kind: string,
  onTap: (entry: ZelAppSetting) => unknown,
): unknown {
  return entries.map((entry) =>
    card(
      titleCase(heading),
      button(p.getAppSettingValue(entry, 0), () => onTap(entry)),
      kind,
    ),
  );
}

/**
 * `convert.target` follows the name directly, so it has to bring its own leading space. The
 * optional cards use `nothing` to leave no trace when the row turns them off.
 */
function layout(p: UserWalletDetailPage, wallet: ZelWallet, row: WalletTypeRow): unknown {
  const name = textOf(wallet.value);
  // As a constant it keeps its checked type inside the tap handler, which runs later.
  const transfer = row.transfer;
  return html`${card(
    name.toUpperCase(),
    html`<div class="wallet-balance-caption">${titleCase("Available balance")}</div>
      <div class="wallet-balance">${wallet.available_balance}</div>`,
    "balance",
  )}
    ${
      transfer
        ? card(
            titleCase("Transfer"),
            button(`Transfer ${name} to Other Account`, () => p.doWalletTransfer(wallet, transfer)),
            "transfer",
          )
        : nothing
    }
    ${
      row.converts
        ? card(
            titleCase("Convert"),
            row.converts.map((convert) =>
              button(`Convert ${name}${convert.target}`, () => p.doWalletConvert(wallet, convert.flag)),
            ),
            "convert",
          )
        : nothing
    }
    ${row.topUp ? settingCards(p, p.zelWalletTopUp, "Top up", "top-up", () => p.doUserPurchases()) : nothing}
    ${
      row.withdraw
        ? settingCards(p, p.zelWalletWithdraw, "Withdraw", "withdraw", (entry) =>
            p.openExternalUrl(
              p.getAppSettingValue(entry, 1),
              p.getAppSettingValue(entry, 2),
              p.getAppSettingValue(entry, 3),
            ),
          )
        : nothing
    }
    ${card(
      html`Latest statement for: ${p.zelStatementLatestInfoFromDate}`,
      html`<div class="list wallet-latest">
          ${p.zelStatementLatest.map((entry) => (row.compactStatement ? compactRow(entry) : statementRow(entry)))}
          ${p.noLatestStatement ? html`<div class="item statement-none">${titleCase("No statement found")}</div>` : nothing}
        </div>
        ${button("View all statements", () => p.showWalletStatement(wallet))}`,
      "latest",
    )}`;
}

export const view = (p: UserWalletDetailPage) => {
  // Read once, so the check for a layout and the drawing use the same row.
  const row = p.layout;
  return html`${header({ title: titleCase(p.zelWallet_heading_0) })}
    ${content(row ? layout(p, p.zelWallet, row) : nothing)}`;
};
