import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chatRow, chats, conversation, openChats } from "./chat-support";
import { type Session, useStandin, waitForTabs } from "./support";

const e2e = useStandin();

async function pointsBalance(session: Session): Promise<number> {
  const reply = await fetch(`${e2e.standin.url}api/profile/wallets/`, {
    headers: { Authorization: `token ${session.token}` },
  });
  const wallets = (await reply.json()) as { type: unknown; available_balance: unknown }[];
  expect(String(wallets[0]?.type)).toBe("2");
  return Number(wallets[0]?.available_balance);
}

async function details(session: Session, packetId: string) {
  const reply = await fetch(`${e2e.standin.url}event/get/red/packet/`, {
    method: "POST",
    headers: { Authorization: `token ${session.token}`, "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ packet_id: packetId, username: session.username, type: "1" }).toString(),
  });
  return (await reply.json()) as { members: { username: string; amount: string }[] };
}

const banner = (page: Page) => page.locator("page-user-chat-modal .official-banner");
const card = (page: Page) => conversation(page).locator(".chat-red-packet");

async function openChat(page: Page, name: string): Promise<void> {
  await chatRow(page, name).locator(".chat-name").click();
  await conversation(page).locator(".toolbar-title", { hasText: name }).waitFor();
}

describe("Red packets in chats", () => {
  it("devi joins the official chat through its banner, grabs the welcome packet once, and is refused the second time", async () => {
    await e2e.standin.reset();
    const devi = await e2e.signedInSession("devi");
    const issued: string[] = [];
    const page = await e2e.newPage();
    page.on("request", (request) => {
      if (request.url().endsWith("event/admin/cny/red/packet")) issued.push(request.postData() ?? "");
    });
    try {
      await e2e.storeSession(page, devi);
      await page.goto(e2e.standin.url);
      await waitForTabs(page);
      await page.getByRole("tab", { name: /Chats/ }).click();
      await banner(page).waitFor();
      await banner(page).click();
      await banner(page).waitFor({ state: "detached" });
      const team = chatRow(page, "ZEL Team");
      await expect.poll(() => team.locator(".chat-message").textContent()).toBe("Grad your 888 ZEL coin!!!");
      await expect.poll(() => issued.length).toBe(1);
      expect(new URLSearchParams(issued[0]).get("username")).toBe("devi");

      await page.reload();
      await waitForTabs(page);
      await page.getByRole("tab", { name: /Chats/ }).click();
      await chatRow(page, "ZEL Team").waitFor();
      await page.waitForLoadState("networkidle");
      expect(await banner(page).count()).toBe(0);
      expect(issued).toHaveLength(1);

      const before = await pointsBalance(devi);
      await openChat(page, "ZEL Team");
      await card(page).waitFor();
      expect(await conversation(page).locator(".chat-footer").count()).toBe(0);
      expect(await conversation(page).getByRole("button", { name: "Settings" }).count()).toBe(0);
      const picture = await card(page).locator("img").boundingBox();
      const inside = await card(page).evaluate((element) => element.clientWidth - 20);
      expect(picture?.width).toBeCloseTo(inside, 0);
      await card(page).click();
      await expect.poll(() => pointsBalance(devi)).toBeCloseTo(before + 888, 2);

      // the result screen may cover the chat: come back to it afresh
      await page.reload();
      await waitForTabs(page);
      await page.getByRole("tab", { name: /Chats/ }).click();
      await openChat(page, "ZEL Team");
      await card(page).click();
      const refusal = page.getByRole("alertdialog").filter({ hasText: "Red Packet" });
      await refusal.getByText("You have already grabbed your welcome red packet.").waitFor();
      await refusal.getByRole("button", { name: "view details" }).waitFor();
      expect(await pointsBalance(devi)).toBeCloseTo(before + 888, 2);
    } finally {
      await page.close();
    }
  });

  it("alice grabs devi's packet in their chat while devi looks on, and opens a transfer to bryan from their chat", async () => {
    await e2e.standin.reset();
    const made = await fetch(`${e2e.standin.url}__standin/chat/friends`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ users: ["bryan", "alice"], greeting: "hi alice" }),
    });
    expect(made.ok).toBe(true);
    const [alice, devi] = await Promise.all([e2e.signedInSession("alice"), e2e.signedInSession("devi")]);
    const alicePage = await openChats(e2e, alice);
    const deviPage = await openChats(e2e, devi);
    try {
      // devi meets the official chat's banner first
      await banner(deviPage).click();
      await openChat(deviPage, "alice");
      await card(deviPage).waitFor();

      const before = await pointsBalance(alice);
      await openChat(alicePage, "devi");
      await card(alicePage).locator(".red-packet-greeting", { hasText: "Lunch is on me!" }).waitFor();
      await card(alicePage).click();
      await expect.poll(() => pointsBalance(alice)).toBeCloseTo(before + 10, 2);

      const packetId = await firstPacketId(alice, "devi");
      const deviBefore = await pointsBalance(devi);
      await card(deviPage).click();
      await expect.poll(() => pointsBalance(devi)).toBeCloseTo(deviBefore + 10, 2);
      expect((await details(devi, packetId)).members.map((m) => [m.username, m.amount])).toEqual([
        ["alice", "10.00"],
        ["devi", "10.00"],
      ]);
      // the room still reads the chat's newest message
      await deviPage.reload();
      await waitForTabs(deviPage);
      await deviPage.getByRole("tab", { name: /Chats/ }).click();
      await expect
        .poll(() => chatRow(deviPage, "alice").locator(".chat-message").textContent())
        .toBe("See you at lunch");

      await alicePage.reload();
      await waitForTabs(alicePage);
      await alicePage.getByRole("tab", { name: /Chats/ }).click();
      await chats(alicePage).getByRole("heading", { name: "Chats" }).waitFor();
      await openChat(alicePage, "bryan");
      await conversation(alicePage).getByRole("button", { name: "Add" }).click();
      await conversation(alicePage).getByRole("button", { name: "Transfer coin" }).click();
      const target = alicePage.locator("page-user-wallet-transfer").getByPlaceholder("Account username");
      await expect.poll(() => target.inputValue(), { timeout: 10_000 }).toBe("bryan");
    } finally {
      await alicePage.close();
      await deviPage.close();
    }
  });
});

/** The packet of the first red-packet message in `session`'s chat with `other`. */
async function firstPacketId(session: Session, other: string): Promise<string> {
  const contacts = (await e2e.readRealtime(`contacts/${session.username}`)) as Record<
    string,
    { name: string; conversationsId: string }
  >;
  const chat = Object.values(contacts).find((contact) => contact.name === other);
  const messages = (await e2e.readRealtime(`messages/${chat?.conversationsId}`)) as Record<
    string,
    { type?: string; packetId?: string }
  >;
  return Object.values(messages).find((message) => message.type === "red-packet")?.packetId ?? "";
}
