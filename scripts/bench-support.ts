// What the benches share: the stand-in's session maker, the quantile of sorted timings, and
// closing the banner popup that every start of the tab shell opens.
import type { Page } from "playwright-core";
import { WebSocket } from "ws";
import { Database } from "../src/platform/realtime/database";
import { type SocketConstructor, WebSocketTransport } from "../src/platform/realtime/websocket-transport";

/** A session as `POST /__standin/session` gives it. */
export interface BenchSession {
  token: string;
  idToken: string;
  uid: string;
}

/** A realtime client over WebSocket at `socketUrl`, signed in as the session's account. */
export function benchRealtimeClient(socketUrl: string, session: BenchSession): Database {
  const transport = new WebSocketTransport(socketUrl, {
    WebSocket: WebSocket as unknown as SocketConstructor,
  });
  return new Database(transport, {
    authState: {
      current: () => ({ uid: session.uid, idToken: session.idToken, email: null, phoneNumber: null }),
      onChange: () => () => {},
    },
  });
}

/** The `q` quantile of ascending `sorted` (the smallest value with at least q of them at or below it). */
export function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? Number.NaN;
}

/** A POST to the stand-in's control endpoint `path` (e.g. "session", "realtime"); throws on a refusal. */
export async function standinControl(base: string, path: string, body: unknown): Promise<unknown> {
  const reply = await fetch(new URL(`__standin/${path}`, base), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${await reply.text()}`);
  return reply.json();
}

/** A group of alice and bryan with one conversation, written as the stand-in itself. */
export async function seedBenchChat(base: string, group: string, conversation: string): Promise<void> {
  await standinControl(base, "realtime", {
    op: "set",
    path: `groups/${group}`,
    value: { name: "alice group", member: "alice,bryan", timestamp: 1 },
  });
  await standinControl(base, "realtime", {
    op: "set",
    path: `chats/${group}/${conversation}`,
    value: { name: "alice", member: "bryan", lastMessage: "hi", timestamp: 1 },
  });
}

/** A signed-in session of `username`, as `POST /__standin/session` gives it. */
export async function standinSession(base: string, username: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${base}/__standin/session`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username }),
  });
  return (await reply.json()) as Record<string, unknown>;
}

/** Closes the popup while "zelbannerspopup" has entries; a start that shows none goes on after the wait. */
export async function closeBannerPopup(page: Page): Promise<void> {
  await page
    .locator("page-user-event-popup")
    .getByRole("button", { name: "Close", exact: true })
    .click({ timeout: 10_000 })
    .catch(() => undefined);
}
