/*
 * Runs TransferRoad with its real services on a fake HTTP backend and reads two traces from it:
 * the requests sent, and the overlays presented and dismissed. A test calls setup, registers the
 * answers, then awaits run and compares both traces with the result handed back. Answers
 * registered later go before earlier ones, so answerAll comes first and a test's own failure after
 * it. The later group loses the reply of the transfer and checks how a deployment with a payment
 * key and one without settle whether the points moved.
 */
import { describe, expect, it } from "vitest";
import { HttpClient } from "../platform/http/http-client";
import { setLogSink } from "../platform/log/log";
import { FakeHttpBackend } from "../platform/testing/fake-http";
import { testDeploymentSettings } from "../platform/testing/test-config";
import { type Alert, AlertController } from "../platform/ui/alert";
import { App } from "../platform/ui/app";
import { Clock } from "../platform/ui/clock";
import { Injector } from "../platform/ui/injector";
import { LoadingController } from "../platform/ui/loading";
import { Zone } from "../platform/ui/zone";
import type { AppConfig } from "./app-config";
import type { DeploymentSettings } from "./deployment";
import { HttpClientService } from "./http-client.service";
import { giftTransferValue, PointTransfer, VOTE_VALUE, walletTransferValue } from "./point-transfer";
import { SecureCodeCheck } from "./secure-code-check";
import { TransferRoad, type TransferRoadRequest } from "./transfer-road";

const API = "http://api.test/api/";
const config = { apiEndPointTarmon: API } as AppConfig;
/**
 * The pattern ends at the query's "username=", so one registration answers the profile read for
 * whichever username a request asks.
 */
const PROFILE_READ = /\/api\/profile\/\?username=/;

/**
 * Builds a new road with its own backend, app and event list, so neither the busy guard nor a kept
 * payment key passes from one test to the next. Members of `settings` override the test
 * deployment's, as the lost-reply tests do with acceptsIdempotencyKey.
 */
function setup(settings: Partial<DeploymentSettings> = {}) {
  const zone = new Zone(() => {});
  const app = new App({ zone, injector: new Injector(), phone: "android" });
  const backend = new FakeHttpBackend();
  const http = new HttpClientService(new HttpClient(backend, zone));
  const events: string[] = [];
  // Overlay records become short texts in the order they happen, such as "dismiss loading" or
  // "present alert Invalid secure code". Only an alert carries its subtitle, the place where the
  // road's failure text appears.
  app.observe((record) => {
    if (record.kind !== "overlay") return;
    const o = record.overlay;
    events.push(`${record.action} ${o.kind}${o.kind === "alert" ? ` ${(o as Alert).subTitle}` : ""}`);
  });
  // The arguments must stand in the order of TransferRoad.deps, because no injector resolves them
  // here.
  const road = new TransferRoad(
    new PointTransfer(http, config),
    new SecureCodeCheck(http, config),
    http,
    config,
    { ...testDeploymentSettings("android"), ...settings },
    new AlertController(app),
    new LoadingController(app, new Clock(zone)),
  );
  // Leaves the part after the API base, so a whole road reads as "profile/read/securecode/",
  // "profile/", "transfer/"; the query is checked separately.
  const paths = () => backend.requests.map((r) => r.path.replace(API, ""));
  return { app, backend, road, events, paths };
}

/**
 * The wallet form of the road: having a secureCode is what makes the check run first, and
 * "as-given" sends the username untouched.
 */
const walletTransfer: TransferRoadRequest = {
  token: "tok",
  overlay: "Processing...",
  secureCode: "123456",
  username: "bryan",
  target: "as-given",
  verb: "1",
  action: "global_1",
  value: walletTransferValue(5),
};

/**
 * Without a secureCode the road starts at the profile read. The username differs on purpose from
 * the "bryan" of the profile reply, so a test can tell which of the two was sent as target.
 */
const gift: TransferRoadRequest = {
  token: "tok",
  overlay: "Processing...",
  username: "Bryan Shown",
  target: "from-profile",
  verb: "2",
  action: "global_5",
  value: giftTransferValue(10),
};

/**
 * Answers all three steps with success. The secure-code reply has its message_code as the text
 * "200" and the others as a number, so both forms have to count as success.
 */
function answerAll(backend: FakeHttpBackend, transfer: unknown = { message_code: 200, ref: "R1" }) {
  backend.when("GET", `${API}profile/read/securecode/`, { body: { message_code: "200" } });
  backend.when("GET", PROFILE_READ, { body: { message_code: 200, username: "bryan", pk: 2 } });
  backend.when("POST", `${API}transfer/`, { body: transfer });
}

describe("TransferRoad", () => {
  it("checks the code, reads the target, transfers and hands back both replies", async () => {
    const { backend, road, events, paths } = setup();
    answerAll(backend);
    const logged: string[] = [];
    // The sink is shared by the whole module, so finally puts the previous one back even when the
    // run rejects.
    const previous = setLogSink((line) => logged.push(line));
    const result = await road.run(walletTransfer).finally(() => setLogSink(previous));
    // The typed secure code must not reach the diagnostic output at any step of the road.
    expect(logged.join("\n")).not.toContain("123456");
    expect(result).toEqual({
      targetProfile: { message_code: 200, username: "bryan", pk: 2 },
      transfer: { message_code: 200, ref: "R1" },
    });
    expect(paths()).toEqual(["profile/read/securecode/", "profile/", "transfer/"]);
    expect(backend.requests[1]!.query).toEqual({ username: "bryan" });
    // Compared as ordered pairs, so the order of the form's fields is fixed too; the amount 5 goes
    // out as "5.00".
    expect(backend.last()!.fields).toEqual([
      ["target", "bryan"],
      ["verb", "1"],
      ["action", "global_1"],
      ["value", "5.00"],
    ]);
    expect(events).toEqual(["present loading", "dismiss loading"]);
  });

  it("sends as target the username of the profile reply on the gift road, with no code check", async () => {
    const { backend, road, paths } = setup();
    answerAll(backend);
    await road.run(gift);
    expect(paths()).toEqual(["profile/", "transfer/"]);
    // "Bryan Shown" was asked for, but the target is the reply's "bryan". The gift amount has no
    // decimals: 10 is sent as "10", unlike the wallet transfer's "5.00".
    expect(backend.last()!.form).toMatchObject({ target: "bryan", value: "10" });
  });

  it("shows no overlay on the vote road", async () => {
    const { backend, road, events } = setup();
    answerAll(backend);
    // A null overlay skips both creating and dismissing the loading, so a successful vote leaves
    // the event list empty.
    await road.run({ ...gift, overlay: null, action: "global_6", value: VOTE_VALUE });
    expect(events).toEqual([]);
    expect(backend.last()!.form).toMatchObject({ value: "1" });
  });

  // Each row holds the case's name, the answer that replaces a successful one, the alert text and
  // the paths sent up to the failure. The paths prove that the road stops there: a refused code
  // leaves the profile unread, and a missing target sends no transfer. A reply that arrives but
  // refuses gets the road's own text, while a transport failure shows the body's `error`, or the
  // whole body as JSON when it has none. A transfer reply with message_code 201 also counts as
  // refused.
  it.each([
    [
      "a refused secure code",
      (b: FakeHttpBackend) =>
        b.when("GET", `${API}profile/read/securecode/`, { body: { message_code: 400 } }),
      "Invalid secure code",
      ["profile/read/securecode/"],
    ],
    [
      "secure-code checks refused for too many failures",
      (b: FakeHttpBackend) =>
        b.when("GET", `${API}profile/read/securecode/`, {
          body: { message_code: 429, message: "Too many attempts, please try again later." },
        }),
      "Too many attempts, please try again later.",
      ["profile/read/securecode/"],
    ],
    [
      "a missing target",
      (b: FakeHttpBackend) => b.when("GET", PROFILE_READ, { body: { message_code: 404, message: "x" } }),
      "Invalid account transfer",
      ["profile/read/securecode/", "profile/"],
    ],
    [
      "a refused transfer",
      (b: FakeHttpBackend) =>
        b.when("POST", `${API}transfer/`, {
          body: { message_code: "400", message: "Insufficient balance." },
        }),
      "Error: Insufficient balance.",
      ["profile/read/securecode/", "profile/", "transfer/"],
    ],
    [
      "a refused transfer without a message",
      (b: FakeHttpBackend) => b.when("POST", `${API}transfer/`, { body: { message_code: 201 } }),
      "Error: ",
      ["profile/read/securecode/", "profile/", "transfer/"],
    ],
    [
      "a transport failure of the profile read",
      (b: FakeHttpBackend) => b.when("GET", PROFILE_READ, { status: 500, body: { error: "Database down" } }),
      "Database down",
      ["profile/read/securecode/", "profile/"],
    ],
    [
      "a transport failure without an error member",
      (b: FakeHttpBackend) => b.when("POST", `${API}transfer/`, { status: 400, body: { value: ["bad"] } }),
      '{"value":["bad"]}',
      ["profile/read/securecode/", "profile/", "transfer/"],
    ],
  ])("ends on %s with its alert, the overlay dismissed first", async (_case, refuse, text, sent) => {
    const { backend, road, events, paths, app } = setup();
    answerAll(backend);
    // Must follow answerAll, since the later registration for the same address is the one used.
    refuse(backend);
    expect(await road.run(walletTransfer)).toBeNull();
    expect(paths()).toEqual(sent);
    // The order matters: run awaits the dismissal before it shows the alert, so the message never
    // lies under the work overlay.
    expect(events).toEqual(["present loading", "dismiss loading", `present alert ${text}`]);
    // The loading is already gone, which leaves the alert as the first overlay.
    const alert = app.overlays[0] as Alert;
    expect([alert.title, alert.buttons.map((b) => b.text)]).toEqual(["", ["Ok"]]);
    expect(road.busy).toBe(false);
  });

  it("hands back a completed transfer when its follow-up fails, the overlay dismissed once", async () => {
    const { backend, road, events, paths } = setup();
    answerAll(backend);
    // The follow-up rejects after the points have moved. Returning null here would tell the screen
    // that the payment failed and invite a second one, so the result must still come back.
    const result = await road.run(gift, () => Promise.reject(new Error("follow-up lost")));
    expect(result?.transfer).toEqual({ message_code: 200, ref: "R1" });
    expect(paths().filter((path) => path === "transfer/")).toHaveLength(1);
    // A plain Error's own text, "follow-up lost", is not shown; the user gets the general message.
    // The single dismissal comes from the success path, before the follow-up starts.
    expect(events).toEqual([
      "present loading",
      "dismiss loading",
      "present alert Something went wrong. Please try again.",
    ]);
    expect(road.busy).toBe(false);
  });

  // The busy flag is cleared in run's outer finally, after the follow-up has been awaited, so one
  // guard covers the requests and the follow-up alike.
  it("starts nothing on a second tap while busy, including during the follow-up", async () => {
    const { backend, road } = setup();
    // The held profile read stops the first road midway, which gives the test time to tap again.
    backend.when("GET", PROFILE_READ, "hold");
    const first = road.run(gift, async () => {
      expect(road.busy).toBe(true);
      expect(await road.run(gift)).toBeNull();
    });
    await backend.settle();
    expect(road.busy).toBe(true);
    // The second call returns at the guard before it shows an overlay or sends anything, so the
    // request count stays at one.
    expect(await road.run(gift)).toBeNull();
    expect(backend.requests).toHaveLength(1);
    backend.requests[0]!.respond(200, { message_code: 200, username: "bryan" });
    await backend.settle();
    // By now the road has moved on to the transfer, the last request, which this test answers by
    // hand.
    backend.last()!.respond(200, { message_code: 200, ref: "R" });
    expect(await first).not.toBeNull();
    expect(backend.requests).toHaveLength(2);
    expect(road.busy).toBe(false);
  });
});

describe("TransferRoad after a lost transfer reply", () => {
  const NO_REPLY = "No reply from the server. Please check your connection and try again.";
  // Reads the key of the latest transfer only, so it has to be called before the next run sends
  // another.
  const keyOf = (backend: FakeHttpBackend) =>
    backend.last("POST", `${API}transfer/`)!.header("Idempotency-Key");

  it("clears the code, and repeats the key for the same payment until a reply or a change ends it", async () => {
    const { backend, road, events } = setup();
    answerAll(backend);
    // The count of 1 loses just the next transfer reply; after that answerAll's success applies
    // again.
    backend.when("POST", `${API}transfer/`, "fail", 1);
    let lost = 0;
    const request = { ...walletTransfer, onLostReply: () => lost++ };
    expect(await road.run(request)).toBeNull();
    expect(lost).toBe(1);
    expect(events.at(-1)).toBe(`present alert ${NO_REPLY}`);
    const first = keyOf(backend);
    expect(first).toMatch(/^[0-9a-f]{32}$/);

    // Same action, wallet, target and value after a lost reply: the key is repeated, so the server
    // can recognise the payment if the first request did arrive. This run gets its reply, which
    // ends the key, and the next identical payment is a new one with a new key.
    expect(await road.run(request)).not.toBeNull();
    expect(keyOf(backend)).toBe(first);
    await road.run(request);
    const afterReply = keyOf(backend);
    expect(afterReply).not.toBe(first);

    backend.when("POST", `${API}transfer/`, "fail", 1);
    await road.run(request);
    const lostAgain = keyOf(backend);
    // Changing the amount from "5.00" to "6.00" makes it another payment, so the key kept from the
    // lost reply must not be reused.
    await road.run({ ...request, value: walletTransferValue(6) });
    expect(keyOf(backend)).not.toBe(lostAgain);
    expect(backend.matching("GET", `${API}statements/`)).toEqual([]);
  });

  describe("where the deployment takes no key", () => {
    // An outgoing statement entry; the defaults match what a wallet transfer to bryan would leave
    // behind.
    const entry = (amount: string, description = "Transfer ZEL Cash to bryan") => ({
      key: "out",
      in_amount: "0.00",
      out_amount: amount,
      description,
      created_on: "15 Jan 2024, 9:00 AM",
      created_on_natural: "a few seconds ago",
    });
    // Equal to entry("5.00") except for the relative time, so amount, description and creation
    // time alone cannot tell an earlier identical payment from the new one.
    const older = { ...entry("5.00"), created_on_natural: "a minute ago" };

    // Each row gives the entries before the payment, the entries after it and whether the points
    // count as moved. In the first row the second read holds one 5.00 entry more than the first,
    // so the payment went through. In the last row out_amount is still "5.00", so the direction
    // has to rule the entry out.
    it.each([
      ["moved: an entry of the movement only the second read holds", [older], [entry("5.00"), older], true],
      ["not moved: only the identical older entry the first read held", [older], [older], false],
      ["not moved: a new entry of another amount", [older], [entry("4.00"), older], false],
      [
        "not moved: a new entry of the other direction",
        [],
        [{ ...entry("5.00"), key: "in", in_amount: "5.00" }],
        false,
      ],
    ])("%s", async (_case, first, second, moved) => {
      const { backend, road, events } = setup({ acceptsIdempotencyKey: false });
      answerAll(backend);
      backend.when("GET", `${API}statements/latest/`, { body: { results: second } });
      // Registered last and for one use: the read before the payment gets `first`, and the read
      // after it falls back to `second`.
      backend.when("GET", `${API}statements/latest/`, { body: { results: first } }, 1);
      backend.when("POST", `${API}transfer/`, "fail");
      let lost = 0;
      const result = await road.run({ ...walletTransfer, onLostReply: () => lost++ });
      // The callback runs in all four rows, also when the statement then proves the payment, so
      // the screen's code is cleared either way.
      expect(lost).toBe(1);
      expect(backend.last("POST", `${API}transfer/`)!.header("Idempotency-Key")).toBeNull();
      const reads = backend.matching("GET", `${API}statements/latest/`);
      // Both reads ask for verb "1", the source wallet, where the outgoing entry would appear.
      expect(reads.map((r) => r.query)).toEqual([{ verb: "1" }, { verb: "1" }]);
      if (moved) {
        // No reply exists, so the road builds one: the value comes from the request and the
        // description from the entry found.
        expect(result?.transfer).toMatchObject({
          message_code: 200,
          val: "5.00",
          desc: "Transfer ZEL Cash to bryan",
        });
        expect(events).toEqual(["present loading", "dismiss loading"]);
      } else {
        expect(result).toBeNull();
        expect(events.at(-1)).toBe(`present alert ${NO_REPLY}`);
      }
    });

    // The first read has to come before the payment, when nobody knows yet whether the reply will
    // be lost; the second is made only after a loss.
    it("reads the statement once when the transfer gets its reply, and sends no key", async () => {
      const { backend, road } = setup({ acceptsIdempotencyKey: false });
      answerAll(backend);
      backend.when("GET", `${API}statements/latest/`, { body: { results: [] } });
      expect(await road.run(walletTransfer)).not.toBeNull();
      expect(backend.matching("GET", `${API}statements/latest/`)).toHaveLength(1);
      expect(backend.last("POST", `${API}transfer/`)!.header("Idempotency-Key")).toBeNull();
    });
  });
});
