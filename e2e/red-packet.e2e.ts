// A red packet in Chromium against the stand-in, with two users at once: alice wraps 3 x 1
// points in "Run club" with her secure code; the packet's row shows in her new conversation
// and, live, in bryan's; his phone gets one push with the greeting; her balance is 3.00 lower.
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { chatRow, messagePushes, openChats, registrationOf } from "./chat-support";
import { useStandin } from "./support";

const e2e = useStandin();

beforeEach(async () => {
  await fetch(`${e2e.standin.url}__standin/reset`, { method: "POST" });
});

/** The screen of that selector that shows now (the ones below it on the stack are hidden). */
const shown = (page: Page, selector: string): Locator => page.locator(`${selector}:not([hidden])`);
const conversation = (page: Page) => shown(page, "page-user-chat-conversation");
const packetScreen = (page: Page) => shown(page, "page-user-red-packet");

async function openRunClub(page: Page): Promise<Locator> {
  await chatRow(page, "Run club").locator(".chat-name").click();
  const chat = conversation(page);
  await chat.locator(".chat-text", { hasText: "See you at the park" }).waitFor();
  return chat;
}

/** Opens "Send Packet" from the conversation's panel and reads the balance it shows. */
async function openSendPacket(chat: Locator, page: Page): Promise<number> {
  await chat.getByRole("button", { name: "Add" }).click();
  await chat.getByRole("button", { name: "Red Packet" }).click();
  const entry = packetScreen(page);
  await entry.getByRole("heading", { name: "Send Packet" }).waitFor();
  const balance = entry.locator(".red-packet-balance");
  await expect.poll(() => balance.textContent()).toMatch(/^Your Balance is \d/);
  return Number((await balance.textContent())?.replace("Your Balance is ", ""));
}

describe("red packet", () => {
  it("alice sends 3 x 1.00 into Run club; bryan sees it live and gets one push; her balance drops 3.00", async () => {
    const [alice, bryan] = await Promise.all([e2e.signedInSession("alice"), e2e.signedInSession("bryan")]);
    const bryanPage = await openChats(e2e, bryan);
    const alicePage = await openChats(e2e, alice);
    try {
      const bryanPhone = await registrationOf(e2e, "bryan");
      const bryanChat = await openRunClub(bryanPage);
      const aliceChat = await openRunClub(alicePage);

      const before = await openSendPacket(aliceChat, alicePage);
      const entry = packetScreen(alicePage);
      await entry.getByPlaceholder("zel point").fill("1");
      await entry.getByPlaceholder("enter number").fill("3");
      await entry.getByPlaceholder("best wishes").fill("Happy weekend");
      await expect.poll(() => entry.locator(".red-packet-total").textContent()).toBe("3.00");
      await entry.getByRole("button", { name: "Prepare Red Packet" }).click();

      const confirm = packetScreen(alicePage);
      await confirm.getByRole("heading", { name: "Confirm Red Packet" }).waitFor();
      await confirm.getByPlaceholder("secure passcode").fill("111111");
      await confirm.getByRole("button", { name: "Submit" }).click();

      const sent = conversation(alicePage);
      await sent.locator(".chat-red-packet", { hasText: "Happy weekend" }).waitFor();
      await bryanChat.locator(".chat-red-packet", { hasText: "Happy weekend" }).waitFor({ timeout: 1000 });
      await expect.poll(() => messagePushes(e2e, bryanPhone)).toEqual([["Run club", "Happy weekend"]]);

      const after = await openSendPacket(sent, alicePage);
      expect(Math.round((before - after) * 100)).toBe(300);
    } finally {
      await alicePage.close();
      await bryanPage.close();
    }
  });
});
