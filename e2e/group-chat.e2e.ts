import { describe, expect, it } from "vitest";
import { chatRow, conversation, messagePushes, openChats, registrationOf } from "./chat-support";
import { useStandin } from "./support";

const e2e = useStandin();

async function befriend(users: [string, string]): Promise<void> {
  const reply = await fetch(`${e2e.standin.url}__standin/chat/friends`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ users, greeting: "hello" }),
  });
  expect(reply.ok).toBe(true);
}

describe("Group chat", () => {
  it("alice makes Trip with bryan and chen; messages, a rename and two leaves reach the others", async () => {
    await befriend(["alice", "bryan"]);
    await befriend(["alice", "chen"]);
    const [alice, bryan, chen] = await Promise.all([
      e2e.signedInSession("alice"),
      e2e.signedInSession("bryan"),
      e2e.signedInSession("chen"),
    ]);
    const alicePage = await openChats(e2e, alice);
    const bryanPage = await openChats(e2e, bryan);
    const chenPage = await openChats(e2e, chen);
    try {
      // Both registrations are read while chen is still active, because the test later has to tell
      // his pushes from bryan's.
      const [bryanToken, chenToken] = await Promise.all([
        registrationOf(e2e, "bryan"),
        registrationOf(e2e, "chen"),
      ]);

      // alice makes the group
      await alicePage.locator("page-user-chat").getByRole("button", { name: "Add" }).click();
      await alicePage.getByRole("menuitem", { name: "Create Group" }).click();
      const group = alicePage.locator("page-user-chat-group");
      await group.getByPlaceholder("Pick a group name").fill("Trip");
      // The form takes its members by checkbox, so both friendships must exist before it is
      // opened.
      for (const name of ["bryan", "chen"]) await group.getByRole("checkbox", { name }).check();
      await group.getByRole("button", { name: "OK" }).click();
      const aliceChat = conversation(alicePage);
      await aliceChat.locator(".toolbar-title", { hasText: "Trip" }).waitFor();

      // chen reports and blocks it: he leaves
      await chatRow(chenPage, "Trip").waitFor();
      await chatRow(chenPage, "Trip").getByRole("button", { name: "More" }).click();
      await chenPage.getByRole("button", { name: "Report spam and block" }).click();
      await chenPage
        .getByRole("alertdialog")
        .filter({ hasText: "Are you sure report spam and block this chat?" })
        .getByRole("button", { name: "OK" })
        .click();
      // Alice's page has to show the leave before she writes. Sent earlier, the message could
      // still count chen as a member, and the check that he gets no push would mean nothing.
      await aliceChat.locator(".chat-leave", { hasText: "chen leave group" }).waitFor();

      // bryan in the chat sees alice's message live; the push goes to him alone
      await chatRow(bryanPage, "Trip").locator(".chat-name").click();
      const bryanChat = conversation(bryanPage);
      await bryanChat.locator(".chat-leave", { hasText: "chen leave group" }).waitFor();
      await aliceChat.getByPlaceholder("Message...").fill("hello group");
      // "fill" sets the value without key strokes; pressing End adds a real key event and leaves
      // the text as it is.
      await aliceChat.getByPlaceholder("Message...").press("End");
      await aliceChat.getByRole("button", { name: "Send" }).click();
      // The pattern is anchored, so a longer text that merely contains these words does not pass.
      await bryanChat.locator(".chat-text", { hasText: /^hello group$/ }).waitFor();
      // Bryan's push is polled for first. A push that must not come cannot be waited for, so
      // chen's list is read once, after the same message is known to have gone out.
      await expect.poll(() => messagePushes(e2e, bryanToken)).toEqual([["Trip", "hello group"]]);
      expect(await messagePushes(e2e, chenToken)).toEqual([]);
      // Finds the group's id among alice's contacts by the name "Trip", which is why this stands
      // before the rename.
      const groupsId = (
        Object.values(
          (await e2e.readRealtime("contacts/alice")) as Record<string, { name: string; groupsId: string }>,
        ).find((c) => c.name === "Trip") as { groupsId: string }
      ).groupsId;
      // Null means that no read record for this group is kept under chen, who left before the
      // message.
      expect(await e2e.readRealtime(`read_messages/chen/${groupsId}`)).toBeNull();

      // bryan renames the group
      await bryanChat.getByRole("button", { name: "Settings" }).click();
      const info = bryanPage.locator("page-user-chat-setting");
      await info.getByRole("heading", { name: "Groups Info" }).waitFor();
      await info.locator(".chat-setting-name").click();
      const rename = bryanPage.locator("page-user-chat-setting-details");
      await rename.getByPlaceholder("Group Name").fill("Trip 2025");
      await rename.getByRole("button", { name: "save" }).click();
      // The new name must be back on the info page before bryan leaves, or his leaving could
      // overtake the rename.
      await info.locator(".chat-setting-name", { hasText: "Trip 2025" }).waitFor();

      // and leaves
      await info.getByRole("button", { name: "Delete and Leave" }).click();
      await bryanPage
        .getByRole("alertdialog")
        .filter({ hasText: "Are you sure delete and leave this groups?" })
        .getByRole("button", { name: "OK" })
        .click();
      await bryanPage.locator("page-user-chat").getByRole("heading", { name: "Chats" }).waitFor();
      // A count includes hidden elements, so zero means both pages are out of the document and not
      // just covered by the chat list.
      await expect
        .poll(() => bryanPage.locator("page-user-chat-setting, page-user-chat-conversation").count())
        .toBe(0);
      // The row for alice shows that the list has been drawn; without this wait, an empty list
      // would satisfy the two zero counts below. The old name is checked as well as the new one,
      // so a stale row is noticed.
      await chatRow(bryanPage, "alice").waitFor();
      await expect.poll(() => chatRow(bryanPage, "Trip 2025").count()).toBe(0);
      await expect.poll(() => chatRow(bryanPage, "Trip").count()).toBe(0);
      await aliceChat.locator(".chat-leave", { hasText: "bryan leave group" }).waitFor();

      // alice's list shows the new name
      await aliceChat.getByRole("button", { name: "Back" }).click();
      await chatRow(alicePage, "Trip 2025").waitFor();
    } finally {
      await alicePage.close();
      await bryanPage.close();
      await chenPage.close();
    }
  });
});
