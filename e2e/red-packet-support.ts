// Red packets in an e2e page: the screen that shows now, "Run club" opened from the Chats tab,
// "Send Packet" with the balance it shows, and a packet sent with alice's secure code.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { chatRow } from "./chat-support";

/** The screen of that selector that shows now (the ones below it on the stack are hidden). */
export const shown = (page: Page, selector: string): Locator => page.locator(`${selector}:not([hidden])`);
export const conversation = (page: Page) => shown(page, "page-user-chat-conversation");
export const packetScreen = (page: Page) => shown(page, "page-user-red-packet");

export async function openRunClub(page: Page): Promise<Locator> {
  await chatRow(page, "Run club").locator(".chat-name").click();
  const chat = conversation(page);
  await chat.locator(".chat-text", { hasText: "See you at the park" }).waitFor();
  return chat;
}

/** Opens "Send Packet" from the conversation's panel and reads the balance it shows. */
export async function openSendPacket(chat: Locator, page: Page): Promise<number> {
  const open = chat.getByRole("button", { name: "Red Packet" });
  // the panel stays open from an earlier visit
  if ((await open.count()) === 0) await chat.getByRole("button", { name: "Add" }).click();
  await open.click();
  const entry = packetScreen(page);
  await entry.getByRole("heading", { name: "Send Packet" }).waitFor();
  const balance = entry.locator(".red-packet-balance");
  await expect.poll(() => balance.textContent()).toMatch(/^Your Balance is \d/);
  return Number((await balance.textContent())?.replace("Your Balance is ", ""));
}

/** On the open "Send Packet": types the packet, confirms it with the code, and waits for its row. */
export async function sendPacket(
  page: Page,
  packet: { point: string; quantity: string; greeting: string; total: string; code: string },
): Promise<Locator> {
  const entry = packetScreen(page);
  await entry.getByPlaceholder("zel point").fill(packet.point);
  await entry.getByPlaceholder("enter number").fill(packet.quantity);
  await entry.getByPlaceholder("best wishes").fill(packet.greeting);
  await expect.poll(() => entry.locator(".red-packet-total").textContent()).toBe(packet.total);
  await entry.getByRole("button", { name: "Prepare Red Packet" }).click();

  const confirm = packetScreen(page);
  await confirm.getByRole("heading", { name: "Confirm Red Packet" }).waitFor();
  await confirm.getByPlaceholder("secure passcode").fill(packet.code);
  await confirm.getByRole("button", { name: "Submit" }).click();
  const sent = conversation(page);
  await sent.locator(".chat-red-packet", { hasText: packet.greeting }).waitFor();
  return sent;
}
