/*
 * Drives the catalogue page through a test bed with a stored session and a faked partner server.
 * Opening the page sends the catalogue request by itself; a test answers it and then looks at the
 * page's fields, the alerts and the recorded navigation. Popping a pushed screen shows the page
 * again, which sends the next request.
 */
import { describe, expect, it } from "vitest";
import { mallBed, partner, SESSION } from "../mall.harness";
import { RedeemDetailPage } from "../redeem-detail/redeem-detail.page";
import { RedeemTransactionPage } from "../redeem-transaction/redeem-transaction.page";
import { AmbrelPage } from "./ambrel.page";

const CATALOGUE = `/get/all/product/${SESSION.pid}`;
const rows = (...ids: number[]) => ids.map((id) => ({ id, image_url: `/a${id}.png` }));

/**
 * Returns with the first catalogue request still unanswered, so that a test can look at the state
 * before the reply and choose the reply itself.
 */
async function ambrel() {
  const bed = mallBed();
  const page = await bed.open(AmbrelPage);
  return { bed, page };
}

describe("AmbrelPage", () => {
  it("reads the catalogue with the stored session and shows the balance as sent", async () => {
    const { bed, page } = await ambrel();
    expect(page.scanPointBalance).toBe("");
    expect(partner.lastCall(bed, CATALOGUE).header("Authorization")).toBe(`token ${SESSION.token}`);
    await partner.answer(bed, CATALOGUE, {
      message: "success",
      results: rows(1, 2),
      scanPointBalance: "50.00",
    });
    expect(page.productList.map((row) => row.id)).toEqual([1, 2]);
    expect(page.scanPointBalance).toBe("50.00");
  });

  it("reads again on every return, and a refusal keeps the list and balance shown", async () => {
    const { bed, page } = await ambrel();
    await partner.answer(bed, CATALOGUE, { message: "success", results: rows(1, 2), scanPointBalance: 50 });
    await page.openRedeem(page.productList[1]!);
    expect(bed.calls("push").at(-1)).toMatchObject({
      page: RedeemDetailPage,
      params: { id: 2, scanPointBalance: 50 },
    });
    // The return runs viewWillEnter again; settling gives the page time to read the session from
    // storage and send the second request before the calls are counted.
    await page.navCtrl.pop();
    await bed.settle();
    expect(partner.callsTo(bed, CATALOGUE)).toHaveLength(2);
    // The refusal carries an empty list and a balance of 0, so a page that took them over would
    // fail the check for 2 rows and 50.
    await partner.answer(bed, CATALOGUE, { message: "Partner closed", results: [], scanPointBalance: 0 });
    expect(bed.alert().subTitle).toBe("Partner closed");
    expect([page.productList.length, page.scanPointBalance]).toEqual([2, 50]);

    await page.myOrder();
    await page.navCtrl.pop();
    await bed.settle();
    // A later success replaces both values, which shows that the refusal did not freeze them.
    await partner.answer(bed, CATALOGUE, { message: "success", results: rows(3), scanPointBalance: 42.5 });
    expect([page.productList.length, page.scanPointBalance]).toEqual([1, 42.5]);
  });

  it('"My Order" opens the records', async () => {
    const { bed, page } = await ambrel();
    await page.myOrder();
    expect(bed.calls("push").at(-1)?.page).toBe(RedeemTransactionPage);
  });

  it.each(["back", "hardware back"])("%s returns to the stack's root", async (how) => {
    const { bed, page } = await ambrel();
    await partner.answer(bed, CATALOGUE, { message: "success", results: [] });
    // Both ways lead to the page's back(), so each must give exactly one popToRoot.
    if (how === "back") page.back();
    else bed.pressBack();
    await bed.settle();
    expect(bed.calls("popToRoot")).toHaveLength(1);
  });
});
