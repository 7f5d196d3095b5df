/*
 * Checks the text form of transferred amounts, the exact request a point transfer posts, and how
 * replies to the secure code check are read. The request tests go through the real HTTP service
 * onto a fake backend: a reply is registered first, the call is awaited, and the recorded request
 * is then inspected.
 */
import { describe, expect, it } from "vitest";
import { HttpClient } from "../platform/http/http-client";
import { FakeHttpBackend } from "../platform/testing/fake-http";
import { Zone } from "../platform/ui/zone";
import type { AppConfig } from "./app-config";
import { HttpClientService } from "./http-client.service";
import { giftTransferValue, PointTransfer, VOTE_VALUE, walletTransferValue } from "./point-transfer";
import { SecureCodeCheck } from "./secure-code-check";

/**
 * The cast leaves every other setting undefined, so code that starts reading another one needs it
 * added here.
 */
const config = { apiEndPointTarmon: "http://api.test/api/" } as AppConfig;

/**
 * Each call builds a new backend, so registered replies and recorded requests do not leak between
 * tests.
 */
function setup() {
  const backend = new FakeHttpBackend();
  const http = new HttpClientService(new HttpClient(backend, new Zone(() => {})));
  return { backend, http };
}

describe("transfer values", () => {
  it.each([
    [5, "5.00"],
    ["5", "5.00"],
    [12.5, "12.50"],
    ["0.1", "0.10"],
  ])("a wallet amount of %j is sent as %j", (amount, text) => {
    expect(walletTransferValue(amount)).toBe(text);
  });

  // Unlike a wallet amount, a gift value is not padded: the number 10 gives "10", while the text
  // "10.00" keeps its decimals.
  it.each([
    [10, "10"],
    ["10.00", "10.00"],
    [2.5, "2.5"],
  ])("a gift value of %j is sent as %j", (value, text) => {
    expect(giftTransferValue(value)).toBe(text);
  });

  it("a vote sends 1", () => {
    expect(VOTE_VALUE).toBe("1");
  });
});

describe("PointTransfer", () => {
  it("posts target, verb, action and value in that order, with the token", async () => {
    const { backend, http } = setup();
    backend.when("POST", "http://api.test/api/transfer/", { body: { message_code: 200, ref: "T1" } });
    const reply = await new PointTransfer(http, config)
      .send("kite & co", "2", "global_5", "10", "tok")
      .toPromise();
    const request = backend.last()!;
    expect(request.url).toBe("http://api.test/api/transfer/");
    // Comparing an array of pairs checks the order of the fields as well as their values.
    expect(request.fields).toEqual([
      ["target", "kite & co"],
      ["verb", "2"],
      ["action", "global_5"],
      ["value", "10"],
    ]);
    expect(request.header("Authorization")).toBe("token tok");
    expect(request.header("Content-Type")).toBe("application/x-www-form-urlencoded");
    expect(reply.ref).toBe("T1");
  });
});

describe("SecureCodeCheck", () => {
  // Code 200 counts as valid whether number or text. The 400 row's own message gives way to the
  // fixed text, while the 429 row's message is kept.
  it.each([
    [{ message_code: 200 }, { valid: true, text: "" }],
    [{ message_code: "200" }, { valid: true, text: "" }],
    [
      { message_code: 400, message: "Invalid" },
      { valid: false, text: "Invalid secure code" },
    ],
    [{}, { valid: false, text: "Invalid secure code" }],
    [
      { message_code: 429, message: "Too many attempts, please try again later." },
      { valid: false, text: "Too many attempts, please try again later." },
    ],
  ])("reads %j as %j", async (body, answer) => {
    const { backend, http } = setup();
    backend.when("GET", "http://api.test/api/profile/read/securecode/", { body });
    expect(await new SecureCodeCheck(http, config).check("12 34&5", "tok").toPromise()).toEqual(answer);
    const request = backend.last()!;
    expect(request.path).toBe("http://api.test/api/profile/read/securecode/");
    // The blank and "&" in the code must arrive as one value; an unescaped "&" would split the
    // query.
    expect(request.query).toEqual({ secure_code: "12 34&5" });
    expect(request.header("Authorization")).toBe("token tok");
  });

  it("passes a transport failure on", async () => {
    const { backend, http } = setup();
    backend.when("GET", "http://api.test/", "fail");
    // Status 0 means no reply came, so the check must reject instead of answering that the code is
    // invalid.
    await expect(new SecureCodeCheck(http, config).check("1", "tok").toPromise()).rejects.toMatchObject({
      status: 0,
    });
  });
});
