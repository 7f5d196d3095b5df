// The e-mail sign-in and the one-time username change of a pre-registered account, in Chromium
// against the stand-in.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { EMAIL_USER } from "../server/api/account-seed";
import { PRE_REGISTERED } from "../server/api/signin";
import { useStandin, waitForTabs } from "./support";

const e2e = useStandin();

/**
 * Opens the app without a session and stops at the phone number form, from where a test goes on by
 * phone or by e-mail.
 */
async function toLogin(page: Page): Promise<void> {
  await page.goto(e2e.standin.url);
  await page.getByRole("button", { name: "Log in" }).click();
  await page.getByPlaceholder("Phone Number").waitFor();
}

describe("e-mail road", () => {
  it("the e-mail sign-in lands in the tabs with the session stored", async () => {
    const page = await e2e.newPage();
    await toLogin(page);
    await page.getByRole("button", { name: "Sign in with email" }).click();
    await page.getByPlaceholder("Your email address").fill(EMAIL_USER.email);
    await page.getByPlaceholder("Choose password").fill(EMAIL_USER.password);
    // "exact" makes the name match whole and case-sensitive, so "Log In" can't also match a "Log
    // in" button such as the one toLogin clicked.
    await page.getByRole("button", { name: "Log In", exact: true }).click();
    await waitForTabs(page, /Feeds/);
    // This function runs inside the page, where localStorage lives, and only its plain result
    // comes back. A key that was never stored comes back as null.
    const stored = await page.evaluate(() => ({
      username: localStorage.getItem("username"),
      email: localStorage.getItem("email"),
      token: localStorage.getItem("token"),
    }));
    expect(stored).toMatchObject({ username: EMAIL_USER.username, email: EMAIL_USER.email });
    expect(stored.token).toBeTruthy();
    expect(await page.getByRole("alertdialog").count()).toBe(0);
  });

  it("a wrong password shows the server's refusal and stays", async () => {
    const page = await e2e.newPage();
    await toLogin(page);
    await page.getByRole("button", { name: "Sign in with email" }).click();
    await page.getByPlaceholder("Your email address").fill(EMAIL_USER.email);
    await page.getByPlaceholder("Choose password").fill("Wrongpass1");
    await page.getByRole("button", { name: "Log In", exact: true }).click();
    await page.getByRole("alertdialog").waitFor();
    expect(await page.getByRole("alertdialog").textContent()).toContain("not correct");
    // A refused sign-in must leave no token behind, or the next start could take the user for
    // signed in.
    expect(await page.evaluate(() => localStorage.getItem("token"))).toBeNull();
  });

  it("a pre-registered account's first SMS log-in shows the username change, and SAVE shows the tabs", async () => {
    const page = await e2e.newPage();
    await toLogin(page);
    // The form takes the number without its country code, while smsCode wants it whole with a plus
    // sign. A number 60123 would be typed as 123 and looked up as +60123.
    const national = PRE_REGISTERED.mobile_number.replace(/^60/, "");
    await page.getByPlaceholder("Phone Number").fill(national);
    await page.getByRole("button", { name: "Log In", exact: true }).click();
    await page.getByLabel("Code digit 1").waitFor();
    const code = await e2e.smsCode(`+${PRE_REGISTERED.mobile_number}`);
    // The labels count from 1 and the index from 0, hence the + 1. pressSequentially sends real
    // key events for each box, and no button is pressed afterwards: the last digit alone brings up
    // the next screen.
    for (const [index, digit] of [...code].entries()) {
      await page.getByLabel(`Code digit ${index + 1}`).pressSequentially(digit);
    }
    await page.getByRole("heading", { name: "Change Username" }).waitFor();
    await page
      .getByText("You can only change the username on this first time, please choose carefully.")
      .waitFor();
    const field = page.getByPlaceholder("Nickname");
    // The field starts with the name the account was registered under, and fill replaces it whole
    // instead of adding to it.
    expect(await field.inputValue()).toBe(PRE_REGISTERED.username);
    await field.fill("KikiStar");
    await page.getByRole("button", { name: "SAVE" }).click();
    await waitForTabs(page, /Feeds/);
    // The new name must also reach the stored session, not just the server.
    expect(await page.evaluate(() => localStorage.getItem("username"))).toBe("KikiStar");
  });
});
