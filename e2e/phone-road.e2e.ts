// The phone-number roads in Chromium against the stand-in: sign up a new number with its SMS
// code, log in with it in a fresh browser, and a wrong code refused.
import { describe, expect, it } from "vitest";
import { typeCode, useStandin, waitForTabs } from "./support";

const e2e = useStandin();

describe("phone road", () => {
  // The form takes the national number, while the SMS code is looked up by the international one:
  // "1130000001" is typed and "+601130000001" is asked for.
  const national = "1130000001";
  const international = `+60${national}`;

  it("signs a new number up and lands in the tabs; a fresh browser logs it in, and the number is taken", async () => {
    const first = await e2e.newPage();
    await e2e.askForCode(first, "Sign up", national);
    // The code can be fetched only after askForCode has requested one for this number.
    await typeCode(first, await e2e.smsCode(international));
    await first.getByPlaceholder("Nickname").fill("Newbie One");
    expect(await first.getByPlaceholder("Referrer by (optional)").inputValue()).toBe("ZEL team");
    // Role names match without regard to case unless exact is set, so exact keeps "Sign Up", which
    // submits the form, apart from the "Sign up" button used further down.
    await first.getByRole("button", { name: "Sign Up", exact: true }).click();
    await waitForTabs(first);
    expect(await first.evaluate(() => localStorage.getItem("username"))).toBe("Newbie One");

    const second = await e2e.newPage();
    await e2e.askForCode(second, "Log in", national);
    await typeCode(second, await e2e.smsCode(international));
    await waitForTabs(second);
    // The nickname was not typed on this page, so it has to come from the account made above.
    expect(await second.evaluate(() => localStorage.getItem("username"))).toBe("Newbie One");
    expect(await second.evaluate(() => localStorage.getItem("token"))).toBeTruthy();

    // The refusal comes on the number form itself, so the steps are done by hand and no code is
    // fetched.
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
    await e2e.askForCode(page, "Log in", "123456789");
    const code = await e2e.smsCode("+60123456789");
    // Picks a code sure to differ from the real one: for 482913 it types 000000, and if the real
    // code is 000000 it types 111111.
    await typeCode(page, code === "000000" ? "111111" : "000000");
    await page.getByText("Error on verify sms code, please try again!").waitFor();
    expect(await page.getByRole("heading", { name: "SMS Verification" }).count()).toBe(1);
    // getItem gives null for a missing key, so this shows that the refused login stored no token.
    expect(await page.evaluate(() => localStorage.getItem("token"))).toBeNull();
  });
});
