// Start-up in Chromium: a fresh start shows the welcome screen; a stored session shows the
// tab shell, whose "Chats" badge follows the user's read flags in the realtime database.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import type { Standin } from "../server/context";
import { startStandin } from "../server/standin";
import { encodeLinkData } from "../src/platform/device/deep-links";
import type { AuthState } from "../src/platform/realtime/auth-state";
import { Database } from "../src/platform/realtime/database";
import { type SocketConstructor, WebSocketTransport } from "../src/platform/realtime/websocket-transport";
import { launchBrowser } from "./browser";

let standin: Standin;
let browser: Browser;

beforeAll(async () => {
  [standin, browser] = await Promise.all([
    startStandin({ port: 0, memory: true, appDir: "dist", print: () => undefined }),
    launchBrowser(),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await standin?.close();
});

async function newPage(): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}

/** Stores a session the way the sign-in roads do: both stores, before the app loads. */
async function storeSession(page: Page, session: Record<string, unknown>): Promise<void> {
  await page.goto(`${standin.url}manifest.json`);
  await page.evaluate(async (values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, String(value));
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open("keyval-store");
      open.onupgradeneeded = () => open.result.createObjectStore("keyval");
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const transaction = open.result.transaction("keyval", "readwrite");
        const store = transaction.objectStore("keyval");
        for (const [key, value] of Object.entries(values)) store.put(value, key);
        transaction.oncomplete = () => {
          open.result.close();
          resolve();
        };
        transaction.onerror = () => reject(transaction.error);
      };
    });
  }, session);
}

/** A database client in Node, signed in to an account of its own. */
async function writer(): Promise<Database> {
  const reply = await fetch(`${standin.url}__accounts/sign-up`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: "start-writer@example.com", password: "writer-password-1" }),
  });
  const { idToken } = (await reply.json()) as { idToken: string };
  const authState: AuthState = {
    current: () => ({ uid: "writer", idToken, email: null, phoneNumber: null }),
    onChange: () => () => {},
  };
  const url = `${standin.url.replace(/^http/, "ws")}__realtime`;
  return new Database(new WebSocketTransport(url, { WebSocket: WebSocket as unknown as SocketConstructor }), {
    authState,
  });
}

describe("start-up", () => {
  it("a fresh start shows the welcome screen; Privacy Policy opens the terms page without a token", async () => {
    const page = await newPage();
    await page.goto(standin.url);
    await page.getByRole("heading", { name: "Welcome" }).waitFor();
    await page.getByText("Sign in to connect and share with the people around you").waitFor();
    for (const name of ["Log in", "Sign up", "Privacy Policy"]) {
      expect(await page.getByRole("button", { name, exact: true }).isVisible()).toBe(true);
    }
    expect(await page.getByRole("tab").count()).toBe(0);
    expect(await page.evaluate(() => performance.getEntriesByName("first-screen").length)).toBe(1);

    await page.getByRole("button", { name: "Privacy Policy" }).click();
    const frame = page.locator(".in-app-browser iframe");
    await frame.waitFor();
    const address = new URL((await frame.getAttribute("src")) ?? "");
    expect(`${address.origin}${address.pathname}`).toBe(`${standin.url}terms/`);
    expect(address.search).toBe("");
    await page.context().close();
  });

  it("a clicked referral link stores its sharer and leaves the address", async () => {
    const page = await newPage();
    await page.goto(`${standin.url}?link=${encodeLinkData({ referrals: "alice", path: "signup" })}`);
    await page.getByRole("heading", { name: "Welcome" }).waitFor();
    await page.waitForFunction(() => localStorage.getItem("referrals") === "alice");
    expect(page.url()).toBe(standin.url);
    await page.context().close();
  });

  it("a stored session shows the five tabs with Events selected, and a read flag sets the Chats badge", async () => {
    const session = (await (
      await fetch(`${standin.url}__standin/session`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ username: "alice" }),
      })
    ).json()) as { token: string; pid: number; username: string };
    const page = await newPage();
    await storeSession(page, session);
    await page.goto(standin.url);

    const tabs = page.getByRole("tab");
    await tabs.first().waitFor();
    expect(await tabs.locator(".tab-title").allTextContents()).toEqual([
      "Events",
      "Chats",
      "Ads",
      "Feeds",
      "More",
    ]);
    expect(await page.getByRole("tab", { selected: true }).locator(".tab-title").textContent()).toBe(
      "Events",
    );
    const badge = page.getByRole("tab", { name: /Chats/ }).locator(".badge");
    expect(await badge.count()).toBe(0);

    const db = await writer();
    try {
      await db.ref(`read_messages/${session.username}/start-e2e-group`).set({ isRead: false });
      await badge.waitFor({ timeout: 1000 });
      expect(await badge.textContent()).toBe("n");
    } finally {
      db.close();
      await page.context().close();
    }
  });
});
