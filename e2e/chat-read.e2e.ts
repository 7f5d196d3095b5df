// Two users in Chromium: what bryan reads in the open chat stays read, and alice's typing
// line goes when she leaves the chat.
import { describe, expect, it } from "vitest";
import { chatRow, chats, conversation, friendsInChats, messagePushes, registrationOf } from "./chat-support";
import { useStandin } from "./support";

const e2e = useStandin();

describe("an open chat", () => {
  it("keeps alice's messages read for bryan, and her typing line goes when she leaves", async () => {
    // The pages come back in the order of the names.
    const [alicePage, bryanPage] = await friendsInChats(e2e, ["alice", "bryan"], "hello bryan");
    try {
      // Waits until bryan's phone has registered, before the first message is sent, so that no
      // push can go out without an address to count it by.
      const bryanPhone = await registrationOf(e2e, "bryan");
      await chatRow(alicePage, "bryan").locator(".chat-name").click();
      await chatRow(bryanPage, "alice").locator(".chat-name").click();
      const aliceChat = conversation(alicePage);
      const bryanChat = conversation(bryanPage);
      const entry = aliceChat.getByPlaceholder("Message...");
      for (const text of ["one", "two", "three"]) {
        await entry.fill(text);
        // fill() sets the text without key events; pressing End adds a real key press and leaves
        // the text as it is.
        await entry.press("End");
        await aliceChat.getByRole("button", { name: "Send" }).click();
        // Each text must show in bryan's chat before the next is sent, which fixes the order the
        // pushes are compared in. The anchored pattern accepts the exact text only.
        await bryanChat.locator(".chat-text", { hasText: new RegExp(`^${text}$`) }).waitFor();
      }
      // each push goes out with its unread mark, so after the third both have reached bryan
      await expect
        .poll(() => messagePushes(e2e, bryanPhone))
        .toEqual([
          ["alice", "one"],
          ["alice", "two"],
          ["alice", "three"],
        ]);
      // The list must be exactly one true flag: a single chat has a mark, and it is read.
      await expect
        .poll(async () =>
          Object.values(
            (await e2e.readRealtime("read_messages/bryan")) as Record<string, { isRead: boolean }>,
          ).map((flag) => flag.isRead),
        )
        .toEqual([true]);
      // count() does not wait, so it is read only after the flag has settled.
      expect(await bryanPage.getByRole("tab", { name: /Chats/ }).locator(".badge").count()).toBe(0);

      // This text is typed but never sent, so alice leaves the chat while she still counts as
      // typing.
      await entry.fill("four");
      await entry.press("End");
      await bryanChat.locator(".toolbar-title", { hasText: "alice is typing..." }).waitFor();
      await aliceChat.getByRole("button", { name: "Back" }).click();
      // Once her conversation is gone from the document she has really left, and bryan's title can
      // be expected to change.
      await aliceChat.waitFor({ state: "detached" });
      await expect.poll(() => bryanChat.locator(".toolbar-title").textContent()).not.toContain("typing");

      // the push banners of alice's messages lie over the header
      await bryanChat.getByRole("button", { name: "Back" }).dispatchEvent("click");
      const row = chatRow(bryanPage, "alice");
      // The last message sent is "three"; the unsent "four" must not reach the row. Polling for it
      // first also means the badge counts below are taken from a drawn row.
      await expect.poll(() => row.locator(".chat-message").textContent()).toBe("three");
      expect(await row.locator(".badge").count()).toBe(0);
      expect(await chats(bryanPage).locator(".badge").count()).toBe(0);
      expect(await bryanPage.getByRole("tab", { name: /Chats/ }).locator(".badge").count()).toBe(0);
    } finally {
      await alicePage.close();
      await bryanPage.close();
    }
  });
});
