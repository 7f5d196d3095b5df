// The Google road in Chromium against the stand-in's identity provider: a seeded social account
// signs up, then logs in from a fresh browser; an account without an e-mail cannot sign up.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { IDENTITY_ACCOUNTS } from "../server/identity";
import { useStandin, waitForTabs } from "./support";

const e2e = useStandin();

/** From the welcome screen through the Google button to the account picked on the sheet. */
async function withGoogle(page: Page, road: "Log in" | "Sign up", account: string): Promise<void> {
  await page.goto(e2e.standin.url);
  await page.getByRole("button", { name: road, exact: true }).click();
  await page.getByRole("button", { name: "Google" }).click();
  const sheet = page.getByRole("dialog", { name: "Sign in with Google" });
  await sheet.getByRole("button", { name: account }).click();
}

describe("social road", () => {
  const grace = IDENTITY_ACCOUNTS.find((a) => a.network === "google" && a.email !== null)!;
  const noEmail = IDENTITY_ACCOUNTS.find((a) => a.network === "google" && a.email === null)!;

  it("a Google sign-up and then a Google log-in of a seeded account each land in the tabs", async () => {
    const first = await e2e.newPage();
    await withGoogle(first, "Sign up", grace.displayName);
    await waitForTabs(first);
    const signedUp = await first.evaluate(() => ({
      email: localStorage.getItem("email"),
      username: localStorage.getItem("username"),
    }));
    expect(signedUp).toEqual({ email: grace.email, username: grace.email!.split("@")[0] });

    const second = await e2e.newPage();
    await withGoogle(second, "Log in", grace.displayName);
    await waitForTabs(second);
    expect(await second.evaluate(() => localStorage.getItem("username"))).toBe(signedUp.username);
    expect(await second.evaluate(() => localStorage.getItem("token"))).toBeTruthy();
  });

  it("a Google account without an e-mail cannot sign up", async () => {
    const page = await e2e.newPage();
    await withGoogle(page, "Sign up", noEmail.displayName);
    await page
      .getByText(
        "There is setting issue on your google account, please sign up with phone number or facebook",
      )
      .waitFor();
    expect(await page.evaluate(() => localStorage.getItem("token"))).toBeNull();
  });
});
