/*
 * Follows two chat messages from alice to bryan across two pages that friendsInChats has already
 * made friends. The first arrives while bryan has the list open, so it must raise the unread marks
 * and one push, which opening the chat then clears. The second arrives while his chat is open, so
 * it must show the typing title and leave no mark. Both halves share the same pages and depend on
 * this order.
 */
import { describe, expect, it } from "vitest";
import { chatRow, conversation, friendsInChats } from "./chat-support";
import { useStandin } from "./support";

const e2e = useStandin();

describe("Conversation", () => {
  it("alice's message reaches bryan at once, with the unread mark, a push and typing", async () => {
    const [alicePage, bryanPage] = await friendsInChats(e2e, ["alice", "bryan"], "hello bryan");
    try {
      await expect.poll(() => e2e.readRealtime("fcmid/bryan"), { timeout: 10_000 }).toBeTruthy();
      const registrations = (await e2e.readRealtime("fcmid/bryan")) as Record<
        string,
        { registrationId: string }
      >;
      const token = Object.values(registrations)[0]?.registrationId ?? "";

      await chatRow(alicePage, "bryan").locator(".chat-name").click();
      const aliceChat = conversation(alicePage);
      await aliceChat.getByPlaceholder("Message...").fill("hi");
      // fill sets the text and fires an input event but no key events. Pressing End adds a real
      // key press and leaves the text as it is.
      await aliceChat.getByPlaceholder("Message...").press("End");
      await aliceChat.getByRole("button", { name: "Send" }).click();
      await aliceChat.locator(".chat-text", { hasText: /^hi$/ }).waitFor();

      const row = chatRow(bryanPage, "alice");
      await row.locator(".chat-message", { hasText: /^hi$/ }).waitFor();
      await row.locator(".badge", { hasText: "n" }).waitFor();
      await bryanPage.getByRole("tab", { name: /Chats/ }).locator(".badge", { hasText: "n" }).waitFor();
      await expect
        .poll(async () => {
          const pushes = (await (await fetch(`${e2e.standin.url}__standin/pushes?to=${token}`)).json()) as {
            body: { notification: { title: string; body: string }; data: { type: string } };
          }[];
          // Pushes of other types may have gone to the same id, so just the "msg" ones are
          // compared. The exact list also fails on a message pushed twice.
          return pushes
            .filter((p) => p.body.data.type === "msg")
            .map((p) => [p.body.notification.title, p.body.notification.body]);
        })
        .toEqual([["alice", "hi"]]);

      await row.locator(".chat-name").click();
      const bryanChat = conversation(bryanPage);
      await bryanChat.locator(".chat-text", { hasText: /^hi$/ }).waitFor();
      // Opening the chat must set the stored flag as well as clear the badge, and a single true
      // means that one chat was recorded and is read.
      await expect
        .poll(async () =>
          Object.values(
            (await e2e.readRealtime("read_messages/bryan")) as Record<string, { isRead: boolean }>,
          ).map((f) => f.isRead),
        )
        .toEqual([true]);

      await expect
        .poll(() => bryanPage.getByRole("tab", { name: /Chats/ }).locator(".badge").count())
        .toBe(0);
      await aliceChat.getByPlaceholder("Message...").fill("second");
      await aliceChat.getByPlaceholder("Message...").press("End");
      // The typing title has to be seen between filling and sending, because the send ends it, as
      // the poll below checks.
      await bryanChat.locator(".toolbar-title", { hasText: "alice is typing..." }).waitFor();
      await aliceChat.getByRole("button", { name: "Send" }).click();
      await bryanChat.locator(".chat-text", { hasText: /^second$/ }).waitFor();
      await expect.poll(() => bryanChat.locator(".toolbar-title").textContent()).not.toContain("typing");
      await expect
        .poll(() => bryanPage.getByRole("tab", { name: /Chats/ }).locator(".badge").count())
        .toBe(0);
    } finally {
      await alicePage.close();
      await bryanPage.close();
    }
  });
});
