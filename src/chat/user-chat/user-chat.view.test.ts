// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { chatBed, openChats } from "./user-chat.harness";
import { view } from "./user-chat.view";

// Renders the real view over an opened page, to check what follows from the page's state in the
// markup. The rows themselves are tested with the page.
describe("UserChatPage view", () => {
  it('shows "n" in place of an unread chat\'s time, and no menu on the official chat', async () => {
    const bed = chatBed();
    await openChats(bed);
    const host = await bed.render(view);
    // Time and menu are recorded as present or not, so the check does not depend on how the time
    // is formatted.
    const rows = [...host.querySelectorAll(".chat-row")].map((row) => ({
      name: row.querySelector(".chat-name")?.textContent,
      time: row.querySelector(".chat-time") !== null,
      badge: row.querySelector(".badge")?.textContent ?? null,
      menu: row.querySelector('[aria-label="More"]') !== null,
    }));
    expect(rows).toEqual([
      { name: "ZEL Team", time: true, badge: null, menu: false },
      { name: "bryan", time: true, badge: null, menu: true },
      { name: "Trip", time: true, badge: null, menu: true },
      { name: "chen", time: false, badge: "n", menu: true },
    ]);
  });

  // The name "..." cannot serve as a chat key, so the session fails and the page sets
  // notAvailable. With "alice" the text stays empty and its element must be missing.
  it.each([
    ["a username without a chat key", "...", true],
    ["a claimed chat key", "alice", false],
  ])("says why the list is empty for %s", async (_, username, said) => {
    const bed = chatBed(undefined, username);
    await openChats(bed);
    const host = await bed.render(view);
    const word = host.querySelector(".chat-not-available")?.textContent ?? null;
    expect(word).toBe(said ? "Chat is not available for this username." : null);
  });
});
