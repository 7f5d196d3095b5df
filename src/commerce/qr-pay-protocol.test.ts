/*
 * Checks both directions of the QR pay calls: what is sent, and how a reply is read. The sending
 * tests take `QrPayProtocol` from a new `TestBed`, whose fake HTTP records the request for
 * comparison. The reply tests pass literal objects straight to the exported functions and need no
 * bed.
 */
import { describe, expect, it } from "vitest";
import { TestBed } from "../platform/testing/test-bed";
import { TEST_CONFIG } from "../platform/testing/test-config";
import { isCompletePay, isPaySuccess, payOf, QrPayProtocol } from "./qr-pay-protocol";

const API = TEST_CONFIG.apiEndPointTarmon;

describe("QrPayProtocol", () => {
  // Bodies are compared as text, so the order of the fields counts. In "create", `wallet_type=2`
  // comes from the protocol, not from the caller; "update" leaves out a field that is undefined,
  // hence the body with the key alone.
  it.each([
    [
      "create",
      (p: QrPayProtocol) => p.create("t0k", { receive_amount: "12.5", remark: "", type: "collect" }),
      "POST",
      `${API}pay/create/`,
      "receive_amount=12.5&remark=&type=collect&wallet_type=2",
    ],
    ["get", (p: QrPayProtocol) => p.get("t0k", "k1"), "GET", `${API}pay/get/?pay_qrcode_key=k1`, null],
    [
      "update with the key alone",
      (p: QrPayProtocol) => p.update("t0k", "k1"),
      "POST",
      `${API}pay/update/`,
      "pay_qrcode_key=k1",
    ],
    [
      "update with an amount",
      (p: QrPayProtocol) => p.update("t0k", "k1", { receive_amount: "-1", wallet_type: "2" }),
      "POST",
      `${API}pay/update/`,
      "pay_qrcode_key=k1&receive_amount=-1&wallet_type=2",
    ],
    ["cancel", (p: QrPayProtocol) => p.cancel("t0k", "k1"), "POST", `${API}pay/cancel/`, "pay_qrcode_key=k1"],
  ])("%s: the address, the fields in order and the token", async (_call, send, method, url, body) => {
    const bed = new TestBed();
    bed.http.when("*", API, { body: { message_code: 200 } });
    await send(bed.injector.get(QrPayProtocol)).toPromise();
    const request = bed.http.requests[0]!;
    expect([request.method, request.url, request.bodyText]).toEqual([method, url, body]);
    expect(request.header("Authorization")).toBe("token t0k");
  });

  // A raw "&" would end the value after "a", and a raw "#" would cut off the rest of the address.
  // The parsed query proves that the key survives the round trip.
  it("escapes the scanned key as a query value", async () => {
    const bed = new TestBed();
    bed.http.when("GET", API, { body: {} });
    await bed.injector.get(QrPayProtocol).get("t", "a&b c=d/?#").toPromise();
    const request = bed.http.requests[0]!;
    expect(request.url).toBe(`${API}pay/get/?pay_qrcode_key=a%26b+c%3Dd%2F%3F%23`);
    expect(request.query).toEqual({ pay_qrcode_key: "a&b c=d/?#" });
  });

  // "Complete" needs both the code and the status: a 400 with "complete" is neither. 200.5 fails,
  // so the code is not rounded down.
  it.each([
    [{ message_code: 200, results: { pay_status: "complete" } }, true, true],
    [{ message_code: "200", results: { pay_status: "complete" } }, true, true],
    [{ message_code: "200", results: { pay_status: "pending" } }, true, false],
    [{ message_code: 400, results: { pay_status: "complete" } }, false, false],
    [{ message_code: 200.5 }, false, false],
  ])("%j: success %s, complete %s", (reply, success, complete) => {
    expect([isPaySuccess(reply), isCompletePay(reply)]).toEqual([success, complete]);
  });

  // `typeof` gives "object" for null and for an array too, so these two inputs exercise the
  // separate exclusions in `payOf`.
  it("reads a reply without results as an empty record", () => {
    expect([
      payOf({}),
      payOf(undefined),
      payOf({ results: null as never }),
      payOf({ results: [] as never }),
    ]).toEqual([{}, {}, {}, {}]);
  });
});
