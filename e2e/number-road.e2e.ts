// A social sign-up without a number sets one through the number editor, proven by the SMS code of
// the new number, and then signs in with it by SMS from a fresh browser.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { IDENTITY_ACCOUNTS } from "../server/identity";
import { openMe, openSettingsFromMe } from "./me-support";
import { useStandin, waitForTabs } from "./support";

const e2e = useStandin();

/** The code of the SMS sent after `previous` (the control endpoint keeps the last code only). */
async function codeAfter(international: string, previous: string): Promise<string> {
  let code = previous;
  await expect
    .poll(async () => {
      // The number starts with "+", which a query string would turn into a space if it were not
      // encoded.
      const reply = await fetch(
        `${e2e.standin.url}__standin/sms?number=${encodeURIComponent(international)}`,
      );
      if (reply.status === 200) code = ((await reply.json()) as { code: string }).code;
      return code;
    })
    .not.toBe(previous);
  return code;
}

async function typeCode(page: Page, code: string): Promise<void> {
  // Clicks the first digit and then types the whole code at the keyboard; carrying the digits on
  // from there is left to the page.
  await page.getByLabel("Code digit 1").click();
  await page.keyboard.type(code);
}

describe("number road", () => {
  // Picks the account by what the test needs, a Google one with an e-mail address and no phone
  // number. The test cannot run if the list holds none.
  const grace = IDENTITY_ACCOUNTS.find((a) => a.network === "google" && a.email !== null && !a.phoneNumber)!;
  const national = "177000111";
  // One number appears in three forms: 177000111 at the log-in, 60177000111 in the editor and the
  // settings row, and +60177000111 for the SMS.
  const international = `+60${national}`;

  it("a social account without a number sets one with that number's code, then signs in with it by SMS", async () => {
    const first = await e2e.newPage();
    await first.goto(e2e.standin.url);
    await first.getByRole("button", { name: "Sign up", exact: true }).click();
    await first.getByRole("button", { name: "Google" }).click();
    await first
      .getByRole("dialog", { name: "Sign in with Google" })
      .getByRole("button", { name: grace.displayName })
      .click();
    await waitForTabs(first);
    // The username comes from the new sign-up and is not known beforehand. It is read once the
    // tabs are up and serves again at the end.
    const username = await first.evaluate(() => localStorage.getItem("username") ?? "");
    const settings = first;
    await openMe(settings);
    await openSettingsFromMe(settings, username);
    const numberRow = settings.locator("page-user-setting .setting-row", { hasText: "Mobile Phone No." });
    await expect.poll(() => numberRow.locator(".setting-value").textContent()).toBe("Not set");
    await numberRow.getByRole("button", { name: "Edit" }).click();
    await settings.getByLabel("Mobile Phone No.").fill(`60${national}`);
    await settings.getByRole("button", { name: "Save" }).click();
    await settings.getByText(international).waitFor();
    // Kept beyond this step, because the later log-in has to tell its own code from this one.
    const editorCode = await e2e.smsCode(international);
    await typeCode(settings, editorCode);
    const alert = settings.getByRole("alertdialog");
    await alert.getByText("Update Mobile Number").waitFor();
    await alert.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => numberRow.locator(".setting-value").textContent()).toBe(`60${national}`);
    // Once the number is set, its row no longer offers "Edit".
    await expect.poll(() => numberRow.getByRole("button", { name: "Edit" }).count()).toBe(0);

    const second = await e2e.newPage();
    await second.goto(e2e.standin.url);
    await second.getByRole("button", { name: "Log in", exact: true }).click();
    // The log-in takes the number without the country prefix, unlike the editor above.
    await second.getByPlaceholder("Phone Number").fill(national);
    await second.getByRole("button", { name: "Log In", exact: true }).click();
    await second.getByRole("heading", { name: "SMS Verification" }).waitFor();
    // The editor's code may still be the latest one when this first asks, so it is passed in as
    // the one to skip.
    await typeCode(second, await codeAfter(international, editorCode));
    await waitForTabs(second);
    // The same username shows that the number leads back to the first account and has not created
    // another.
    expect(await second.evaluate(() => localStorage.getItem("username"))).toBe(username);
  });
});
