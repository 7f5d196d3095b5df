// Bench section: the time to draw a page of 30 post cards, and to append 30 cards to a list
// of 1,000, in headless Chromium (medians of several runs).
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { benchInPage } from "./bench-in-page";

const ENTRY = fileURLToPath(new URL("./bench-post-cards.entry.ts", import.meta.url));

export async function benchPostCards(
  browser: Browser,
  runs = 9,
): Promise<{ render: number; append: number }> {
  const times = await benchInPage(browser, ENTRY, "postCardBench", ["renderThirty", "appendThirty"], runs);
  return { render: times.renderThirty, append: times.appendThirty };
}
