/*
 * Checks the partner merchant's calls against a faked HTTP layer: address, method, fields and
 * headers, the text form of amounts, a failed call, and a redeem whose reply was lost. Each test
 * makes its own bed and takes the protocol from the bed's injector. The last one sets its replies
 * up before the call, because that redeem reads the records as well as sending its POST.
 */
import { describe, expect, it } from "vitest";
import { type AmbrelRedeemProtocol, AmbrelRedeemProtocol as Protocol } from "./ambrel-redeem-protocol";
import { AMBREL, expectFormCall, mallBed, partner } from "./mall.harness";

const TOKEN = "tok-9";
type Send = (p: AmbrelRedeemProtocol) => Promise<unknown>;
const redemption = { productId: 2, profileId: "7", quantity: 3, username: "alice" };

/**
 * Each entry holds the test's name, the HTTP method, the path, the call to make and the expected
 * form fields. The id "a/b? c" must arrive as one path segment: unescaped, its slash would split
 * the path and its question mark would start a query.
 */
const CALLS: [string, string, string, Send, [string, string][]][] = [
  ["catalogue", "GET", "/get/all/product/7", (p) => p.getAllProduct(TOKEN, "7"), []],
  ["product", "GET", "/get/product/a%2Fb%3F%20c", (p) => p.getProduct(TOKEN, "a/b? c"), []],
  ["records", "GET", "/get/product/profile/7", (p) => p.getRedeemRecords(TOKEN, "7"), []],
  [
    "redeem",
    "POST",
    "/redeem/",
    (p) => p.redeem(TOKEN, { ...redemption, amount: 7.5 }),
    [
      ["product_id", "2"],
      ["profile_id", "7"],
      ["quantity", "3"],
      ["amount", "7.5"],
      ["username", "alice"],
    ],
  ],
  ["complete", "POST", "/complete/redeem/", (p) => p.completeRedeem(TOKEN, "r-1"), [["id", "r-1"]]],
];

describe("AmbrelRedeemProtocol", () => {
  it.each(CALLS)(
    "%s goes out as %s %s with its fields and both headers",
    async (_name, method, path, send, fields) => {
      const bed = mallBed();
      const settled = send(bed.injector.get(Protocol));
      await expectFormCall(bed, settled, { base: AMBREL, path, method, fields, token: TOKEN });
    },
  );

  // In floating point 3 * 0.1 is 0.30000000000000004, so the noise must go while 0.375 keeps its
  // three decimals; String would write 1e21 as "1e+21".
  it.each([
    [20, "20"],
    [3 * 0.1, "0.3"],
    [3 * 0.125, "0.375"],
    [1e21, "1000000000000000000000"],
  ])("sends the amount %s as %s", (amount, sent) => {
    const bed = mallBed();
    // Nothing is awaited before the check, so the request has to be out by the time redeem
    // returns.
    void bed.injector.get(Protocol).redeem(TOKEN, { ...redemption, amount });
    expect(partner.lastCall(bed, "/redeem/").form.amount).toBe(sent);
  });

  it("a failed call closes the overlay, then shows the body's error with Ok", async () => {
    const bed = mallBed();
    const settled = bed.injector.get(Protocol).getAllProduct(TOKEN, "7");
    await partner.answer(bed, "/get/all/product/7", { error: "Partner is down." }, 503);
    // A failure resolves to undefined instead of rejecting, so callers test for a missing reply
    // and need no catch.
    await expect(settled).resolves.toBeUndefined();
    expect(bed.loading().state).toBe("dismissed");
    expect(bed.alert()).toMatchObject({ title: "", subTitle: "Partner is down." });
    expect(bed.alert().buttons.map((b) => b.text)).toEqual(["Ok"]);
  });
});

describe("AmbrelRedeemProtocol redeem after a lost reply", () => {
  it("where the deployment takes no key, a new row in the redemption list answers success", async () => {
    const bed = mallBed({ deployment: { acceptsIdempotencyKey: false } });
    const row = { id: "r-9", name: "Coffee", quantity: 3, status: "redeem" };
    const records = `${AMBREL}/get/product/profile/7`;
    bed.http.when("GET", records, { body: { message: "success", results: [row] } });
    // The count of 1 makes this empty list serve the first read; the second read then finds r-9,
    // and that new row is what shows the lost POST was carried out.
    bed.http.when("GET", records, { body: { message: "success", results: [] } }, 1);
    bed.http.when("POST", `${AMBREL}/redeem/`, "fail");
    const reply = await bed.injector.get(Protocol).redeem(TOKEN, { ...redemption, amount: 7.5 });
    expect(reply).toEqual({ message: "success" });
    expect(bed.http.matching("GET", records)).toHaveLength(2);
    expect(bed.http.last("POST")!.header("Idempotency-Key")).toBeNull();
    expect(bed.alerts).toEqual([]);
  });
});
