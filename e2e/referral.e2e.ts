// Inviting friends in Chromium against the stand-in: alice opens the referral screen from the
// "Chats" tab's add menu, sees her share code, link, QR code and referred users, and registers
// zara by number; zara logs in with that number and is asked for her own username. A fresh
// browser opens alice's link and signs up with alice as referrer; alice invites a contact from
// her address book.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chats, openChats } from "./chat-support";
import { type StandinHarness, typeCode, useStandin } from "./support";

const e2e = useStandin();

interface OutboxSms {
  fields: { number: string; message: string };
}

async function smsSent(harness: StandinHarness): Promise<OutboxSms[]> {
  return (await (await fetch(`${harness.standin.url}__standin/outbox?kind=sms`)).json()) as OutboxSms[];
}

async function openReferral(): Promise<Page> {
  const page = await openChats(e2e, await e2e.signedInSession("alice"));
  await chats(page).getByRole("button", { name: "Add" }).click();
  await page.getByRole("menuitem", { name: "Invite Friend To Join ZEL" }).click();
  await referral(page).getByRole("heading", { name: "Referrals", exact: true }).waitFor();
  return page;
}

const referral = (page: Page) => page.locator("page-user-referral");

/** The link address once the screen shows it. */
async function shownLink(page: Page): Promise<string> {
  const link = referral(page).locator(".referral-link");
  await expect.poll(() => link.textContent()).toMatch(/\/l\/[A-Za-z0-9_-]+$/);
  return (await link.textContent()) ?? "";
}

describe("invite friends", () => {
  it("alice's referral screen shows her code, link, QR code and referrals; zara, added by number, is asked for her username", async () => {
    const alice = await openReferral();
    try {
      const screen = referral(alice);
      await expect.poll(() => screen.locator(".referral-code").textContent()).toBe("alice");
      await shownLink(alice);
      await screen.getByRole("img", { name: "QR code for your referrals" }).waitFor();
      await screen.getByText("My Referrals :").waitFor();
      for (const name of ["mei", "omar"])
        await screen.locator(".referral-member", { hasText: name }).waitFor();

      await screen.getByPlaceholder("username", { exact: true }).fill("zara");
      await screen.getByPlaceholder("mobile number").fill("112233445");
      await screen.getByRole("button", { name: "Add", exact: true }).click();
      await alice.getByRole("alertdialog").getByText("Add friend successfully.").waitFor();
      await expect
        .poll(async () => (await smsSent(e2e)).map((sms) => sms.fields.number))
        .toContain("60112233445");
      const sms = (await smsSent(e2e)).find((entry) => entry.fields.number === "60112233445");
      expect(sms?.fields.message).toMatch(
        /^I'm alice on ZEL \(Zelvori\) is a simple way to capture and share the every single moment\. Download it now http/,
      );
      await expect.poll(() => e2e.readRealtime("mobiles/60112233445/phoneNumber")).toBe("60112233445");
    } finally {
      await alice.close();
    }

    const zara = await e2e.newPage();
    try {
      await e2e.askForCode(zara, "Log in", "112233445");
      await typeCode(zara, await e2e.smsCode("+60112233445"));
      await zara.getByRole("heading", { name: "Change Username" }).waitFor();
    } finally {
      await zara.close();
    }
  });

  it("a fresh browser opens alice's link and signs up with her as referrer; alice invites a phone contact", async () => {
    const alice = await openReferral();
    try {
      const link = await shownLink(alice);
      const friend = await e2e.newPage();
      try {
        await friend.goto(link);
        await friend.getByRole("button", { name: "Sign up", exact: true }).click();
        await friend.getByPlaceholder("Phone Number").fill("1130000777");
        await friend.getByRole("button", { name: "Sign Up", exact: true }).click();
        await friend.getByRole("heading", { name: "SMS Verification" }).waitFor();
        await typeCode(friend, await e2e.smsCode("+601130000777"));
        const referrer = friend.getByPlaceholder("Referrer by (optional)");
        await referrer.waitFor();
        expect(await referrer.inputValue()).toBe("alice");
      } finally {
        await friend.close();
      }

      await referral(alice).getByRole("button", { name: "Add Friend from Contact" }).click();
      const invite = alice.locator("page-user-chat-invite");
      await invite.getByRole("heading", { name: "Mobile Contact" }).waitFor();
      const hana = invite.locator(".invite-row", { hasText: "Hana Yusof" });
      await hana.waitFor();
      expect(await invite.locator(".invite-row").count()).toBe(6);
      await hana.getByRole("button", { name: "ADD" }).click();
      await alice.getByRole("alertdialog", { name: "Add friend successfully." }).waitFor();
      await expect
        .poll(async () => (await smsSent(e2e)).map((sms) => sms.fields.number))
        .toContain("+60 17-555 1234");
    } finally {
      await alice.close();
    }
  });
});
