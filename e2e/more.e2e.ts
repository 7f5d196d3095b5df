// The "More" tab and "Me" in Chromium against the stand-in: the event slider and shortcuts, the
// own profile and its counts, a new picture, and the sign-out that survives a reload.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { openAppAs, openMe, openSettingsFromMe } from "./me-support";
import { useStandin } from "./support";

const e2e = useStandin();

// The tests change alice's picture and write to the outbox, so each one starts from the reset
// state.
beforeEach(async () => {
  await e2e.reset();
});

/**
 * Locators are looked up anew at each use, so these helpers may be called before the page they
 * name is on screen. Keeping to one page's element avoids matching a like-named button on another.
 */
const more = (page: Page) => page.locator("page-user-more");
const me = (page: Page) => page.locator("page-user-profile");

/**
 * Waits until the alert has left the document, so that it cannot cover the next click or be taken
 * for the alert that follows.
 */
async function closeAlert(page: Page, text: string, button: string): Promise<void> {
  const alert = page.getByRole("alertdialog");
  await alert.getByText(text).waitFor();
  await alert.getByRole("button", { name: button }).click();
  await alert.waitFor({ state: "detached" });
}

/** How many users the stand-in lists as referred by `username` (none while it lists none). */
async function referralCount(username: string): Promise<number> {
  const { token } = await e2e.signedInSession(username);
  const reply = await fetch(`${e2e.standin.url}api/profile/referral/`, {
    headers: { authorization: `token ${token}` },
  });
  // A refused request counts as no referrals, just as a reply without results does below, so the
  // caller always gets a number to compare.
  if (!reply.ok) return 0;
  const { results } = (await reply.json()) as { results?: unknown[] };
  return results?.length ?? 0;
}

describe("More tab", () => {
  it("shows the event slider of the first page of events, the shortcuts and the shop pictures", async () => {
    const page = await openAppAs(e2e, "alice");
    await page.getByRole("tab", { name: /More/ }).click();
    const slides = more(page).locator(".more-slide img");
    // The src attributes are compared as written and in order, so the slides must carry full
    // addresses and follow the order of the events.
    await expect
      .poll(() => slides.evaluateAll((images) => images.map((img) => img.getAttribute("src"))))
      .toEqual(
        ["event0001", "event0002", "event0003", "event0004", "event0005"].map(
          (code) => `${e2e.standin.url}media/banners/${code}.png`,
        ),
      );
    const header = more(page).locator(".toolbar-end");
    await header.getByRole("button", { name: "Wallet" }).waitFor();
    await header.getByRole("button", { name: "My Profile" }).waitFor();
    await more(page).getByText("Shopping").waitFor();
    await more(page).getByText("Merchant").waitFor();
    // the first picture loads, so the band is not empty
    await expect
      .poll(() => slides.first().evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBe(750);
  });

  it('switches to "Chats" from the slide of "event0010"', async () => {
    // a short screen, so that the content scrolls to its end
    const page = await openAppAs(e2e, "alice", 420);
    await page.getByRole("tab", { name: /More/ }).click();
    const slides = more(page).locator(".more-slide");
    // The first five slides must be there before the scroll, so that the growth to seven can be
    // put down to the second page.
    await expect.poll(() => slides.count()).toBe(5);
    // the event sits on the second page, which scrolling to the end brings
    await more(page).locator("main.content").hover();
    // The wheel acts on whatever lies under the pointer, which is why the content is hovered
    // first.
    await page.mouse.wheel(0, 2000);
    // Five slides from the first page and two from the second make seven, and the event wanted is
    // the last of them.
    await expect.poll(() => slides.count()).toBe(7);
    const shown = more(page).locator('.slide[aria-hidden="false"] .more-slide');
    // The dot is pressed again on each try until the slide in view carries the label, so the test
    // does not depend on a single press taking effect at once.
    await expect
      .poll(async () => {
        await more(page).getByRole("button", { name: "Slide 7" }).click();
        return shown.getAttribute("aria-label");
      })
      .toBe("Chat with friends");
    await shown.click();
    // The choice of tab is read from aria-selected, because the "Chats" tab itself can be found
    // whether or not it is open.
    await expect
      .poll(() => page.getByRole("tab", { name: /Chats/ }).getAttribute("aria-selected"))
      .toBe("true");
  });
});

describe("Me", () => {
  it("shows alice's name, username and counts, mails the feedback and opens her settings", async () => {
    const page = await openAppAs(e2e, "alice");
    const referred = await referralCount("alice");
    await openMe(page);
    await me(page).getByRole("heading", { name: "Alice Tan" }).waitFor();
    await me(page).getByText("@alice").waitFor();
    const referral = me(page).locator(".profile-row", { hasText: "Referral" }).locator(".profile-count");
    await expect.poll(() => referral.textContent()).toBe(String(referred));

    await me(page).getByRole("button", { name: "Feedback" }).click();
    // Fetches the outbox afresh on each call, as the mail may arrive a moment after the click.
    const mails = async () =>
      (await (await fetch(`${e2e.standin.url}__standin/outbox?kind=email`)).json()) as { fields: unknown }[];
    // Compares the whole list, so a second mail from the same click would fail as well.
    await expect
      .poll(async () => (await mails()).map((mail) => mail.fields))
      .toEqual([{ message: "Tell me you feedback", subject: "FeedBack ZEL", to: "support@zel.standin" }]);

    await openSettingsFromMe(page, "alice");
  });

  it("takes a new picture from a file and shows it", async () => {
    const page = await openAppAs(e2e, "alice");
    await openMe(page);
    // The profile must have arrived before the old picture's address is noted. Otherwise the
    // arrival of the old picture could pass for a change.
    await me(page).getByText("@alice").waitFor();
    const picture = me(page).locator(".profile-picture img");
    const before = await picture.getAttribute("src");
    await me(page).getByRole("button", { name: "Change profile picture" }).click();
    // The wait for the file chooser starts before the click that opens it, or the event could be
    // missed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Gallery" }).click();
    // The file is handed over as bytes from memory, with its name and type stated; the path is
    // taken relative to this module, not to the working directory.
    await (await chooser).setFiles({
      name: "me.png",
      mimeType: "image/png",
      buffer: readFileSync(new URL("./fixtures/pictures/me.png", import.meta.url)),
    });
    await closeAlert(page, "Profile picture updated", "Ok");
    await expect.poll(() => picture.getAttribute("src")).not.toBe(before);
    expect(await picture.getAttribute("src")).toMatch(/\/media\/uploads\/profile\/1-/);
  });

  it('signs out from "sign out" and "Log out" to "Welcome", and a reload stays there', async () => {
    const page = await openAppAs(e2e, "alice");
    await openMe(page);
    await me(page).getByRole("button", { name: "sign out" }).click();
    await closeAlert(page, "Logging out will not delete any data", "Log out");
    await page.getByText("Welcome").first().waitFor();
    // Polled, since "Welcome" can be on screen a moment before the stored token is gone.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("token"))).toBeNull();
    // The reload makes the app start from what is stored, so a session left behind would bring the
    // tabs back.
    await page.reload();
    await page.getByText("Welcome").first().waitFor();
    // Counted after "Welcome" is visible; right after the reload, zero would prove nothing.
    expect(await page.getByRole("tab", { name: /More/ }).count()).toBe(0);
  });
});
