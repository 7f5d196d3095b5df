// The main site's wallet-summary page: the token user's Cash Points and ZEL Points balances,
// made for the session in the page's query.

import { queryText } from "./api/replies";
import type { StandinContext } from "./context";
import { escapeHtml, htmlPage } from "./html";
import { pointsOf, walletsOf } from "./records";
import { profileOfQueryToken } from "./tokens";

const STYLE = `      body { font-family: sans-serif; margin: 0; padding: 24px; color: #222; }
      h1 { color: #387ef5; font-size: 22px; }
      .balance { font-size: 18px; margin: 8px 0; }`;

/**
 * The body goes in as markup, so callers escape any text they put into it.
 */
function page(body: string): string {
  return htmlPage("My Points", STYLE, `    <h1>My Points</h1>\n${body}`);
}

/**
 * The order here is the order on the page. The types are strings because they are compared with a
 * wallet's type by strict equality.
 */
const SHOWN = [
  { type: "1", label: "My Cash Points: " },
  { type: "2", label: "My ZEL Points: " },
];

export function registerWalletPages(ctx: StandinContext): void {
  ctx.app.get("/pages/wallet-summary.html", async (request, reply) => {
    // Set before the session check, so the "Not signed in" answer carries these headers too. The
    // token is part of the page's address, and no-referrer keeps that address out of requests made
    // from the page.
    reply.header("cache-control", "no-store").header("referrer-policy", "no-referrer").type("text/html");
    const me = profileOfQueryToken(ctx.db, queryText(request, "token"));
    if (!me) return page(`    <p class="not-signed-in">Not signed in</p>`);
    const wallets = walletsOf(ctx.db, me.pk);
    const lines = SHOWN.map(({ type, label }) => {
      const wallet = wallets.find((w) => w.type === type);
      // A user without a wallet of this type still gets the line, with a balance of 0.
      const balance = wallet ? pointsOf(wallet.balance_cents) : 0;
      return `    <p class="balance" data-type="${type}">${escapeHtml(label)}${escapeHtml(String(balance))}</p>`;
    });
    return page(lines.join("\n"));
  });
}
