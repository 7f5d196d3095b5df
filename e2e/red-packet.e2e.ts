// A red packet in Chromium against the stand-in, with two users at once: alice wraps 3 x 1
// points in "Run club" with her secure code; the packet's row shows in her new conversation
// and, live, in bryan's; his phone gets one push with the greeting; her balance is 3.00 lower.
// Back from the chat the packet opened on top, the chat below still receives messages live.
import { beforeEach, describe, expect, it } from "vitest";
import { messagePushes, openChats, registrationOf } from "./chat-support";
import { conversation, openRunClub, openSendPacket, packetScreen, sendPacket } from "./red-packet-support";
import { useStandin } from "./support";

const e2e = useStandin();

beforeEach(async () => {
  await e2e.reset();
});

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
      const sent = await sendPacket(alicePage, {
        point: "1",
        quantity: "3",
        greeting: "Happy weekend",
        total: "3.00",
        code: "111111",
      });
      await bryanChat.locator(".chat-red-packet", { hasText: "Happy weekend" }).waitFor();
      await expect.poll(() => messagePushes(e2e, bryanPhone)).toEqual([["Run club", "Happy weekend"]]);

      const after = await openSendPacket(sent, alicePage);
      expect(Math.round((before - after) * 100)).toBe(300);
    } finally {
      await alicePage.close();
      await bryanPage.close();
    }
  });

  it("back from the chat the packet opened on top, the chat below still shows bryan's new message live", async () => {
    const [alice, bryan] = await Promise.all([e2e.signedInSession("alice"), e2e.signedInSession("bryan")]);
    const bryanPage = await openChats(e2e, bryan);
    const alicePage = await openChats(e2e, alice);
    try {
      const bryanChat = await openRunClub(bryanPage);
      const aliceChat = await openRunClub(alicePage);
      await openSendPacket(aliceChat, alicePage);
      await sendPacket(alicePage, {
        point: "1",
        quantity: "1",
        greeting: "One for you",
        total: "1.00",
        code: "111111",
      });
      const copies = alicePage.locator("page-user-chat-conversation");
      expect(await copies.count()).toBe(2);
      const below = conversation(alicePage);
      // back from the copy, then past the packet's own screens, as a user taps back
      await alicePage.goBack();
      await expect.poll(() => copies.count()).toBe(1);
      for (const heading of ["Confirm Red Packet", "Send Packet"]) {
        await packetScreen(alicePage).getByRole("heading", { name: heading }).waitFor();
        await alicePage.goBack();
      }
      await below.locator(".chat-text", { hasText: "See you at the park" }).waitFor();

      await bryanChat.getByPlaceholder("Message...").fill("still here?");
      await bryanChat.getByPlaceholder("Message...").press("End");
      await bryanChat.getByRole("button", { name: "Send" }).click();
      await below.locator(".chat-text", { hasText: "still here?" }).waitFor();
    } finally {
      await alicePage.close();
      await bryanPage.close();
    }
  });
});
