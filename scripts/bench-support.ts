// What the benches share: the stand-in's control endpoint, its session maker and the storing of
// a session in a page, the quantile of sorted timings, and closing the banner popup that every
// start of the tab shell opens.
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

import { REALTIME_SESSION_KEY } from "../src/platform/realtime/auth";

/** The `q` quantile of ascending `sorted` (the smallest value with at least q of them at or below it). */
export function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? Number.NaN;
}

/** A POST to the stand-in's control endpoint `/__standin/<path>` (e.g. "session", "realtime"); its JSON reply, or a throw on a refusal. */
export async function standinControl<T = Record<string, string>>(
  base: string,
  path: string,
  body: unknown,
): Promise<T> {
  const reply = await fetch(new URL(`__standin/${path}`, base), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${await reply.text()}`);
  return (await reply.json()) as T;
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
export function standinSession(base: string, username: string): Promise<Record<string, unknown>> {
  return standinControl<Record<string, unknown>>(base, "session", { username });
}

/** Closes the popup while "zelbannerspopup" has entries; a start that shows none goes on after the wait. */
export async function closeBannerPopup(page: Page): Promise<void> {
  await page
    .locator("page-user-event-popup")
    .getByRole("button", { name: "Close", exact: true })
    .click({ timeout: 10_000 })
    .catch(() => undefined);
}

/**
 * Source text that writes `session` as a sign-in leaves it: each value in localStorage and in
 * the key-value store's database (made when missing).
 */
export function storeSession(session: Record<string, unknown>): string {
  return `new Promise((ok, fail) => {
    const values = ${JSON.stringify(session)};
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, String(value));
    const open = indexedDB.open("keyval-store");
    open.onupgradeneeded = () => open.result.createObjectStore("keyval");
    open.onerror = () => fail(open.error);
    open.onsuccess = () => {
      const transaction = open.result.transaction("keyval", "readwrite");
      for (const [key, value] of Object.entries(values)) transaction.objectStore("keyval").put(value, key);
      transaction.oncomplete = () => { open.result.close(); ok(); };
      transaction.onerror = () => fail(transaction.error);
    };
  })`;
}

/** Every stored value a real sign-in leaves: the session's, and the realtime id token under its own key. */
export function signInValues(session: Record<string, unknown>): Record<string, unknown> {
  const { idToken, uid: _uid, ...values } = session;
  return { ...values, ...(idToken ? { [REALTIME_SESSION_KEY]: idToken } : {}) };
}
