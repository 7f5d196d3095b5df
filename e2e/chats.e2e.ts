// The "Chats" tab in Chromium against the stand-in, alice and bryan side by side: alice finds
// bryan and sends a friend request; bryan gets the push and accepts; both list the chat; bryan
// reports and blocks it and lifts the block in "Block List".
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chatRow, chats, openChats } from "./chat-support";
import { useStandin, waitForTabs } from "./support";

const e2e = useStandin();

/**
 * The tab's "Add" button is looked up inside the Chats tab, but the menu entry on the whole page,
 * so the helper doesn't depend on where in the page the menu is attached. getByRole matches a
 * string name by substring and ignores case, so pass an entry text that fits one menu item.
 */
async function openFromAddMenu(page: Page, entry: string): Promise<void> {
  await chats(page).getByRole("button", { name: "Add" }).click();
  await page.getByRole("menuitem", { name: entry }).click();
}

describe("Chats tab", () => {
  it("shows the seeded request and chat", async () => {
    const page = await openChats(e2e, await e2e.signedInSession("alice"));
    try {
      await chats(page).locator(".chat-request", { hasText: "hi alice, chen here" }).waitFor();
      await expect
        .poll(() => chatRow(page, "devi").locator(".chat-message").textContent())
        .toBe("See you at lunch");
    } finally {
      await page.close();
    }
  });

  it("alice invites bryan, bryan accepts, both list the chat; bryan blocks and unblocks it", async () => {
    // The two sign-ins don't depend on each other and run together; the pages are then opened one
    // after the other.
    const [alice, bryan] = await Promise.all([e2e.signedInSession("alice"), e2e.signedInSession("bryan")]);
    const alicePage = await openChats(e2e, alice);
    const bryanPage = await openChats(e2e, bryan);
    try {
      // bryan's phone is registered for pushes before alice sends
      await expect.poll(() => e2e.readRealtime("fcmid/bryan"), { timeout: 10_000 }).toBeTruthy();

      await openFromAddMenu(alicePage, "Add Contacts");
      const add = alicePage.locator("page-user-chat-add");
      await add.getByPlaceholder("type username to search...").fill("bry");
      await add.getByRole("button", { name: "Search" }).click();
      await add.locator(".chat-result", { hasText: "bryan" }).click();
      const contact = alicePage.locator("page-user-chat-individual");
      await contact.getByPlaceholder("say hi to you contact").fill("hello bryan");
      await contact.getByRole("button", { name: "Send Invite" }).click();
      const sent = alicePage.getByRole("alertdialog").filter({ hasText: "Invite Send." });
      await sent.getByRole("button", { name: "OK" }).click();
      await chats(alicePage).getByRole("heading", { name: "Chats" }).waitFor();
      // count() reads the page once without waiting, and the contact screen may still be leaving,
      // so the zero is polled. The same holds for the other zero counts below.
      await expect.poll(() => alicePage.locator("page-user-chat-individual").count()).toBe(0);

      // the banner's tap opens the tab shell again
      await bryanPage.locator(".push-banner", { hasText: "alice send you a friend request" }).click();
      await waitForTabs(bryanPage, /Events/, { shellStarted: false });
      await bryanPage.getByRole("tab", { name: /Chats/ }).click();
      // A locator is a query that runs anew at each use. The same constant therefore finds the
      // "Accept" button now and counts zero once the request has left the list.
      const request = chats(bryanPage).locator(".chat-request", { hasText: "hello bryan" });
      await request.getByRole("button", { name: "Accept" }).click();
      await expect.poll(() => request.count()).toBe(0);

      // "as const" keeps each pair a tuple, so page is typed as a Page and other as a string; a
      // plain array would give both the union of the two types.
      for (const [page, other] of [
        [alicePage, "bryan"],
        [bryanPage, "alice"],
      ] as const) {
        const row = chatRow(page, other);
        await row.waitFor();
        // The text of the friend request becomes the chat's last message, and it must read the
        // same on both sides.
        expect(await row.locator(".chat-message").textContent()).toBe("hello bryan");
      }

      // bryan reports and blocks the chat
      await chatRow(bryanPage, "alice").getByRole("button", { name: "More" }).click();
      await bryanPage.getByRole("button", { name: "Report spam and block" }).click();
      // The alert is picked by its question, so that the OK below can't confirm some other alert
      // that happens to be open.
      const question = bryanPage
        .getByRole("alertdialog")
        .filter({ hasText: "Are you sure report spam and block this chat?" });
      await question.getByRole("button", { name: "OK" }).click();
      await expect.poll(() => chatRow(bryanPage, "alice").count()).toBe(0);
      // Blocking is one-sided: the row leaves bryan's list while alice's keeps hers.
      await expect.poll(() => chatRow(alicePage, "bryan").count()).toBe(1);

      await openFromAddMenu(bryanPage, "Block List");
      const blocks = bryanPage.locator("page-user-chat-block");
      const blocked = blocks.locator(".chat-block", { hasText: "alice" });
      await blocked.waitFor();
      await blocked.getByRole("button", { name: "unblock" }).click();
      await expect.poll(() => blocks.locator(".chat-block").count()).toBe(0);
      // An empty list on screen could be a change in the page alone. Reading blocks/bryan checks
      // the stored data too, where null means that no block of his is left.
      await expect.poll(() => e2e.readRealtime("blocks/bryan")).toBeNull();
    } finally {
      await alicePage.close();
      await bryanPage.close();
    }
  });
});
