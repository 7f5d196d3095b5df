// Ordering in Chromium against the stand-in: alice checks out her cart with her secure
// passcode, a wrong one is refused (the top-up screen shows her points unchanged and the
// check-out is as it was on return), a double "Ok" orders once, her points wallet falls by the
// cart's total and "MY ORDERS" lists the new rows beside her earlier two; bryan's orders in a
// second context show none of hers.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { openMoreStandIn } from "./more-stand-in";
import { useStandin } from "./support";

const e2e = useStandin({ fixturePages: true });

// The test spends points and places an order, and it expects fixed cart rows and two earlier
// orders, so it has to start from the reset state.
beforeEach(async () => {
  await e2e.reset();
});

/**
 * Hands back the token beside the page, so that a test can ask the API for the balance without
 * leaving the screen it is on.
 */
async function openMall(username: string): Promise<{ page: Page; token: string }> {
  const opened = await openMoreStandIn(e2e, username);
  await opened.page.getByRole("button", { name: "ZEL Mall picture" }).click();
  await opened.page.getByRole("heading", { name: "ZEL Mall" }).waitFor();
  return opened;
}

/** The type "2" wallet's balance, as the wallet read reports it. */
async function pointsOf(token: string): Promise<number> {
  const reply = await fetch(`${e2e.standin.url}api/profile/wallets/`, {
    headers: { authorization: `token ${token}` },
  });
  const wallets = (await reply.json()) as { type: string; available_balance: number }[];
  // Without a type "2" wallet the result is NaN and not 0, which would read as an empty wallet.
  return wallets.find((wallet) => wallet.type === "2")?.available_balance ?? Number.NaN;
}

/**
 * Expects the check-out page to be showing, opens the prompt with "PAY" and fills in the code. The
 * caller supplies the press on "Ok", so one helper serves both the single and the double click. It
 * returns after the press without waiting for an answer; the caller waits for the alert it
 * expects.
 */
async function enterPasscode(
  page: Page,
  code: string,
  click: (ok: ReturnType<Page["getByRole"]>) => Promise<void>,
) {
  await page.locator("page-check-out").getByRole("button", { name: "PAY" }).click();
  const prompt = page.getByRole("alertdialog", { name: "Secure Passcode" });
  await prompt.getByPlaceholder("secure passcode").fill(code);
  await click(prompt.getByRole("button", { name: "Ok" }));
}

/**
 * Reads name and status of the rows in one call inside the browser, so each pair comes from the
 * same state of the page. It does not wait, and no rows give an empty array, so a caller has to
 * poll or first wait for the list.
 */
const orderRows = (page: Page) =>
  page
    .locator("page-my-order .my-order-row")
    .evaluateAll((rows) =>
      rows.map((row) => [row.querySelector("h2")?.textContent, row.querySelector(".badge")?.textContent]),
    );

describe("ordering from the mall", () => {
  it("alice orders her cart once with her passcode and follows it in MY ORDERS; bryan sees none of it", async () => {
    const { page: alice, token } = await openMall("alice");
    const orders: string[] = [];
    // Listens from before the first payment, so the refused attempt is recorded along with the
    // accepted one.
    alice.on("request", (request) => {
      if (request.url().endsWith("/mall/add/product/order/")) orders.push(request.method());
    });
    const before = await pointsOf(token);

    await alice.getByRole("button", { name: "MY CARTS" }).click();
    const cart = alice.locator("page-shopping-cart");
    await expect
      .poll(() => cart.locator(".cart-row h2").allTextContents())
      .toEqual(["Tea Set", "Water Bottle"]);
    await cart.getByRole("button", { name: "CHECK OUT" }).click();
    const checkOut = alice.locator("page-check-out");
    await checkOut.getByRole("heading", { name: "Check Out" }).waitFor();
    // nth counts from zero, so this is the second span of the total line, the one with the amount.
    await expect.poll(() => checkOut.locator(".mall-total span").nth(1).textContent()).toBe("ZEL 49.5");
    expect(await checkOut.locator(".mall-quantity").allTextContents()).toEqual([
      "Quantity: 1",
      "Quantity: 2",
    ]);

    await enterPasscode(alice, "000000", (ok) => ok.click());
    await alice.getByRole("alertdialog").getByText("Invalid secure code").waitFor();
    await alice.getByRole("alertdialog").getByRole("button", { name: "Ok" }).click();
    // The balance comes from the API and not from the screen, so a charge made in spite of the
    // refusal would show here.
    expect(await pointsOf(token)).toBe(before);

    await checkOut.getByRole("button", { name: "Top Up" }).click();
    const topUp = alice.locator("page-user-purchases");
    await topUp.getByRole("heading", { name: "Top Up" }).waitFor();
    // The screen shows the balance as text, hence the conversion of the number before comparing.
    await expect.poll(() => topUp.locator(".balance-value").textContent()).toBe(String(before));
    await topUp.getByRole("button", { name: "Back" }).click();
    await checkOut.getByRole("heading", { name: "Check Out" }).waitFor();
    // The rows are read again after the way back, to show that the detour did not empty the
    // check-out.
    expect(await checkOut.locator(".check-out-row h2").allTextContents()).toEqual([
      "Tea Set",
      "Water Bottle",
    ]);

    // A double click sends two clicks in quick succession, the second possibly while the first
    // payment is still under way.
    await enterPasscode(alice, "111111", (ok) => ok.dblclick());
    const done = alice.getByRole("alertdialog", { name: "Payment complete" });
    await done.getByText("Your order is placed. ZEL 49.50 paid.").waitFor();
    // One dialog means that the second click left neither another prompt nor a second message
    // behind.
    expect(await alice.getByRole("alertdialog").count()).toBe(1);
    // One POST belongs to the refused code and one to the accepted code. Had the double click
    // ordered twice, there would be three.
    expect(orders).toEqual(["POST", "POST"]);
    expect(await pointsOf(token)).toBe(before - 49.5);

    await done.getByRole("button", { name: "OK" }).click();
    // Playwright refuses to act on a locator that matches several elements; last() settles on the
    // latest mall page should more than one be in the document.
    const mall = alice.locator("page-zel-mall").last();
    await mall.getByRole("heading", { name: "ZEL Mall" }).waitFor();
    await mall.getByRole("button", { name: "MY ORDERS" }).click();
    await alice.getByRole("heading", { name: "My Orders" }).waitFor();
    // The order of the rows counts too: the two new ones stand ahead of the two earlier ones.
    await expect
      .poll(() => orderRows(alice))
      .toEqual([
        ["Tea Set", "shipping"],
        ["Water Bottle", "shipping"],
        ["Paper Lantern", "shipping"],
        ["Notebook", "delivered"],
      ]);
    const changeButtons = alice.getByRole("button", { name: "change shipping address" });
    // Three of the four rows offer the change, as many as are "shipping"; the "delivered" row
    // makes up the difference.
    expect(await changeButtons.count()).toBe(3);
    // Read once more after the orders have loaded, so that a second charge arriving late would be
    // noticed.
    expect(await pointsOf(token)).toBe(before - 49.5);

    await changeButtons.first().click();
    await alice
      .getByRole("alertdialog", { name: "Change shipping address" })
      .getByRole("button", { name: "OK" })
      .click();
    const list = alice.locator("page-shipping-address-list");
    await list.getByRole("heading", { name: "Shipping Address List" }).waitFor();
    await expect.poll(() => list.locator(".mall-address").count()).toBe(1);

    await list.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => orderRows(alice)).toHaveLength(4);
    await alice.locator("page-my-order").getByRole("button", { name: "Back" }).click();
    await mall.getByRole("button", { name: "Back" }).click();
    await alice.getByRole("heading", { name: "More" }).waitFor();

    const { page: bryan } = await openMall("bryan");
    // The wait is set up before the click; started afterwards, it could miss a quick reply.
    const read = bryan.waitForResponse((response) => response.url().endsWith("/mall/get/my/order"));
    await bryan.getByRole("button", { name: "MY ORDERS" }).click();
    await bryan.getByRole("heading", { name: "My Orders" }).waitFor();
    // Checks the reply itself as well as the screen. An empty screen alone could also mean that
    // the orders had not arrived yet.
    expect(((await (await read).json()) as { results: unknown[] }).results).toEqual([]);
    expect(await orderRows(bryan)).toEqual([]);

    await bryan.context().close();
    await alice.context().close();
  });
});
