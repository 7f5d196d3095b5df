// Bench section: opening a conversation of 1,000 messages in headless Chromium, from the tap on
// its row in the "Chats" tab to the 30th message row shown, and how many messages the page
// received over the socket for it.
import type { Browser, Page } from "playwright-core";
import { PushKeyGenerator } from "../src/platform/realtime/keys";
import { closeBannerPopup, quantile, standinControl } from "./bench-support";

export interface OpenFigures {
  p50: number;
  p95: number;
  runs: number;
  /** Distinct messages the page received for the conversation, in the last run. */
  received: number;
}

const MESSAGES = 1000;
const SHOWN = 30;

/** Counts the messages of `messages/<conversationsId>` that the page's sockets deliver. */
function countDelivered(page: Page, conversationsId: string): () => number {
  const keys = new Set<string>();
  page.on("websocket", (socket) => {
    const listens = new Set<number>();
    socket.on("framesent", ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { op?: string; id?: number; path?: string };
      if (frame.op === "listen" && frame.path === `messages/${conversationsId}`) listens.add(frame.id ?? -1);
    });
    socket.on("framereceived", ({ payload }) => {
      const frame = JSON.parse(String(payload)) as {
        op?: string;
        id?: number;
        value?: Record<string, unknown> | null;
        children?: Record<string, unknown>;
      };
      if (!listens.has(frame.id ?? -1)) return;
      const children = frame.op === "data" ? frame.value : frame.op === "merge" ? frame.children : null;
      for (const [key, value] of Object.entries(children ?? {})) if (value !== null) keys.add(key);
    });
  });
  return () => keys.size;
}

// Given as source text: the page must not depend on helpers that the TypeScript runner adds.
const ARM_TIMER = `window.__openTimer = new Promise((ok) => {
  let tapped = 0;
  document.addEventListener("click", () => { if (!tapped) tapped = performance.now(); }, { capture: true });
  const check = () => {
    if (tapped && document.querySelectorAll("page-user-chat-conversation .chat-message-row").length >= ${SHOWN})
      ok(performance.now() - tapped);
    else requestAnimationFrame(check);
  };
  check();
}), undefined`;

/**
 * Seeds a chat of alice and bryan holding 1,000 messages, then `runs` times opens alice's app
 * afresh (`signIn` stores her session on the page) and taps bryan's row.
 */
export async function benchConversationOpen(
  browser: Browser,
  base: string,
  signIn: (page: Page) => Promise<void>,
  runs = 7,
): Promise<OpenFigures> {
  const { conversationsId } = await standinControl(base, "chat/friends", {
    users: ["alice", "bryan"],
    greeting: "hi",
  });
  const start = Date.now() - MESSAGES * 60_000;
  let clock = start;
  const keys = new PushKeyGenerator(() => clock);
  const messages: Record<string, unknown> = {};
  for (let n = 0; n < MESSAGES; n++) {
    clock = start + n * 60_000;
    messages[keys.next()] = {
      name: n % 2 ? "alice" : "bryan",
      message: `message ${n}`,
      timestamp: clock,
      displayDate: n === 0 ? clock : "",
    };
  }
  await standinControl(base, "realtime", { op: "set", path: `messages/${conversationsId}`, value: messages });

  const times: number[] = [];
  let received = 0;
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const delivered = countDelivered(page, conversationsId as string);
      await page.goto(`${base}/manifest.json`);
      await signIn(page);
      await page.goto(`${base}/`);
      await closeBannerPopup(page);
      await page.getByRole("tab", { name: /Chats/ }).click();
      const row = page
        .locator("page-user-chat .chat-row")
        .filter({ has: page.locator(".chat-name", { hasText: /^bryan$/ }) });
      await row.waitFor();
      await page.evaluate(ARM_TIMER);
      await row.locator(".chat-name").click();
      times.push((await page.evaluate("window.__openTimer")) as number);
      received = delivered();
    } finally {
      await context.close();
    }
  }
  const sorted = [...times].sort((a, b) => a - b);
  return { p50: quantile(sorted, 0.5), p95: quantile(sorted, 0.95), runs, received };
}
