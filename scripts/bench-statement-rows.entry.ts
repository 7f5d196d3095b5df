// Runs in the bench's page: draws statement rows and times it, layout included.
import { html, render } from "lit-html";
import { statementRow, type ZelStatementEntry } from "../src/wallet/statements";

/**
 * Numbers run on from `from`, so rows 1000 to 1009 continue the first thousand. Row 1000 leaves 1
 * on division by 3 and is "out", with 31.00 (1000 % 97 is 30) and "12 hours ago".
 */
function entries(from: number, count: number): ZelStatementEntry[] {
  return Array.from({ length: count }, (_, i) => {
    const n = from + i;
    const key = n % 3 === 0 ? "in" : "out";
    const amount = `${(n % 97) + 1}.00`;
    return {
      key,
      in_amount: key === "in" ? amount : "0.00",
      out_amount: key === "out" ? amount : "0.00",
      description: `Movement number ${n} of the wallet`,
      created_on: "2024-01-15 09:00",
      created_on_natural: `${(n % 23) + 1} hours ago`,
    };
  });
}

function timed(host: HTMLElement, list: ZelStatementEntry[]): number {
  const start = performance.now();
  render(html`<div class="list">${list.map((entry) => statementRow(entry))}</div>`, host);
  // Reading the height forces layout now, inside the timed span; without it the browser would lay
  // out after the clock stopped.
  void host.offsetHeight;
  return performance.now() - start;
}

/** Milliseconds to append 10 rows to a statement that shows 1,000. */
export function appendTen(): number {
  document.body.replaceChildren();
  const host = document.createElement("main");
  document.body.append(host);
  const shown = entries(0, 1000);
  timed(host, shown);
  // Same host as the first draw, so lit-html keeps the 1,000 rows' elements and creates ten.
  return timed(host, [...shown, ...entries(1000, 10)]);
}
