// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { completed, payBed } from "../qr-pay.harness";
import { MyReceivePayCompletePage } from "./my-receive-pay-complete.page";
import { view } from "./my-receive-pay-complete.view";

/**
 * Trimming removes the white space that the templates put around their text, so the lists can be
 * compared exactly.
 */
const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? "");

describe("MyReceivePayCompletePage", () => {
  // The received amount may be a number or a string and is shown grouped with two decimals after a
  // no-break space: 10000 becomes "10,000.00" and "7.5" becomes "7.50".
  it.each([
    [10000, "\u00a010,000.00"],
    ["7.5", "\u00a07.50"],
  ])("shows %j received from the payer, in capitals", async (amount, shown) => {
    const bed = payBed();
    const pay = completed({ nett_amount: amount, gross_amount: 7.5 });
    await bed.open(MyReceivePayCompletePage, { pay, loggedInProfile: {}, resolve: () => undefined });
    const root = await bed.render(view);
    expect(root.querySelector(".pay-figure")?.textContent).toBe(shown);
    expect(texts(root, ".pay-outcome")).toEqual(["Payment Successful"]);
    expect(texts(root, ".pay-caption")).toEqual(["Amount Received"]);
    expect(texts(root, ".pay-row-label")).toEqual(["Payer", "Charged", "Transaction on time"]);
    // The charged value stays "7.5" because `gross_amount` is shown as sent, without the
    // formatting of the big figure. The payer is the sender's username in capitals.
    expect(texts(root, ".pay-row-value")).toEqual(["ALICE", "7.5", "05 Mar 2019 3:07 PM"]);
  });

  it("'Done' makes the tabs the root without the banner popup and closes the menu", async () => {
    const bed = payBed();
    // Opened as a popover so that the test can also see the dismissal; opened in another way there
    // would be no menu to close.
    const page = await bed.open(MyReceivePayCompletePage, { pay: completed() }, "popover");
    await page.doComplete();
    await bed.settle();
    // The call is looked up on the root navigation, since the tabs have to replace the whole stack
    // and not just a page inside the popover.
    const root = bed.calls("setRoot", bed.rootNav).at(-1)!;
    expect([root.page?.name, root.params, bed.dismissal !== undefined]).toEqual([
      "TabsPage",
      { showbanner: false },
      true,
    ]);
  });
});
