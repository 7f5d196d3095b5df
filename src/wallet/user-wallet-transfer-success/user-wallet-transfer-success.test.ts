// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { texts, walletBed } from "../wallet.harness";
import { amountText, UserWalletTransferSuccessPage } from "./user-wallet-transfer-success.page";
import { view } from "./user-wallet-transfer-success.view";

/**
 * The amount has one decimal on purpose: the receipt must show 12.50, which proves that the page
 * formatted it.
 */
const RESPONSE = {
  message_code: 200,
  message: "Transfer successful.",
  ref: "TR1A2B",
  val: "12.5",
  desc: "Transfer ZEL Points to bryan",
  created_on: "2024-01-15T09:00:00Z",
};

/**
 * Opens the page with a full set of parameters and renders it only after the opening has finished,
 * so the view sees the response already taken over.
 */
async function openReceipt(response: Record<string, unknown> = RESPONSE) {
  const bed = walletBed();
  const page = await bed.open(UserWalletTransferSuccessPage, {
    zelProfile: { pk: 1, username: "alice" },
    zelWallet: { pk: 2, type: "2" },
    zelProfileTarget: { pk: 3, username: "bryan" },
    zelWalletTransfer: { target_username: "bryan", profile_secure_code: "" },
    zelWalletTransferResponse: response,
  });
  return { bed, page, root: await bed.render(view) };
}

describe("amountText", () => {
  // Rounding works on the stored binary number: 0.125 is exact and its tie goes up to 0.13, while
  // 1.005 is held slightly below its written value and gives 1.00. Text without a leading number
  // comes back unchanged, and null becomes empty text.
  it.each([
    [12.5, "12.50"],
    [3, "3.00"],
    ["7.456", "7.46"],
    [0.125, "0.13"],
    [1.005, "1.00"],
    ["  42 points", "42.00"],
    ["abc", "abc"],
    ["", ""],
    [null, ""],
  ])("writes %j as %j", (val, text) => {
    expect(amountText(val)).toBe(text);
  });
});

describe("UserWalletTransferSuccessPage", () => {
  it("shows the receipt with its reference, description, amount and time", async () => {
    const { root } = await openReceipt();
    expect(texts(root, ".toolbar-title")).toEqual(["Payment Confirmation"]);
    expect(texts(root, ".receipt-heading")).toEqual(["Your Payment Is Successful!"]);
    expect(texts(root, ".receipt-label")).toEqual(["Reference", "Description", "Amount", "Created on"]);
    expect(texts(root, ".receipt-value")).toEqual([
      "#TR1A2B",
      "Transfer ZEL Points to bryan",
      "12.50",
      "2024-01-15T09:00:00Z",
    ]);
  });

  // The view puts the '#' before the reference itself, so it stays when the reference is empty.
  it("shows '#' alone for an empty reference", async () => {
    const { root } = await openReceipt({ ...RESPONSE, ref: "" });
    expect(texts(root, ".receipt-value")[0]).toBe("#");
  });

  it("makes the tab shell the root of the app's root stack on Done", async () => {
    const { bed, page } = await openReceipt();
    await page.doRedirectUserWalletDetail();
    await bed.settle();
    // Takes the last setRoot call, so that earlier ones can't decide the result.
    const [root] = bed.calls("setRoot").slice(-1);
    expect(root!.page!.name).toBe("TabsPage");
    // The stack matters as much as the page: the call must go to the app's root stack, not the one
    // holding the receipt.
    expect(root!.nav).toBe(bed.rootNav);
    expect(root!.params).toBeUndefined();
  });

  it("pops back on the back button", async () => {
    const { bed } = await openReceipt();
    bed.pressBack();
    await bed.settle();
    expect(bed.calls("pop")).toHaveLength(1);
  });
});
