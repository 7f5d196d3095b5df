/*
 * Runs a real `QrPayRoad`, with its check, protocol and payment key, against a fake backend and
 * judges it by the Idempotency-Key headers of the updates. `setup` scripts the code check and the
 * update to succeed; a test then overrides the update to lose a reply. The road keeps its payment
 * key from run to run, so the order of the runs in a test matters.
 */
import { describe, expect, it } from "vitest";
import type { AppConfig } from "../core/app-config";
import { HttpClientService } from "../core/http-client.service";
import { PaymentKey } from "../core/payment-key";
import { SecureCodeCheck } from "../core/secure-code-check";
import { HttpClient } from "../platform/http/http-client";
import { FakeHttpBackend } from "../platform/testing/fake-http";
import { Zone } from "../platform/ui/zone";
import { QrPayRoad } from "./pay-road";
import { QrPayProtocol } from "./qr-pay-protocol";

const API = "http://api.test/api/";
const config = { apiEndPointTarmon: API } as AppConfig;
/**
 * "complete" is needed for the road's "complete" outcome; a successful reply with another
 * `pay_status` would come back as the "Error on scan" message.
 */
const PAID = { message_code: 200, results: { pay_status: "complete", pay_qrcode_key: "k1" } };

function setup(acceptsIdempotencyKey: boolean) {
  const backend = new FakeHttpBackend();
  const http = new HttpClientService(new HttpClient(backend, new Zone(() => {})));
  const road = new QrPayRoad(
    new SecureCodeCheck(http, config),
    new QrPayProtocol(http, config),
    new PaymentKey({ acceptsIdempotencyKey }),
  );
  backend.when("GET", `${API}profile/read/securecode/`, { body: { message_code: "200" } });
  backend.when("POST", `${API}pay/update/`, { body: PAID });
  // A function, so the headers are read when a test asks, in sending order.
  const keys = () => backend.matching("POST", `${API}pay/update/`).map((r) => r.header("Idempotency-Key"));
  return { backend, road, keys };
}

describe("QrPayRoad after a lost update reply", () => {
  it("clears the code, and the same payment confirmed again repeats its key; a reply ends it", async () => {
    const { backend, road, keys } = setup(true);
    // Fails the first update only; the next ones get `PAID` again from `setup`.
    backend.when("POST", `${API}pay/update/`, "fail", 1);
    let lost = 0;
    const request = { token: "t", secureCode: "111111", key: "k1", onLostReply: () => lost++ };
    expect(await road.run(request)).toEqual({ kind: "nothing" });
    expect(lost).toBe(1);
    expect((await road.run(request)).kind).toBe("complete");
    expect((await road.run(request)).kind).toBe("complete");
    const [first, again, next] = keys();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(again).toBe(first);
    // All three runs pay the same thing, "k1" with no amount or wallet type, so only the reply
    // received by the second run explains the new key.
    expect(next).not.toBe(first);
    expect(lost).toBe(1);
  });

  it("sends no key where the deployment takes none", async () => {
    const { road, keys } = setup(false);
    await road.run({ token: "t", secureCode: "111111", key: "k1" });
    // The update is still sent once; null is the absent header.
    expect(keys()).toEqual([null]);
  });
});
