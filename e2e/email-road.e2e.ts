// The e-mail sign-in and the one-time username change of a pre-registered account, in Chromium
// against the stand-in.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { EMAIL_USER } from "../server/api/account-seed";
import { PRE_REGISTERED } from "../server/api/signin";
import type { Standin } from "../server/context";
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

async function newPage(): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}

async function toLogin(page: Page): Promise<void> {
  await page.goto(standin.url);
  await page.getByRole("button", { name: "Log in" }).click();
  await page.getByPlaceholder("Phone Number").waitFor();
}

async function lastCode(international: string): Promise<string> {
  const reply = await fetch(`${standin.url}__standin/sms?number=${encodeURIComponent(international)}`);
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { code: string }).code;
}

/** Waits for the tab shell; an alert that opens instead fails the test with its text. */
async function waitForTabs(page: Page): Promise<void> {
  const tabs = page.getByRole("tab", { name: /Feeds/ });
  const alert = page.getByRole("alertdialog");
  await tabs.or(alert).first().waitFor();
  if (await alert.count()) {
    const text = alert.first().locator(".alert-sub-title");
    await text.waitFor();
    expect.fail(`an alert opened instead of the tabs: ${await text.textContent()}`);
  }
  await tabs.waitFor();
}

describe("e-mail road", () => {
  it("the e-mail sign-in lands in the tabs with the session stored", async () => {
    const page = await newPage();
    await toLogin(page);
    await page.getByRole("button", { name: "Sign in with email" }).click();
    await page.getByPlaceholder("Your email address").fill(EMAIL_USER.email);
    await page.getByPlaceholder("Choose password").fill(EMAIL_USER.password);
    await page.getByRole("button", { name: "Log In", exact: true }).click();
    await waitForTabs(page);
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
    const page = await newPage();
    await toLogin(page);
    await page.getByRole("button", { name: "Sign in with email" }).click();
    await page.getByPlaceholder("Your email address").fill(EMAIL_USER.email);
    await page.getByPlaceholder("Choose password").fill("Wrongpass1");
    await page.getByRole("button", { name: "Log In", exact: true }).click();
    await page.getByRole("alertdialog").waitFor();
    expect(await page.getByRole("alertdialog").textContent()).toContain("not correct");
    expect(await page.evaluate(() => localStorage.getItem("token"))).toBeNull();
  });

  it("a pre-registered account's first SMS log-in shows the username change, and SAVE shows the tabs", async () => {
    const page = await newPage();
    await toLogin(page);
    const national = PRE_REGISTERED.mobile_number.replace(/^60/, "");
    await page.getByPlaceholder("Phone Number").fill(national);
    await page.getByRole("button", { name: "Log In", exact: true }).click();
    await page.getByLabel("Code digit 1").waitFor();
    const code = await lastCode(`+${PRE_REGISTERED.mobile_number}`);
    for (const [index, digit] of [...code].entries()) {
      await page.getByLabel(`Code digit ${index + 1}`).pressSequentially(digit);
    }
    await page.getByRole("heading", { name: "Change Username" }).waitFor();
    await page
      .getByText("You can only change the username on this first time, please choose carefully.")
      .waitFor();
    const field = page.getByPlaceholder("Nickname");
    expect(await field.inputValue()).toBe(PRE_REGISTERED.username);
    await field.fill("KikiStar");
    await page.getByRole("button", { name: "SAVE" }).click();
    await waitForTabs(page);
    expect(await page.evaluate(() => localStorage.getItem("username"))).toBe("KikiStar");
  });
});
