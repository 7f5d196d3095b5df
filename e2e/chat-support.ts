// The "Chats" tab in an e2e page: opened signed in, a chat's row by its name, and the open
// conversation.
import type { Locator, Page } from "playwright-core";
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

export function chats(page: Page): Locator {
  return page.locator("page-user-chat");
}

export function chatRow(page: Page, name: string): Locator {
  return chats(page)
    .locator(".chat-row")
    .filter({ has: page.locator(".chat-name", { hasText: new RegExp(`^${name}$`) }) });
}

export const conversation = (page: Page): Locator => page.locator("page-user-chat-conversation");
