// The SMS code boxes in Chromium: a wrong code refused, then the right one typed into the same
// boxes is checked and signs the user in.
import { describe, expect, it } from "vitest";
import { typeCode, useStandin, waitForTabs } from "./support";

const e2e = useStandin();

describe("SMS code boxes", () => {
  it("after a wrong code, the right one typed into the same boxes lands in the tabs", async () => {
    const national = "1130000050";
    const international = `+60${national}`;
    const first = await e2e.newPage();
    await e2e.signUpByPhone(first, national, "Retyper");
    await first.close();

    const page = await e2e.newPage();
    await e2e.askForCode(page, "Log in", national);
    const code = await e2e.smsCode(international);
    // the same digits but the last, so most boxes get back the digit they held
    const wrong = code.slice(0, 5) + (code.endsWith("0") ? "1" : "0");
    await typeCode(page, wrong);
    const refusal = page.getByRole("alertdialog");
    await refusal.getByText("Error on verify sms code, please try again!").waitFor();
    await refusal.getByRole("button").first().click();
    await refusal.waitFor({ state: "detached" });
    await typeCode(page, code);
    await waitForTabs(page);
    expect(await page.evaluate(() => localStorage.getItem("token"))).toBeTruthy();
  });
});
