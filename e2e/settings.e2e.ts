// The account settings in Chromium against the stand-in, opened from "Me": the list, an editor,
// the block list and the profile picture from the library.
import { crc32, deflateSync } from "node:zlib";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { openMe, openSettingsFromMe } from "./me-support";
import { type Session, useStandin, waitForTabs } from "./support";

const e2e = useStandin();

// The tests write to the server: the first two both change chen's account and the third changes
// bryan's picture, so each one starts from a reset state.
beforeEach(async () => {
  await e2e.reset();
});

/** Signed in as `username`, from the More tab through "Me" to the settings list. */
async function openSettings(username: string): Promise<{ page: Page; signedIn: Session }> {
  const signedIn = await e2e.signedInSession(username);
  const page = await e2e.newPage();
  // The session is stored before the first navigation, so the app starts signed in and goes to the
  // tabs without a login step.
  await e2e.storeSession(page, signedIn);
  await page.goto(e2e.standin.url);
  await waitForTabs(page);
  await openMe(page);
  await openSettingsFromMe(page, username);
  return { page, signedIn };
}

/** The row of the list whose label is `label`. */
const row = (page: Page, label: string) => page.locator("page-user-setting .setting-row", { hasText: label });

/**
 * Waits for the title before it clicks, so a different alert fails here. The last wait keeps the
 * next step from clicking while the alert still covers the page. Role names match without regard
 * to case, so "OK" and "Ok" find the same button.
 */
async function closeAlert(page: Page, title: string, button: string): Promise<void> {
  const alert = page.getByRole("alertdialog");
  await alert.getByText(title).waitFor();
  await alert.getByRole("button", { name: button }).click();
  await alert.waitFor({ state: "detached" });
}

/** A PNG of the given size in one colour; the crop must turn it into a 600 by 600 JPEG. */
function png(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // CRC covers type and data together; a decoder rejects the file if either is off. The empty IEND
  // chunk comes to 12 bytes: 4 + 4 + 0 + 4.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type), data])));
    return Buffer.concat([length, Buffer.from(type), data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bytes 8 to 12: 8 bits per channel, colour type 2 (RGB, no alpha), then the standard
  // compression and filter methods and no interlacing. RGB is why a pixel takes three bytes below.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for unfiltered. At width 800 a row is 1 + 2400 = 2401
  // bytes, and 500 such rows are deflated as one stream.
  const line = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x80)]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => line)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", pixels),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

describe("account settings", () => {
  it("saves the bio in its editor and shows it on the list when it comes back", async () => {
    const { page } = await openSettings("chen");
    await expect.poll(() => row(page, "About Me").locator(".setting-value").textContent()).toBe("Not set");
    await expect
      .poll(() => row(page, "Bank Details").locator(".setting-value").textContent())
      .toBe("Not set");
    await row(page, "About Me").getByRole("button", { name: "Edit" }).click();
    await page.getByRole("heading", { name: "Update Bio" }).waitFor();
    // The tags show that the list prints the bio as plain text: if it were rendered as HTML,
    // textContent would lose them and read "Dumplings and tea".
    await page.getByPlaceholder("Something interesting about yourself...").fill("Dumplings <b>and</b> tea");
    await page.getByRole("button", { name: "Save" }).click();
    await closeAlert(page, "Update Profile", "OK");
    await expect
      .poll(() => row(page, "About Me").locator(".setting-value").textContent())
      .toBe("Dumplings <b>and</b> tea");
  });

  it("removes a user from the block list and shows the server's list", async () => {
    const { page } = await openSettings("chen");
    await row(page, "Block List").getByRole("button", { name: "Edit" }).click();
    const rows = page.locator("page-user-setting-detail .card .item h2");
    await expect.poll(() => rows.allTextContents()).toEqual(["Devi", "Ethan"]);
    await page
      .locator("page-user-setting-detail .card .item", { hasText: "Devi" })
      .getByRole("button")
      .click();
    await expect.poll(() => rows.allTextContents()).toEqual(["Ethan"]);
  });

  it("uploads a library picture cropped to a JPEG and shows it after the next reload", async () => {
    const { page, signedIn } = await openSettings("bryan");
    await page.getByRole("button", { name: "Change profile picture" }).click();
    // The wait starts before the click and is awaited only afterwards; started later, it could
    // miss the chooser event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Gallery" }).click();
    await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: png(800, 500) });
    await closeAlert(page, "Profile picture updated", "Ok");

    // Asks the server directly with the user's own token, so the check does not depend on what the
    // page shows.
    const profile = (await (
      await fetch(`${e2e.standin.url}api/profile/`, { headers: { authorization: `token ${signedIn.token}` } })
    ).json()) as { thumbnail_200px_0: string };
    expect(profile.thumbnail_200px_0).toMatch(/^media\/uploads\/profile\/2-/);
    const picture = Buffer.from(
      await (await fetch(`${e2e.standin.url}${profile.thumbnail_200px_0}`)).arrayBuffer(),
    );
    // A JPEG starts with these three bytes and a PNG with 0x89, so the upload was re-encoded and
    // not just renamed.
    expect([...picture.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The browser decodes the picture to get its real size. The address goes in as an argument
    // because the function runs in the page and cannot see this scope. From 800 by 500, a square
    // result proves the crop.
    const size = await page.evaluate(async (address) => {
      const bitmap = await createImageBitmap(await (await fetch(address)).blob());
      return [bitmap.width, bitmap.height];
    }, `${e2e.standin.url}${profile.thumbnail_200px_0}`);
    expect(size).toEqual([600, 600]);

    // Opening another editor and going back without saving brings the list up again, and its
    // header must then show the new picture.
    await row(page, "Gender").getByRole("button", { name: "Edit" }).click();
    await page.getByRole("heading", { name: "Update Gender" }).waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    await expect
      .poll(() => page.locator("page-user-setting .setting-header img").getAttribute("src"))
      .toBe(`${e2e.standin.url}${profile.thumbnail_200px_0}`);
  });
});
