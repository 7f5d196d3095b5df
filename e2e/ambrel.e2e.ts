// The partner merchant in Chromium against the stand-in: alice redeems three toast sets with her
// scan points, finds the redemption in "My Redeems", sees her balance fall and completes it at
// the outlet; bryan, in a second context, has too few points and no request goes out. The "More"
// tab is the mall fixture's stand-in, whose partner logo opens the catalogue by name.
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { openMoreStandIn } from "./more-stand-in";
import { useStandin } from "./support";

const e2e = useStandin({ fixturePages: true });

// The balances below are absolute figures (50 and 5), so the test depends on the state a reset
// leaves.
beforeEach(async () => {
  await e2e.reset();
});

async function openAmbrel(username: string): Promise<Page> {
  const { page } = await openMoreStandIn(e2e, username);
  await page.getByRole("button", { name: "Ambrel logo" }).click();
  await page.getByRole("heading", { name: "Ambrel" }).waitFor();
  return page;
}

/**
 * A locator that reads text must match one element; with two page-ambrel elements in the document
 * this throws.
 */
const balance = (page: Page) => page.locator("page-ambrel .ambrel-balance").textContent();

async function answerAlert(page: Page, text: string, button: string): Promise<void> {
  // this alert only: the next one may open before this one has gone
  const alert = page.getByRole("alertdialog").filter({ has: page.getByText(text, { exact: true }) });
  await alert.waitFor();
  await alert.getByRole("button", { name: button }).click();
  // Returning only once the alert has left the document keeps the next step from meeting an alert
  // that is still closing.
  await alert.waitFor({ state: "detached" });
}

async function openProduct(page: Page, name: string): Promise<Locator> {
  // A name given as a string matches part of the button's accessible name, so the button may carry
  // more text than the product's name.
  await page.locator("page-ambrel").getByRole("button", { name }).click();
  const detail = page.locator("page-redeem-detail");
  await detail.getByRole("heading", { name, level: 1 }).waitFor();
  return detail;
}

describe("the partner merchant", () => {
  it("alice redeems with her scan points and completes it at the outlet; bryan is short and sends nothing", async () => {
    const alice = await openAmbrel("alice");
    // The heading that openAmbrel waits for can be there before the balance is, hence the poll.
    await expect.poll(() => balance(alice)).toBe("My scan point balance: 50");
    const detail = await openProduct(alice, "Kaya Toast Set");
    await expect.poll(() => detail.locator(".slide img").count()).toBe(3);
    expect(await detail.locator(".redeem-description i").textContent()).toBe("kaya toast");
    await detail.getByPlaceholder("quantity").fill("3");
    await detail.getByRole("button", { name: "Redeem" }).click();

    const records = alice.locator("page-redeem-transaction");
    await records.getByRole("heading", { name: "My Redeems" }).waitFor();
    // The order just made is expected at the top of the list.
    const made = records.locator(".redeem-record").first();
    await made.getByText("Kaya Toast Set").waitFor();
    // Three sets for 7.5 points make 2.5 each. Only these two lines are required, so the record
    // may show others beside them.
    expect(await made.locator("p").allTextContents()).toEqual(
      expect.arrayContaining(["Quantity: 3", "Total Amount: 7.5"]),
    );
    // One "Redeem" button on the record means that the order is made but still has to be completed
    // at the outlet.
    expect(await made.getByRole("button", { name: "Redeem" }).count()).toBe(1);

    // Back leads to "More" and not to the product, so the catalogue is opened again and its
    // balance read anew.
    await records.getByRole("button", { name: "Back" }).click();
    await alice.getByRole("heading", { name: "More" }).waitFor();
    await alice.getByRole("button", { name: "Ambrel logo" }).click();
    // The points go when the order is made: 50 - 7.5 = 42.5. Completing it at the outlet takes no
    // more, which is why the same figure is expected again at the end.
    await expect.poll(() => balance(alice)).toBe("My scan point balance: 42.5");

    await alice.getByRole("button", { name: "My Order" }).click();
    await records.locator(".redeem-record").first().getByText("Kaya Toast Set").waitFor();
    // This only chooses the record; "Complete Redeem" below acts on the chosen one, so the test
    // first waits for its name under .redeem-chosen.
    await records.locator(".redeem-record").first().getByRole("button", { name: "Redeem" }).click();
    await records.locator(".redeem-chosen h2", { hasText: "Kaya Toast Set" }).waitFor();
    await records.getByRole("button", { name: "Complete Redeem" }).click();
    await answerAlert(
      alice,
      "Are you confirm to redeem this product? Please ensure you are in the outlet or branch and show this to staff.",
      "OK",
    );
    await alice.getByRole("alertdialog").getByText("Redeem complete", { exact: true }).waitFor();
    await answerAlert(alice, "Redeemed Kaya Toast Set x 3", "OK");
    // The last page-ambrel is taken because an earlier one may still be in the document, where
    // `balance` would fail on two matches.
    await alice.locator("page-ambrel").last().getByRole("heading", { name: "Ambrel" }).waitFor();
    await expect
      .poll(() => alice.locator("page-ambrel").last().locator(".ambrel-balance").textContent())
      .toBe("My scan point balance: 42.5");

    const bryan = await openAmbrel("bryan");
    const sent: string[] = [];
    // Listening starts after the catalogue has opened but before "Redeem" is pressed, so a request
    // caused by that press would be recorded.
    bryan.on("request", (request) => sent.push(new URL(request.url()).pathname));
    await expect.poll(() => balance(bryan)).toBe("My scan point balance: 5");
    const voucher = await openProduct(bryan, "Coffee Voucher");
    await voucher.getByRole("button", { name: "Redeem" }).click();
    // Role names given as strings ignore case, so "Ok" here and "OK" above find a button in either
    // spelling.
    await answerAlert(bryan, "You do not have enough scan point, please top up.", "Ok");
    // Other requests may go out meanwhile; only paths under /ambrel/redeem would mean that an
    // order was sent.
    expect(sent.filter((path) => path.startsWith("/ambrel/redeem"))).toEqual([]);
    await voucher.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => balance(bryan)).toBe("My scan point balance: 5");

    await bryan.context().close();
    await alice.context().close();
  });
});
