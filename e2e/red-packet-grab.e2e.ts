// Grabbing a chat red packet in Chromium against the stand-in, with two users at once: alice
// sends 3 x 1.00 into "Run club"; bryan grabs 1.00, opens the details from the grab result and
// sees his balance 1.00 higher; his second tap is refused, and its details list him once; alice
// grabs her own, and her details list bryan's grab and hers.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { openChats } from "./chat-support";
import { conversation, openRunClub, openSendPacket, sendPacket, shown } from "./red-packet-support";
import { useStandin } from "./support";

const e2e = useStandin();

beforeEach(async () => {
  await e2e.reset();
});

const grabResult = (page: Page) => page.locator("page-user-chat-modal-red-packet");
const details = (page: Page) => shown(page, "page-red-packet-details");
const packetRow = (page: Page) =>
  conversation(page).locator(".chat-red-packet", { hasText: "Happy weekend" });

/** The names and amounts of the details' rows, once they have arrived. */
async function grabsListed(page: Page, count: number): Promise<string[][]> {
  const rows = details(page).locator(".details-member");
  await expect.poll(() => rows.count()).toBe(count);
  const names = await rows.locator(".details-member-name").allTextContents();
  const amounts = await rows.locator(".details-member-amount").allTextContents();
  return names.map((name, i) => [name.trim(), (amounts[i] ?? "").trim()]);
}

/** Taps the row, waits for the grab result with `amount`, and opens its details. */
async function grabAndOpen(page: Page, amount: string): Promise<void> {
  await packetRow(page).click();
  await grabResult(page).locator(".grab-result-amount", { hasText: amount }).waitFor();
  await grabResult(page).locator(".grab-result-picture").click();
  await grabResult(page).waitFor({ state: "detached" });
  await details(page).getByRole("heading", { name: "Details" }).waitFor();
}

describe("grabbing a red packet", () => {
  it("bryan grabs 1.00 of alice's 3 x 1.00 once; alice grabs hers; the details list the grabs", async () => {
    const [alice, bryan] = await Promise.all([e2e.signedInSession("alice"), e2e.signedInSession("bryan")]);
    const bryanPage = await openChats(e2e, bryan);
    const alicePage = await openChats(e2e, alice);
    try {
      const bryanChat = await openRunClub(bryanPage);
      const bryanBefore = await openSendPacket(bryanChat, bryanPage);
      await shown(bryanPage, "page-user-red-packet").getByRole("button", { name: "Back" }).click();

      await openSendPacket(await openRunClub(alicePage), alicePage);
      await sendPacket(alicePage, {
        point: "1",
        quantity: "3",
        greeting: "Happy weekend",
        total: "3.00",
        code: "111111",
      });

      // bryan's grab: the result, then the details above his conversation
      await grabAndOpen(bryanPage, "1.00");
      expect(await grabsListed(bryanPage, 1)).toEqual([["bryan", "1.00"]]);
      await expect(details(bryanPage).locator(".details-amount").textContent()).resolves.toBe("1.00");
      await details(bryanPage).getByRole("button", { name: "Back" }).click();
      const bryanAfter = await openSendPacket(conversation(bryanPage), bryanPage);
      expect(Math.round((bryanAfter - bryanBefore) * 100)).toBe(100);
      await shown(bryanPage, "page-user-red-packet").getByRole("button", { name: "Back" }).click();

      // a second tap is refused; its details list him once
      await packetRow(bryanPage).click();
      const refusal = bryanPage.getByRole("alertdialog").filter({ hasText: "Red Packet" });
      await refusal.getByText("You have already grabbed this red packet.").waitFor();
      await refusal.getByRole("button", { name: "view details" }).click();
      expect(await grabsListed(bryanPage, 1)).toEqual([["bryan", "1.00"]]);

      // alice grabs her own packet
      await grabAndOpen(alicePage, "1.00");
      expect(await grabsListed(alicePage, 2)).toEqual([
        ["bryan", "1.00"],
        ["alice", "1.00"],
      ]);
    } finally {
      await alicePage.close();
      await bryanPage.close();
    }
  });
});
