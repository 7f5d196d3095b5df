/*
 * Tests the list of redemptions and the completion of one of them. `records` opens the page and
 * answers its read; `completing` builds on it, going on to the completion view with the first
 * question on screen. From there the tests tap the alert's buttons and answer the partner's calls
 * by hand, so they can look at the page between the steps.
 */
import { describe, expect, it } from "vitest";
import { AmbrelPage } from "../ambrel/ambrel.page";
import { mallBed, partner, SESSION } from "../mall.harness";
import { RedeemTransactionPage } from "./redeem-transaction.page";

const RECORDS = `/get/product/profile/${SESSION.pid}`;
const WAITING = { id: "r-1", url: "/t.png", name: "Toast", quantity: 3, amount: 2.5, status: "redeem" };

/**
 * Null leaves the read unanswered, which shows the page in its initial state.
 */
async function records(reply: unknown = { message: "success", results: [WAITING] }) {
  const bed = mallBed();
  const page = await bed.open(RedeemTransactionPage);
  if (reply) await partner.answer(bed, RECORDS, reply);
  return { bed, page };
}

/**
 * `proceedRedeem` must come before `redeem`: it stores the order id that the completion call
 * sends.
 */
async function completing() {
  const { bed, page } = await records();
  page.proceedRedeem(WAITING);
  page.redeem();
  await bed.settle();
  return { bed, page };
}

describe("RedeemTransactionPage records", () => {
  // The page takes the results whatever the message says, so "Partial" still fills the list and
  // raises no alert. An empty list stays `[]`, while a reply without results gives undefined; the
  // page keeps these two cases apart.
  it.each([
    ["a success", { message: "success", results: [WAITING] }, [WAITING]],
    ["an error message with results", { message: "Partial", results: [WAITING] }, [WAITING]],
    ["an empty list", { message: "success", results: [] }, []],
    ["no results", { message: "success" }, undefined],
  ])("%s sets the list", async (_what, reply, list) => {
    const { bed, page } = await records(reply);
    expect(partner.lastCall(bed, RECORDS).header("Authorization")).toBe(`token ${SESSION.token}`);
    expect(page.productList).toEqual(list);
    expect(bed.alerts).toHaveLength(0);
  });

  // Going to the completion view and back only flips `showList`; the records are kept and not
  // requested again.
  it("starts with an empty list and reads only once", async () => {
    const { bed, page } = await records(null);
    expect(page.productList).toEqual([]);
    await partner.answer(bed, RECORDS, { results: [WAITING] });
    page.proceedRedeem(WAITING);
    page.previousPage();
    expect(page.showList).toBe(true);
    expect(partner.callsTo(bed, RECORDS)).toHaveLength(1);
  });

  // Hardware back leaves the screen even from the completion view; only `previousPage` returns to
  // the list.
  it.each([true, false])("hardware back goes to the root (list view %s)", async (showList) => {
    const { bed, page } = await records();
    if (!showList) page.proceedRedeem(WAITING);
    bed.pressBack();
    await bed.settle();
    expect(bed.calls("popToRoot")).toHaveLength(1);
  });
});

describe("RedeemTransactionPage completion", () => {
  it('asks first; "Cancel" sends nothing and keeps the completion view', async () => {
    const { bed, page } = await completing();
    expect([page.showList, page.orderId, page.name, page.url]).toEqual([false, "r-1", "Toast", "/t.png"]);
    expect(bed.alert()).toMatchObject({
      title: "To Redeem",
      message:
        "Are you confirm to redeem this product? Please ensure you are in the outlet or branch and show this to staff.",
    });
    expect(bed.alert().buttons.map((b) => b.text)).toEqual(["Cancel", "OK"]);
    await bed.alert().tap("Cancel");
    await bed.settle();
    expect(partner.callsTo(bed, "/complete/redeem/")).toHaveLength(0);
    expect(page.showList).toBe(false);
  });

  it('"OK" completes once; "Redeem complete" shows the server\'s text and its OK opens the catalogue', async () => {
    const { bed, page } = await completing();
    await bed.alert().tap("OK");
    // The call started by "OK" is still waiting for its reply, so `completing` is true and this
    // second call sends nothing. The single recorded request below proves it.
    void page.toRedeem();
    await bed.settle();
    expect(partner.callsTo(bed, "/complete/redeem/").map((r) => r.fields)).toEqual([[["id", "r-1"]]]);
    await partner.answer(bed, "/complete/redeem/", { message: "success", results: "Redeemed Toast x 3" });
    expect(bed.alert()).toMatchObject({ title: "Redeem complete", message: "Redeemed Toast x 3" });
    // Success alone does not navigate; the catalogue opens only from the second dialog's "OK".
    expect(bed.calls("push")).toHaveLength(0);
    await bed.alert().tap("OK");
    await bed.settle();
    expect(bed.calls("push").at(-1)?.page).toBe(AmbrelPage);
    // Completing neither returns to the list nor reads the records again.
    expect(page.showList).toBe(false);
    expect(partner.callsTo(bed, RECORDS)).toHaveLength(1);
  });

  it("a refused completion shows its message and keeps the completion view", async () => {
    const { bed, page } = await completing();
    await bed.alert().tap("OK");
    await partner.answer(bed, "/complete/redeem/", { message: "Already claimed" });
    // The empty title and the text in `subTitle` mark the partner protocol's own alert, as opposed
    // to the page's two titled dialogs.
    expect(bed.alert()).toMatchObject({ title: "", subTitle: "Already claimed" });
    expect(page.showList).toBe(false);
    // Cleared in a `finally` block, so a refusal does not block another attempt.
    expect(page.completing).toBe(false);
  });
});
