import { describe, expect, it } from "vitest";
import { chatRow, conversation, makeFriends, openChats } from "./chat-support";
import { useStandin } from "./support";

const e2e = useStandin();

describe("Conversation", () => {
  it("alice's message reaches bryan at once, with the unread mark, a push and typing", async () => {
    await makeFriends(e2e, ["alice", "bryan"], "hello bryan");
    const [alice, bryan] = await Promise.all([e2e.signedInSession("alice"), e2e.signedInSession("bryan")]);
    const alicePage = await openChats(e2e, alice);
    const bryanPage = await openChats(e2e, bryan);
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
      await aliceChat.getByPlaceholder("Message...").press("End");
      await aliceChat.getByRole("button", { name: "Send" }).click();
      await aliceChat.locator(".chat-text", { hasText: /^hi$/ }).waitFor();

      const row = chatRow(bryanPage, "alice");
      await expect.poll(() => row.locator(".chat-message").textContent(), { timeout: 1000 }).toBe("hi");
      await row.locator(".badge", { hasText: "n" }).waitFor({ timeout: 1000 });
      await bryanPage
        .getByRole("tab", { name: /Chats/ })
        .locator(".badge", { hasText: "n" })
        .waitFor({ timeout: 1000 });
      await expect
        .poll(async () => {
          const pushes = (await (await fetch(`${e2e.standin.url}__standin/pushes?to=${token}`)).json()) as {
            body: { notification: { title: string; body: string }; data: { type: string } };
          }[];
          return pushes
            .filter((p) => p.body.data.type === "msg")
            .map((p) => [p.body.notification.title, p.body.notification.body]);
        })
        .toEqual([["alice", "hi"]]);

      await row.locator(".chat-name").click();
      const bryanChat = conversation(bryanPage);
      await bryanChat.locator(".chat-text", { hasText: /^hi$/ }).waitFor();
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
      await bryanChat.locator(".toolbar-title", { hasText: "alice is typing..." }).waitFor({ timeout: 1000 });
      await aliceChat.getByRole("button", { name: "Send" }).click();
      await bryanChat.locator(".chat-text", { hasText: /^second$/ }).waitFor({ timeout: 1000 });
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
