// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { mallBed, partner, SESSION } from "../mall.harness";
import { RedeemTransactionPage } from "./redeem-transaction.page";
import { view } from "./redeem-transaction.view";

/**
 * The path ends in the pid of the harness's session, so the answer given below belongs to the
 * record read for that very profile.
 */
const RECORDS = `/get/product/profile/${SESSION.pid}`;

/**
 * Opens the page, answers its record read and only then renders, because the returned host shows
 * the page as it stood at render time. A falsy reply leaves the read unanswered, which is how the
 * loading case below is reached.
 */
async function shown(reply: unknown) {
  const bed = mallBed();
  const page = await bed.open(RedeemTransactionPage);
  if (reply) await partner.answer(bed, RECORDS, reply);
  return { bed, page, host: await bed.render(view) };
}

describe("RedeemTransactionPage view", () => {
  it('shows each record\'s total, medium date and badge, and "Redeem" only for a waiting one', async () => {
    // The two records differ in form on purpose. The first has plain numbers, 2 x 10 = 20. The
    // second has strings, "3" and "0.1", whose total must read 0.3 although 3 * 0.1 in floating
    // point is 0.30000000000000004. Its date cannot be parsed and has to come through as the text
    // itself.
    const { host } = await shown({
      results: [
        {
          id: "a",
          url: "/a.png",
          name: "Voucher",
          quantity: 2,
          amount: 10,
          created_on: "2019-03-05T10:00:00",
          status: "redeem",
        },
        {
          id: "b",
          url: "/b.png",
          name: "Sticker",
          quantity: "3",
          amount: "0.1",
          created_on: "soon",
          status: "completed",
        },
      ],
    });
    const rows = [...host.querySelectorAll(".redeem-record")];
    expect(rows.map((row) => [...row.querySelectorAll("p")].map((p) => p.textContent))).toEqual([
      ["Quantity: 2", "Total Amount: 20", "Mar 5, 2019"],
      ["Quantity: 3", "Total Amount: 0.3", "soon"],
    ]);
    expect(rows.map((row) => row.querySelector(".badge")?.textContent)).toEqual(["redeem", "completed"]);
    // The completed record has no button at all, so the optional chain gives undefined instead of
    // a label.
    expect(rows.map((row) => row.querySelector("button")?.textContent)).toEqual(["Redeem", undefined]);
    expect(host.querySelector("h1")?.textContent).toBe("My Redeems");
  });

  // The view writes "No record" for an empty array and nothing for a missing list. So the list
  // already counts as empty while the read is pending, whereas a reply without results must not
  // claim that there are no records.
  it.each([
    ["while loading", null, true],
    ["for an empty list", { results: [] }, true],
    ["without results", { message: "success" }, false],
  ])('"No record" %s: %s', async (_when, reply, noRecord) => {
    const { host } = await shown(reply);
    // Comparing inside expect turns a missing element into false, so one assertion serves both
    // outcomes.
    expect(host.querySelector(".redeem-empty")?.textContent === "No record").toBe(noRecord);
    expect(host.querySelectorAll(".redeem-record")).toHaveLength(0);
  });

  it('the completion view shows the chosen record, the two notes and "Complete Redeem"; its arrow returns to the list', async () => {
    const { bed, page } = await shown({
      results: [{ id: "a", url: "/a.png", name: "Voucher", status: "redeem" }],
    });
    let host = await bed.render(view);
    (host.querySelector(".redeem-record button") as HTMLButtonElement).click();
    // The click changes only the page's state, so the view is rendered again before the completion
    // step can be queried.
    host = await bed.render(view);
    expect(host.querySelector(".redeem-chosen img")?.getAttribute("src")).toBe("/a.png");
    expect(host.querySelector(".redeem-chosen h2")?.textContent).toBe("Voucher");
    expect([...host.querySelectorAll(".redeem-chosen b")].map((b) => b.textContent)).toEqual([
      "Please do not click the redeem by your self, outlet or branch staff will click on this button to complete the redeem process.",
      "If you accident click on this redeem button, the item shall not be claim.",
    ]);
    expect(host.querySelector("footer button")?.textContent).toBe("Complete Redeem");
    (host.querySelector(".back-button") as HTMLButtonElement).click();
    // The arrow of the completion step goes back to the list inside the same page, so no
    // navigation call may be recorded.
    expect(page.showList).toBe(true);
    expect(bed.calls("popToRoot")).toHaveLength(0);
  });
});
