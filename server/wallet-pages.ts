// The main site's wallet-summary page: the token user's Cash Points and ZEL Points balances,
// made for the session in the page's query.

import { queryText } from "./api/replies";
import type { StandinContext } from "./context";
import { pointsOf, walletsOf } from "./records";
import { profileOfToken } from "./tokens";

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

function page(body: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>My Points</title>
    <style>
      body { font-family: sans-serif; margin: 0; padding: 24px; color: #222; }
      h1 { color: #387ef5; font-size: 22px; }
      .balance { font-size: 18px; margin: 8px 0; }
    </style>
  </head>
  <body>
    <h1>My Points</h1>
${body}
  </body>
</html>
`;
}

const SHOWN = [
  { type: "1", label: "My Cash Points: " },
  { type: "2", label: "My ZEL Points: " },
];

export function registerWalletPages(ctx: StandinContext): void {
  ctx.app.get("/pages/wallet-summary.html", async (request, reply) => {
    reply.header("cache-control", "no-store").header("referrer-policy", "no-referrer").type("text/html");
    const token = queryText(request, "token") ?? "";
    const me = /^[A-Za-z0-9]+$/.test(token) ? profileOfToken(ctx.db, token) : undefined;
    if (!me) return page(`    <p class="not-signed-in">Not signed in</p>`);
    const wallets = walletsOf(ctx.db, me.pk);
    const lines = SHOWN.map(({ type, label }) => {
      const wallet = wallets.find((w) => w.type === type);
      const balance = wallet ? pointsOf(wallet.balance_cents) : 0;
      return `    <p class="balance" data-type="${type}">${escapeHtml(label)}${escapeHtml(String(balance))}</p>`;
    });
    return page(lines.join("\n"));
  });
}
