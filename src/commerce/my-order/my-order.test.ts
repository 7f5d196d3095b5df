/*
 * Tests what the order page loads, when it offers an address change and what its confirmation
 * leads to. The tests share `myOrders`, which opens the page on a new bed with chosen stored
 * values; they then answer the order request and compare the page's list or the bed's recorded
 * calls. The answer has to come before the list is checked, because the rows are taken from the
 * reply's `results`.
 */
import { describe, expect, it } from "vitest";
import { answer, callsTo, LOCAL_SESSION, lastCall, mallBed } from "../mall.harness";
import { ShippingAddressListPage } from "../shipping-address-list/shipping-address-list.page";
import { MyOrderPage } from "./my-order.page";

const order = (name: string, status: string | undefined) => ({
  name,
  type: "t",
  currency: "ZEL",
  gross_amount: 5,
  quantity: 1,
  created_on: "2024-01-12T16:45:00.000Z",
  status,
});

/**
 * A given record replaces the whole stored session, so `{ token: "t" }` opens the page with a
 * token but no pid.
 */
async function myOrders(local: Record<string, unknown> = LOCAL_SESSION) {
  const bed = mallBed({ local });
  const page = await bed.open(MyOrderPage);
  return { bed, page };
}

describe("MyOrderPage", () => {
  it("reads the orders once with the local store's session and keeps them after the address list", async () => {
    const { bed, page } = await myOrders();
    const request = lastCall(bed, "/get/my/order");
    expect(request.form).toEqual({ profile_id: LOCAL_SESSION.pid });
    expect(request.header("Authorization")).toBe(`token ${LOCAL_SESSION.token}`);
    const rows = [order("A", "shipping"), order("B", "delivered")];
    await answer(bed, "/get/my/order", { message: "anything", results: rows });
    expect(page.productList).toEqual(rows);

    page.changeAddress();
    const confirm = bed.alert();
    expect([confirm.title, confirm.message, confirm.buttons.map((b) => b.text)]).toEqual([
      "Change shipping address",
      "ZEL mall will base on your updated shipping address to sent the product.",
      ["Cancel", "OK"],
    ]);
    await confirm.tap("Cancel");
    await bed.settle();
    expect(bed.calls("push")).toHaveLength(0);

    page.changeAddress();
    await bed.alert().tap("OK");
    await bed.settle();
    const pushed = bed.calls("push").at(-1);
    expect(pushed?.page).toBe(ShippingAddressListPage);
    // Missing params and empty params count alike: the address page is handed nothing.
    expect(pushed?.params ?? {}).toEqual({});
    await page.navCtrl.pop();
    await bed.settle();
    // Still one request after coming back from the address list, so the rows compared next are
    // those of the first reply, not of a reload.
    expect(callsTo(bed, "/get/my/order")).toHaveLength(1);
    expect(page.productList).toEqual(rows);
  });

  // The match is exact: a capital letter, a leading space or a missing status each turn the offer
  // off.
  it.each([
    ["shipping", true],
    ["Shipping", false],
    ["delivered", false],
    [" shipping", false],
    [undefined, false],
  ])("status %j offers to change the address: %s", async (status, offered) => {
    const { page } = await myOrders();
    expect(page.canChangeAddress(order("A", status))).toBe(offered);
  });

  it.each([
    ["a reply without results", 200, { message: "success" }],
    ["a transport failure", 500, { error: "Mall down" }],
  ])("%s leaves the list empty", async (_, status, body) => {
    const { bed, page } = await myOrders();
    await answer(bed, "/get/my/order", body, status);
    expect(page.productList).toEqual([]);
    // Only the 500 case checks an alert, which carries the `error` text of the reply body.
    if (status === 500) expect(bed.alert().subTitle).toBe("Mall down");
  });

  it("without a stored pid reads nothing", async () => {
    const { bed } = await myOrders({ token: "t" });
    expect(callsTo(bed, "/get/my/order")).toHaveLength(0);
  });
});
