// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { TestBed } from "../../platform/testing/test-bed";
import { TEST_CONFIG } from "../../platform/testing/test-config";
import { UserRedPacketPage } from "./user-red-packet.page";
import { view } from "./user-red-packet.view";

const WALLETS = `${TEST_CONFIG.apiEndPointTarmon}profile/wallets/`;

/**
 * The five names in member give a total of 5, the limit that the quantity cases test against. The
 * other fields are there to show that they reach the confirmation unchanged.
 */
const SEND_PARAMS = {
  member: "bryan,chen,alice,devi,eve",
  conversationsId: "c1",
  userImageId: "img1",
  key: "k1",
  groupsId: "g1",
  name: "Run club",
  isGroups: true,
  isAdminGroups: false,
  displayDate: "5 Mar 2025",
  type: "chat",
};

/**
 * The wallet answer is registered before opening because the page's constructor starts the read.
 * The default parameters apply only when an argument is left out or undefined, so a balance of 0
 * is kept.
 */
async function open(balance: unknown = 12.5, params: Record<string, unknown> = SEND_PARAMS) {
  const bed = new TestBed({ storage: { token: "t0k" } });
  bed.http.when("GET", WALLETS, { body: [{ type: "2", key: "wallet_2", available_balance: balance }] });
  const page = await bed.open(UserRedPacketPage, params);
  return { bed, page };
}

/**
 * Writing the fields directly fires no input event, so changePoint is called by hand, as the
 * view's handlers for points and quantity do.
 */
function type(page: UserRedPacketPage, fields: { point?: string; quantity?: string; message?: string }) {
  Object.assign(page, fields);
  page.changePoint();
}

describe("UserRedPacketPage", () => {
  it("reads the wallets with the token and shows the member total and the balance as sent", async () => {
    const { bed, page } = await open("12.50");
    expect(bed.http.requests.map((r) => [r.method, r.url, r.header("Authorization")])).toEqual([
      ["GET", WALLETS, "token t0k"],
    ]);
    expect(page.totalMember).toBe(5);
    const root = await bed.render(view);
    expect(root.querySelector(".red-packet-members")?.textContent).toBe("5 members");
    expect(root.querySelector(".red-packet-balance")?.textContent).toBe("Your Balance is 12.50");
    // The greeting is a text input and is not matched, which leaves points first and quantity
    // second, in document order.
    const [point, quantity] = [...root.querySelectorAll<HTMLInputElement>("input[type=number]")];
    for (const [input, value] of [
      [point, "1"],
      [quantity, "3"],
    ] as const) {
      input!.value = value;
      // Setting value from code raises no input event; without this dispatch the page would keep
      // its empty fields.
      input!.dispatchEvent(new Event("input"));
    }
    await bed.render(view);
    expect(root.querySelector(".red-packet-total span")?.textContent).toBe("3.00");
  });

  it("keeps, clears and rounds the shown total by the three rules", async () => {
    const { page } = await open();
    // The steps build on each other, since a field that is not named keeps its earlier value.
    // 0.005 is positive but under the minimum, so "3.00" stays; the empty quantity clears it;
    // 0.015 × 2 then gives "0.03", and -1 clears it again.
    const steps: [{ point?: string; quantity?: string }, string][] = [
      [{ point: "1", quantity: "3" }, "3.00"],
      [{ point: "0.005" }, "3.00"],
      [{ quantity: "" }, "0.00"],
      [{ point: "0.015", quantity: "2" }, "0.03"],
      [{ point: "-1" }, "0.00"],
    ];
    for (const [typed, shown] of steps) {
      type(page, typed);
      expect(page.totalAmount, JSON.stringify(typed)).toBe(shown);
    }
  });

  // A row without a balance gets 100 and one without a message gets "Happy weekend", so each row
  // names only what its check needs. A null text means that nothing is refused.
  it.each([
    {
      case: "balance 0.009",
      balance: 0.009,
      point: "1",
      quantity: "1",
      text: "Please top up you ZEL Point to share red packet",
    },
    { case: "balance 0.01", balance: 0.01, point: "1", quantity: "1", text: null },
    { case: "points 0", point: "0", quantity: "1", text: "Please enter ZEL Point" },
    { case: "points empty", point: "", quantity: "1", text: "Please enter ZEL Point" },
    { case: "points 0.009", point: "0.009", quantity: "1", text: "Minimum ZEL point for red packet is 0.01" },
    { case: "points 0.01", point: "0.01", quantity: "1", text: null },
    { case: "quantity 0", point: "1", quantity: "0", text: "Please enter quantity you want to share" },
    { case: "quantity empty", point: "1", quantity: "", text: "Please enter quantity you want to share" },
    {
      case: "quantity 6 of five",
      point: "1",
      quantity: "6",
      text: "Quantity cannot more than total members!",
    },
    { case: "quantity 5 of five", point: "1", quantity: "5", text: null },
    { case: "quantity 2.5", point: "1", quantity: "2.5", text: null },
    { case: "an empty greeting", point: "1", quantity: "1", message: "", text: "Please enter message" },
    { case: "a greeting of blanks", point: "1", quantity: "1", message: "   ", text: null },
    {
      case: "the first failing check wins",
      balance: 0,
      point: "0",
      quantity: "9",
      text: "Please top up you ZEL Point to share red packet",
    },
  ])("$case", async ({ balance, point, quantity, message, text }) => {
    const { bed, page } = await open(balance ?? 100);
    // The ?? operator replaces only null and undefined, so the empty greeting reaches the page as
    // "" instead of the default; the balance of 0 survives the same way above.
    type(page, { point, quantity, message: message ?? "Happy weekend" });
    page.prepare();
    await bed.settle();
    if (text === null) {
      expect(bed.alerts).toEqual([]);
      expect(bed.calls("push")).toHaveLength(1);
    } else {
      // Compares title, text and buttons together: a refusal has an empty title and a single "Ok",
      // and must not open the confirmation.
      expect([bed.alert().title, bed.alert().subTitle, bed.alert().buttons.map((b) => b.text)]).toEqual([
        "",
        text,
        ["Ok"],
      ]);
      expect(bed.calls("push")).toEqual([]);
    }
  });

  it("opens the confirmation with the send parameters unchanged and a total computed afresh", async () => {
    const { bed, page } = await open(12.5);
    type(page, { point: "0.015", quantity: "2", message: "Happy weekend" });
    // a field changed without its change event: the shown total is stale
    page.quantity = "3";
    page.prepare();
    await bed.settle();
    expect(bed.calls("push")[0]).toMatchObject({ page: bed.screen("RedPacketModalPage") });
    // The shown total is still "0.03" from quantity 2, but prepare computes again from quantity 3
    // and 0.015 and hands on "0.04". Quantity and points arrive as the typed text, the balance as
    // the number the server sent.
    expect(bed.calls("push")[0]?.params).toEqual({
      ...SEND_PARAMS,
      quantity: "3",
      givenPoint: "0.015",
      point: 12.5,
      message: "Happy weekend",
      totalAmount: "0.04",
      totalMember: 5,
    });
  });

  it("after a failed wallet read alerts its error, passes the top-up check and hands on no balance", async () => {
    const bed = new TestBed({ storage: { token: "t0k" } });
    bed.http.when("GET", WALLETS, { status: 500, body: { error: "wallets down" } });
    const page = await bed.open(UserRedPacketPage, SEND_PARAMS);
    // The alert comes from opening the page, before anything is typed; prepare below must still
    // get through.
    expect(bed.alert().subTitle).toBe("wallets down");
    type(page, { point: "1", quantity: "1", message: "hi" });
    page.prepare();
    await bed.settle();
    // The balance was never set, so the top-up check was skipped and the confirmation receives
    // undefined.
    expect(bed.calls("push")[0]?.params).toMatchObject({ point: undefined });
  });

  it("Top Up opens the purchases without parameters and the wallets are not read again", async () => {
    const { bed, page } = await open();
    page.topup();
    await bed.settle();
    expect(bed.calls("push")[0]).toMatchObject({ page: bed.screen("UserPurchasesPage") });
    // Accepts both a push without parameters and one with an empty object.
    expect(bed.calls("push")[0]?.params ?? {}).toEqual({});
    // The single request is the wallet read from opening the page; going to the purchases adds
    // none.
    expect(bed.http.requests).toHaveLength(1);
  });
});
