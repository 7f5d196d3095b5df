// Pictures and voice in a conversation in Chromium against the stand-in: alice sends a picture
// with a caption from the gallery; bryan sees it at once, his "Chats" row names it, and he opens
// it full size and shares it. Then alice holds "Hold to talk" with the fake microphone and
// bryan's conversation gets a voice row that the stand-in serves.
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { PROJECT_ROOT } from "../server/standin";
import { chatRow, conversation } from "./chat-support";
import { type Session, useStandin, waitForTabs } from "./support";

const e2e = useStandin();
/**
 * Built from the project root, so the path holds whatever directory the tests are started in.
 */
const PICTURE = resolve(PROJECT_ROOT, "public/media/posts", "photo-1-540.jpg");

/**
 * Opens a page of its own for the session and goes through "Chats" to the conversation with
 * `other`. The session is stored before the app's address is loaded, so the app finds it when it
 * starts. The chat row must already exist, so befriend has to run first.
 */
async function openChat(session: Session, other: string): Promise<Page> {
  const page = await e2e.newPage();
  await e2e.storeSession(page, session);
  await page.goto(e2e.standin.url);
  await waitForTabs(page);
  await page.getByRole("tab", { name: /Chats/ }).click();
  await chatRow(page, other).locator(".chat-name").click();
  await conversation(page).waitFor();
  return page;
}

let friends = false;

/** Makes alice and bryan friends once; each test may run alone. */
async function befriend(): Promise<void> {
  if (friends) return;
  const reply = await fetch(`${e2e.standin.url}__standin/chat/friends`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ users: ["alice", "bryan"], greeting: "hello bryan" }),
  });
  expect(reply.ok).toBe(true);
  // Set only after the reply was accepted, so a failed attempt is made again by the next test.
  friends = true;
}

const pictureModal = (page: Page) => page.locator("page-user-chat-modal");

describe("Chat pictures and voice", () => {
  it("alice's picture reaches bryan at once; he opens it full size and shares it", async () => {
    await befriend();
    const [alice, bryan] = await Promise.all([e2e.signedInSession("alice"), e2e.signedInSession("bryan")]);
    const alicePage = await openChat(alice, "bryan");
    const bryanPage = await openChat(bryan, "alice");
    try {
      const aliceChat = conversation(alicePage);
      await aliceChat.getByRole("button", { name: "Add" }).click();
      // The wait starts before the click and is awaited after it. Awaited here it would block the
      // click that opens the chooser; started after the click it could miss the event.
      const chooser = alicePage.waitForEvent("filechooser");
      await aliceChat.getByRole("button", { name: "Gallery" }).click();
      await (await chooser).setFiles(PICTURE);
      const sending = pictureModal(alicePage);
      await sending.getByPlaceholder("Message...").fill("our cat");
      await sending.getByRole("button", { name: "Send" }).click();
      await sending.waitFor({ state: "detached" });

      const bryanChat = conversation(bryanPage);
      // Found by its caption, so the bubble is the one sent just now and not another picture in
      // the chat.
      const picture = bryanChat.locator(".chat-bubble", { hasText: "our cat" }).locator("img.chat-picture");
      // The five seconds are the limit within which bryan must see the picture without reloading.
      await picture.waitFor({ timeout: 5000 });
      // The address is fetched from the test process, which has no page to resolve a relative one
      // against, so it must be absolute. The full-size view and the share are then held to the
      // same address.
      const address = (await picture.getAttribute("src")) ?? "";
      expect((await fetch(address)).status).toBe(200);

      await picture.click();
      const viewing = pictureModal(bryanPage);
      await expect.poll(() => viewing.locator("img.chat-modal-picture").getAttribute("src")).toBe(address);
      // The same modal element serves sending and viewing; only when sending does it have a
      // message field. count() does not wait, so this comes after the poll has seen the picture.
      expect(await viewing.getByPlaceholder("Message...").count()).toBe(0);
      await viewing.getByRole("button", { name: "Share" }).click();
      await expect
        .poll(async () => {
          const shares = (await (await fetch(`${e2e.standin.url}__standin/outbox?kind=share`)).json()) as {
            fields: Record<string, unknown>;
          }[];
          // Comparing the whole list also proves that one press made exactly one share.
          return shares.map((share) => share.fields);
        })
        .toEqual([{ message: "ZEL share image", subject: null, file: address, url: address }]);
      await viewing.getByRole("button", { name: "Close" }).click();
      await viewing.waitFor({ state: "detached" });
      // the push banner "alice send an image" lies over the toolbar for a while
      await bryanChat.getByRole("button", { name: "Back" }).dispatchEvent("click");
      // The row names the kind of message, not the caption "our cat".
      await expect
        .poll(() => chatRow(bryanPage, "alice").locator(".chat-message").textContent())
        .toBe("alice send an image");
    } finally {
      await alicePage.close();
      await bryanPage.close();
    }
  });

  it('alice holds "Hold to talk" for two seconds; bryan gets a voice row the stand-in serves, and it plays', async () => {
    await befriend();
    const [alice, bryan] = await Promise.all([e2e.signedInSession("alice"), e2e.signedInSession("bryan")]);
    const alicePage = await openChat(alice, "bryan");
    const bryanPage = await openChat(bryan, "alice");
    try {
      // Only alice's page gets the controllable clock; bryan's keeps real time, which his playback
      // below needs.
      await alicePage.clock.install();
      const aliceChat = conversation(alicePage);
      await aliceChat.getByRole("button", { name: "Voice" }).click();
      const holdButton = aliceChat.getByRole("button", { name: "Hold to talk" });
      // mouse.down presses wherever the pointer is, so the hover must come first. A click would
      // release at once and never hold.
      await holdButton.hover();
      await alicePage.mouse.down();
      // The changed label shows that the press has registered before the two seconds are run.
      await aliceChat.getByRole("button", { name: "Release to send" }).waitFor();
      await alicePage.clock.runFor(2000);
      await alicePage.mouse.up();
      // The locator goes by the label, which reads "Release to send" during the hold, so it
      // matches again only once the hold has ended.
      await holdButton.waitFor();

      const bryanChat = conversation(bryanPage);
      // the stand-in's phone is an Android one: the row is the audio element with its sources
      const audio = bryanChat.locator("audio.chat-audio");
      await audio.waitFor({ timeout: 10_000 });
      const audioUrl = (await audio.locator("source").first().getAttribute("src")) ?? "";
      const served = await fetch(audioUrl);
      expect(served.status).toBe(200);
      expect((await served.arrayBuffer()).byteLength).toBeGreaterThan(0);
      // The first outcome settles it: a time update past zero gives true, while an error or a
      // refused play() gives false. Muting keeps the browser's autoplay rules from refusing a play
      // without a gesture.
      const played = await audio.evaluate(
        (element: HTMLAudioElement) =>
          new Promise<boolean>((resolve) => {
            element.muted = true;
            element.addEventListener("timeupdate", () => resolve(element.currentTime > 0));
            // A source that fails to load reports on its own element, and that event does not
            // bubble up here; the rejected play() below covers that case.
            element.addEventListener("error", () => resolve(false));
            void element.play().catch(() => resolve(false));
          }),
      );
      expect(played).toBe(true);
    } finally {
      await alicePage.close();
      await bryanPage.close();
    }
  });
});
