// Start-up in Chromium: a fresh start shows the welcome screen; a stored session shows the
// tab shell, whose "Chats" badge follows the user's read flags in the realtime database.
import { describe, expect, it } from "vitest";
import { ChatUserKey } from "../src/core/ids";
import { encodeLinkData } from "../src/platform/device/deep-links";
import type { Database } from "../src/platform/realtime/database";
import { useStandin } from "./support";

const e2e = useStandin();

/**
 * bryan's phone, in Node, marks the chat `groupsId` unread for `reader`, as the push fan-out
 * of a sent message does; the chat of the two is seeded first.
 */
async function markUnreadByBryan(reader: string, groupsId: string): Promise<void> {
  await e2e.seedRealtime({
    op: "set",
    path: `groups/${groupsId}`,
    value: { name: `${reader} group`, member: `${reader},bryan`, timestamp: 1 },
  });
  const bryan = await e2e.signedInSession("bryan");
  // A session's `idToken` and `uid` are optional, so this helper works only for a user whose
  // session carries both.
  const db: Database = e2e.nodeDatabase(bryan.idToken!, bryan.uid!);
  try {
    await db.claimUserKey("bryan", bryan.token);
    await db.ref(`read_messages/${reader}/${groupsId}`).update({ isRead: false });
  } finally {
    // Closed even when the write fails, so that no socket from Node outlives the test.
    db.close();
  }
}

describe("start-up", () => {
  it("a fresh start shows the welcome screen; Privacy Policy opens the terms page without a token", async () => {
    const page = await e2e.newPage();
    await page.goto(e2e.standin.url);
    await page.getByRole("heading", { name: "Welcome" }).waitFor();
    await page.getByText("Sign in to connect and share with the people around you").waitFor();
    for (const name of ["Log in", "Sign up", "Privacy Policy"]) {
      // `isVisible` answers at once without waiting; the waits above make sure that the screen is
      // there first.
      expect(await page.getByRole("button", { name, exact: true }).isVisible()).toBe(true);
    }
    expect(await page.getByRole("tab").count()).toBe(0);
    // Exactly one entry of this name may exist: zero means the mark was not made, two that it was
    // made again.
    expect(await page.evaluate(() => performance.getEntriesByName("first-screen").length)).toBe(1);

    await page.getByRole("button", { name: "Privacy Policy" }).click();
    const frame = page.locator(".in-app-browser iframe");
    await frame.waitFor();
    // Without a `src` the empty string makes `new URL` throw, so the test stops here.
    const address = new URL((await frame.getAttribute("src")) ?? "");
    expect(`${address.origin}${address.pathname}`).toBe(`${e2e.standin.url}terms/`);
    // An empty query is what shows that no token was handed to the page in its address.
    expect(address.search).toBe("");
    await page.context().close();
  });

  it("a clicked referral link stores its sharer and leaves the address", async () => {
    const page = await e2e.newPage();
    await page.goto(`${e2e.standin.url}?link=${encodeLinkData({ referrals: "alice", path: "signup" })}`);
    await page.getByRole("heading", { name: "Welcome" }).waitFor();
    // Polled, because the heading may show before the link's data has been stored.
    await page.waitForFunction(() => localStorage.getItem("referrals") === "alice");
    // The address must equal the plain start address again, with no `?link=` left behind.
    expect(page.url()).toBe(e2e.standin.url);
    await page.context().close();
  });

  it("a stored session shows the five tabs with Events selected, and a read flag sets the Chats badge", async () => {
    const session = await e2e.signedInSession("alice");
    const page = await e2e.newPage();
    // The session has to be in the page's storage before the app loads. `storeSession` opens the
    // manifest on the same origin to write it, and the next line then starts the app.
    await e2e.storeSession(page, session);
    await page.goto(e2e.standin.url);

    const tabs = page.getByRole("tab");
    // `allTextContents` does not wait for anything, so the first tab is awaited before the titles
    // are read.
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
    // With no badge before the write, the one that appears later can only come from the flag set
    // in between.
    expect(await badge.count()).toBe(0);

    try {
      // The reader is given as the chat key made from the username, since that key is part of the
      // path the flag is written to.
      await markUnreadByBryan(ChatUserKey(session.username), "start-e2e-group");
      await badge.waitFor({ timeout: 5000 });
      expect(await badge.textContent()).toBe("n");
    } finally {
      await page.context().close();
    }
  });

  it("a user signed up by phone as Zoë sees the Chats badge for a flag under the chat key", async () => {
    const page = await e2e.newPage();
    // Takes the national number without its country code; the helper puts +60 in front when it
    // asks for the SMS code.
    await e2e.signUpByPhone(page, "1130000043", "Zoë");
    // The stored username keeps its "ë", while the flag below is written under
    // `ChatUserKey("Zoë")`. The badge therefore shows only if the app derives the same key from
    // the stored name.
    expect(await page.evaluate(() => localStorage.getItem("username"))).toBe("Zoë");
    const badge = page.getByRole("tab", { name: /Chats/ }).locator(".badge");
    expect(await badge.count()).toBe(0);

    try {
      // Records are not reset between the tests of this file, so this chat has an id of its own.
      await markUnreadByBryan(ChatUserKey("Zoë"), "zoe-e2e-group");
      await badge.waitFor({ timeout: 5000 });
      expect(await badge.textContent()).toBe("n");
    } finally {
      await page.context().close();
    }
  });
});
