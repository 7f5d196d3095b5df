// The phone-number roads in Chromium against the stand-in: sign up a new number with its SMS
// code, log in with it in a fresh browser, and a wrong code refused.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useStandin, waitForTabs } from "./support";

const e2e = useStandin();

/** From the welcome screen to the code step of a road, for a Malaysian number. */
async function askForCode(page: Page, road: "Log in" | "Sign up", national: string): Promise<void> {
  await page.goto(e2e.standin.url);
  await page.getByRole("button", { name: road, exact: true }).click();
  await page.getByPlaceholder("Phone Number").fill(national);
  await page.getByRole("button", { name: road === "Log in" ? "Log In" : "Sign Up", exact: true }).click();
  await page.getByRole("heading", { name: "SMS Verification" }).waitFor();
  await page.getByText("60s").or(page.getByText("59s")).first().waitFor();
}

/** Types the code into the boxes: the focus moves from box to box by itself. */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByLabel("Code digit 1").click();
  await page.keyboard.type(code);
}

describe("phone road", () => {
  const national = "1130000001";
  const international = `+60${national}`;

  it("signs a new number up and lands in the tabs; a fresh browser logs it in, and the number is taken", async () => {
    const first = await e2e.newPage();
    await askForCode(first, "Sign up", national);
    await typeCode(first, await e2e.smsCode(international));
    await first.getByPlaceholder("Nickname").fill("Newbie One");
    expect(await first.getByPlaceholder("Referrer by (optional)").inputValue()).toBe("ZEL team");
    await first.getByRole("button", { name: "Sign Up", exact: true }).click();
    await waitForTabs(first);
    expect(await first.evaluate(() => localStorage.getItem("username"))).toBe("Newbie One");

    const second = await e2e.newPage();
    await askForCode(second, "Log in", national);
    await typeCode(second, await e2e.smsCode(international));
    await waitForTabs(second);
    expect(await second.evaluate(() => localStorage.getItem("username"))).toBe("Newbie One");
    expect(await second.evaluate(() => localStorage.getItem("token"))).toBeTruthy();

    const third = await e2e.newPage();
    await third.goto(e2e.standin.url);
    await third.getByRole("button", { name: "Sign up", exact: true }).click();
    await third.getByPlaceholder("Phone Number").fill(national);
    await third.getByRole("button", { name: "Sign Up", exact: true }).click();
    await third.getByText("This mobile number has register, please use other number").waitFor();
    expect(await third.getByRole("heading", { name: "SMS Verification" }).count()).toBe(0);
  });

  it("refuses a wrong code and stays in the code step", async () => {
    const page = await e2e.newPage();
    await askForCode(page, "Log in", "123456789");
    const code = await e2e.smsCode("+60123456789");
    await typeCode(page, code === "000000" ? "111111" : "000000");
    await page.getByText("Error on verify sms code, please try again!").waitFor();
    expect(await page.getByRole("heading", { name: "SMS Verification" }).count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem("token"))).toBeNull();
  });
});
