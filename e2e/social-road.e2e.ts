// The Google road in Chromium against the stand-in's identity provider: a seeded social account
// signs up, then logs in from a fresh browser; an account without an e-mail cannot sign up.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Standin } from "../server/context";
import { IDENTITY_ACCOUNTS } from "../server/identity";
import { startStandin } from "../server/standin";
import { launchBrowser } from "./browser";

let standin: Standin;
let browser: Browser;

beforeAll(async () => {
  [standin, browser] = await Promise.all([
    startStandin({ port: 0, memory: true, appDir: "dist", print: () => undefined }),
    launchBrowser(),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await standin?.close();
});

async function freshPage(): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}

/** Waits for the tab shell; an alert that opens instead fails the test with its text. */
async function waitForTabs(page: Page): Promise<void> {
  const tabs = page.getByRole("tab", { name: /Events/ });
  const alert = page.getByRole("alertdialog");
  await tabs.or(alert).first().waitFor();
  if (await alert.count())
    expect.fail(`an alert opened instead of the tabs: ${await alert.first().textContent()}`);
}

/** From the welcome screen through the Google button to the account picked on the sheet. */
async function withGoogle(page: Page, road: "Log in" | "Sign up", account: string): Promise<void> {
  await page.goto(standin.url);
  await page.getByRole("button", { name: road, exact: true }).click();
  await page.getByRole("button", { name: "Google" }).click();
  const sheet = page.getByRole("dialog", { name: "Sign in with Google" });
  await sheet.getByRole("button", { name: account }).click();
}

describe("social road", () => {
  const grace = IDENTITY_ACCOUNTS.find((a) => a.network === "google" && a.email !== null)!;
  const noEmail = IDENTITY_ACCOUNTS.find((a) => a.network === "google" && a.email === null)!;

  it("a Google sign-up and then a Google log-in of a seeded account each land in the tabs", async () => {
    const first = await freshPage();
    await withGoogle(first, "Sign up", grace.displayName);
    await waitForTabs(first);
    const signedUp = await first.evaluate(() => ({
      email: localStorage.getItem("email"),
      username: localStorage.getItem("username"),
    }));
    expect(signedUp).toEqual({ email: grace.email, username: grace.email!.split("@")[0] });

    const second = await freshPage();
    await withGoogle(second, "Log in", grace.displayName);
    await waitForTabs(second);
    expect(await second.evaluate(() => localStorage.getItem("username"))).toBe(signedUp.username);
    expect(await second.evaluate(() => localStorage.getItem("token"))).toBeTruthy();
  });

  it("a Google account without an e-mail cannot sign up", async () => {
    const page = await freshPage();
    await withGoogle(page, "Sign up", noEmail.displayName);
    await page
      .getByText(
        "There is setting issue on your google account, please sign up with phone number or facebook",
      )
      .waitFor();
    expect(await page.evaluate(() => localStorage.getItem("token"))).toBeNull();
  });
});
