// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { MyScanPayFailPage } from "../my-scan-pay-fail/my-scan-pay-fail.page";
import { view as failView } from "../my-scan-pay-fail/my-scan-pay-fail.view";
import { completed, payBed } from "../qr-pay.harness";
import { MyScanPayCompletePage } from "./my-scan-pay-complete.page";
import { view } from "./my-scan-pay-complete.view";

/**
 * Trimming drops the template's whitespace. Comparing the whole array also checks how many
 * elements matched and in which order.
 */
const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? "");

async function openResult(
  pay: Record<string, unknown>,
  page: typeof MyScanPayCompletePage = MyScanPayCompletePage,
) {
  // The page opens as a popover, so the "Done" test below can check that the overlay is gone as
  // well as the new root.
  const bed = payBed();
  const screen = await bed.open(page, { resolve: () => undefined, loggedInProfile: {}, pay }, "popover");
  return { bed, page: screen };
}

describe("MyScanPayCompletePage and MyScanPayFailPage", () => {
  it.each([
    ["the receipt", MyScanPayCompletePage, view, "Payment Successful", "Amount Paid"],
    ["the failure", MyScanPayFailPage, failView, "Unsuccessful", "Amount Unpaid"],
  ] as const)(
    "%s shows the amount, the payee, the charge and the time",
    async (_name, page, draw, outcome, caption) => {
      // The nett and gross amounts differ on purpose: the large figure must show 1234.5 as
      // "1,234.50" while the "Charged" row shows "10.00", so swapping the two fields fails the
      // test. The payee comes out in capitals.
      const pay = completed({ nett_amount: 1234.5, gross_amount: "10.00", receiver: { username: "alice" } });
      const { bed } = await openResult(pay, page);
      const root = await bed.render(draw as never);
      expect(root.querySelector(".back-button")).toBeNull();
      expect(texts(root, ".toolbar-end button")).toEqual(["Done"]);
      expect(texts(root, ".pay-outcome")).toEqual([outcome]);
      // Compared without `texts`, because trim() would also strip the leading non-breaking space
      // that belongs to the figure.
      expect(root.querySelector(".pay-figure")?.textContent).toBe("\u00a01,234.50");
      expect(texts(root, ".pay-caption")).toEqual([caption]);
      expect(texts(root, ".pay-row-label")).toEqual(["Payee", "Charged", "Transaction on time"]);
      expect(texts(root, ".pay-row-value")).toEqual(["ALICE", "10.00", "05 Mar 2019 3:07 PM"]);
    },
  );

  // The charge is not reformatted: the number 10 gains no decimals, and the text "10.00" keeps its
  // own.
  it.each([
    [10, "10"],
    ["10.00", "10.00"],
  ])("shows a charge of %j exactly as sent", async (gross, shown) => {
    const { page } = await openResult(completed({ gross_amount: gross }));
    expect(page.charged).toBe(shown);
  });

  // Noon and midnight both read 12 on a 12-hour clock and differ just in PM and AM; a text that is
  // no time passes through unchanged.
  it.each([
    ["2019-03-05T09:05:00", "05 Mar 2019 9:05 AM"],
    ["2019-03-05T12:00:00", "05 Mar 2019 12:00 PM"],
    ["2019-03-05T00:00:00", "05 Mar 2019 12:00 AM"],
    ["not a time", "not a time"],
  ])("shows %s as '%s'", async (time, shown) => {
    const { page } = await openResult(completed({ created_on_actual: time }));
    expect(page.paidOn).toBe(shown);
  });

  it.each([
    ["the receipt", MyScanPayCompletePage, { showbanner: false }],
    ["the failure", MyScanPayFailPage, undefined],
  ] as const)(
    "%s: 'Done' makes the tabs the app's root and closes the menu with its stack",
    async (_name, page, params) => {
      const { bed, page: screen } = await openResult(completed(), page);
      await screen.doComplete();
      await bed.settle();
      // The last root change is the one that counts. The receipt sends `showbanner: false`, while
      // the failure page's own `doComplete` passes no parameters, hence `undefined`.
      const root = bed.calls("setRoot", bed.rootNav).at(-1)!;
      expect([root.page?.name, root.params]).toEqual(["TabsPage", params]);
      expect(bed.dismissal).toBeDefined();
      expect(bed.showing.filter((overlay) => overlay.kind === "popover")).toHaveLength(0);
    },
  );
});
