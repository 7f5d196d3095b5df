/*
 * Drives the red-packet calls through the real HTTP client service over a fake backend, so each
 * check sees the request as it would leave the app. One table of calls and expected fields feeds
 * both the wire-format test and the payment-key test. The remaining cases cover failing replies,
 * then the pure helpers that read a reply and write an amount.
 */
import { describe, expect, it } from "vitest";
import { HttpClient } from "../platform/http/http-client";
import { HttpErrorReply } from "../platform/http/reply";
import { FakeHttpBackend } from "../platform/testing/fake-http";
import { Zone } from "../platform/ui/zone";
import type { AppConfig } from "./app-config";
import { HttpClientService } from "./http-client.service";
import { PaymentKey } from "./payment-key";
import { twoDecimals } from "./point-transfer";
import { isRedPacketSuccess, RedPacketProtocol, replyMessage } from "./red-packet-protocol";

const EVENT = "http://events.test/event/";
const TOKEN = "tok-7";

/**
 * Each test gets its own backend and PaymentKey, so neither recorded requests nor a key kept for a
 * retry can leak from one case into another.
 */
function setup() {
  const backend = new FakeHttpBackend();
  const http = new HttpClientService(new HttpClient(backend, new Zone(() => {})));
  const protocol = new RedPacketProtocol(
    http,
    { apiEventEndPoint: EVENT } as AppConfig,
    new PaymentKey({ acceptsIdempotencyKey: true }),
  );
  return { backend, protocol };
}

type Call = (p: RedPacketProtocol) => Promise<unknown>;

/**
 * Path, call and the exact field list expected on the wire. The path is also the lookup key of the
 * payment-key test, so its trailing slash, or the lack of one, must match there too.
 */
const POSTS: [string, Call, [string, string][]][] = [
  [
    "red/packet/",
    (p) =>
      p.create(TOKEN, {
        secureCode: "123456",
        username: "kite.run",
        totalAmount: 0.375,
        quantity: "3",
        givenPoint: "0.125",
        message: "Happy & weekend",
      }),
    [
      ["secure_code", "123456"],
      ["username", "kite.run"],
      ["totalAmount", "0.38"],
      ["quantity", "3"],
      ["givenPoint", "0.13"],
      ["secureCode", "123456"],
      ["message", "Happy & weekend"],
    ],
  ],
  [
    "grab/red/packet",
    (p) => p.grab(TOKEN, "alice", "pk-1"),
    [
      ["username", "alice"],
      ["packet_id", "pk-1"],
    ],
  ],
  ["check/cny/red/packet", (p) => p.officialCheck(TOKEN, "kite.run"), [["username", "kite.run"]]],
  [
    "admin/cny/red/packet",
    (p) => p.officialIssue(TOKEN, "kite.run", "c-1", "g-1", "ZEL Team", "1700000000000"),
    [
      ["username", "kite.run"],
      ["conversationsId", "c-1"],
      ["groupsId", "g-1"],
      ["name", "ZEL Team"],
      ["displayDate", "1700000000000"],
    ],
  ],
  [
    "get/red/packet/",
    (p) => p.details(TOKEN, "pk-1", "alice", "3"),
    [
      ["packet_id", "pk-1"],
      ["username", "alice"],
      ["type", "3"],
    ],
  ],
  ["grab/admin/red/packet", (p) => p.adsGrab(TOKEN, "alice"), [["username", "alice"]]],
];

describe("RedPacketProtocol", () => {
  it.each(POSTS)(
    "POST %s sends its fields in order, form-encoded, with the token",
    async (path, call, fields) => {
      const { backend, protocol } = setup();
      backend.when("POST", EVENT + path, { body: { message: "success", extra: 1 } });
      const reply = await call(protocol);
      const request = backend.last()!;
      expect(request.url).toBe(EVENT + path);
      expect(request.fields).toEqual(fields);
      expect(request.header("Authorization")).toBe(`token ${TOKEN}`);
      expect(request.header("Content-Type")).toBe("application/x-www-form-urlencoded");
      // The unknown `extra` must survive: the parsed body is handed to the caller whole, not
      // reduced to the declared fields.
      expect(reply).toEqual({ message: "success", extra: 1 });
    },
  );

  // The keyed paths are those whose method passes a `payment` list to the protocol's `post`; the
  // others send no such header.
  it.each([
    ["red/packet/", true],
    ["grab/red/packet", true],
    ["grab/admin/red/packet", true],
    ["check/cny/red/packet", false],
    ["admin/cny/red/packet", false],
    ["get/red/packet/", false],
  ])("POST %s carries a payment key: %s; a lost reply repeats it once", async (path, keyed) => {
    const { backend, protocol } = setup();
    const call = POSTS.find(([p]) => p === path)![1];
    backend.when("POST", EVENT + path, { body: { message: "success" } });
    // This failure applies to one request only, after which the success reply registered above
    // answers. The first call therefore loses its reply and the next two succeed.
    backend.when("POST", EVENT + path, "fail", 1);
    await expect(call(protocol)).rejects.toBeInstanceOf(HttpErrorReply);
    await call(protocol);
    await call(protocol);
    // Three calls with identical values give three keys in order. The second repeats the first,
    // because that payment's outcome was never learned; the third differs, because the second
    // succeeded and an equal payment after it counts as a new one. All three must go through the
    // same protocol instance, which holds the PaymentKey.
    const keys = backend.requests.map((r) => r.header("Idempotency-Key"));
    if (!keyed) {
      expect(keys).toEqual([null, null, null]);
      return;
    }
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it("GETs the advert picture with the token and no body", async () => {
    const { backend, protocol } = setup();
    backend.when("GET", `${EVENT}get/ads/image`, { body: { adsUrl: "http://x/ad.png" } });
    expect(await protocol.advert(TOKEN)).toEqual({ adsUrl: "http://x/ad.png" });
    const request = backend.last()!;
    expect(request.method).toBe("GET");
    expect(request.url).toBe(`${EVENT}get/ads/image`);
    expect(request.body).toBeNull();
    expect(request.header("Authorization")).toBe(`token ${TOKEN}`);
  });

  // The status is fine here and only the parsing fails, yet the caller gets the same error class
  // as for a lost connection.
  it("fails a reply whose body is not JSON as a transport error", async () => {
    const { backend, protocol } = setup();
    backend.when("POST", `${EVENT}grab/red/packet`, { body: "<html>oops</html>" });
    await expect(protocol.grab(TOKEN, "alice", "pk-1")).rejects.toBeInstanceOf(HttpErrorReply);
  });

  it("fails an error status with the reply body", async () => {
    const { backend, protocol } = setup();
    backend.when("POST", `${EVENT}check/cny/red/packet`, { status: 401, body: { error: "Invalid token." } });
    // Catching into a value lets the test look at both the error's class and its body, which stays
    // readable through `json()`.
    const failure = await protocol.officialCheck(TOKEN, "alice").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpErrorReply);
    expect((failure as HttpErrorReply).json()).toEqual({ error: "Invalid token." });
  });
});

describe("red-packet replies", () => {
  // Only an object whose `message` is exactly "success" passes. Case and trailing spaces count, a
  // code of 200 is no substitute, and the bare text fails because it is not an object.
  it.each([
    [{ message: "success" }, true],
    [{ message: "Success" }, false],
    [{ message: "success " }, false],
    [{ message_code: 200 }, false],
    [null, false],
    ["success", false],
  ])("%j is a success: %j", (reply, success) => {
    expect(isRedPacketSuccess(reply)).toBe(success);
  });

  it.each([
    [{ message: "The red packet is empty." }, "The red packet is empty."],
    [{ message: 5 }, "5"],
    [{}, ""],
    [null, ""],
  ])("the message of %j reads %j", (reply, text) => {
    expect(replyMessage(reply)).toBe(text);
  });
});

describe("twoDecimals", () => {
  // 0.125 is exact in binary, so it is a true tie and goes up to 0.13. 1.005 and 0.015 are stored
  // slightly below the tie and go down, while 0.015 doubled is already about 0.03 before rounding.
  it.each([
    ["0.125", "0.13"],
    [2, "2.00"],
    ["1.005", "1.00"],
    [0.015 * 2, "0.03"],
    ["0.015", "0.01"],
  ])("%j is written %j", (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });
});
