// The "Chats" tab in an e2e page: opened signed in, a chat's row by its name, and the open
// conversation; a user's push registration and the chat pushes it received.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { type Session, type StandinHarness, waitForTabs } from "./support";

export async function openChats(e2e: StandinHarness, session: Session): Promise<Page> {
  const page = await e2e.newPage();
  await e2e.storeSession(page, session);
  await page.goto(e2e.standin.url);
  await waitForTabs(page);
  await page.getByRole("tab", { name: /Chats/ }).click();
  await chats(page).getByRole("heading", { name: "Chats" }).waitFor();
  return page;
}

/** Makes the users friends with a chat between them that starts with `greeting`, through the stand-in. */
export async function makeFriends(e2e: StandinHarness, users: string[], greeting: string): Promise<void> {
  const reply = await fetch(`${e2e.standin.url}__standin/chat/friends`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ users, greeting }),
  });
  expect(reply.ok).toBe(true);
}

export function chats(page: Page): Locator {
  return page.locator("page-user-chat");
}

export function chatRow(page: Page, name: string): Locator {
  return chats(page)
    .locator(".chat-row")
    .filter({ has: page.locator(".chat-name", { hasText: new RegExp(`^${name}$`) }) });
}

export const conversation = (page: Page): Locator => page.locator("page-user-chat-conversation");

/** The first push registration of the user, once the user's phone has made one. */
export async function registrationOf(e2e: StandinHarness, user: string): Promise<string> {
  await expect.poll(() => e2e.readRealtime(`fcmid/${user}`), { timeout: 10_000 }).toBeTruthy();
  const registrations = (await e2e.readRealtime(`fcmid/${user}`)) as Record<
    string,
    { registrationId: string }
  >;
  return Object.values(registrations)[0]?.registrationId ?? "";
}

/** The title and body of each chat-message push the registration received. */
export async function messagePushes(e2e: StandinHarness, registrationId: string): Promise<string[][]> {
  const reply = await fetch(`${e2e.standin.url}__standin/pushes?to=${encodeURIComponent(registrationId)}`);
  const pushes = (await reply.json()) as {
    body: { notification: { title: string; body: string }; data: { type: string } };
  }[];
  return pushes
    .filter((p) => p.body.data.type === "msg")
    .map((p) => [p.body.notification.title, p.body.notification.body]);
}
