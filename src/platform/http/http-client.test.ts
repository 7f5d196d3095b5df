/*
 * Checks the cold requests of the HTTP client, their callbacks and failures, and the JSON parsing
 * of replies. Most client tests give a fake backend its answers, subscribe, and await its settle
 * call, so that callbacks have run before anything is asserted. The number of sends is compared
 * with the number of subscriptions, since building a request must send nothing. The last group
 * swaps the fake for promises settled by hand, which gives it control over the order of answers.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeHttpBackend } from "../testing/fake-http";
import { Zone } from "../ui/zone";
import { HttpClient, jsonOf } from "./http-client";
import { HttpErrorReply, HttpReply } from "./reply";

/**
 * Client and test must share one zone, or the checks on zone.inZone and the error handler would
 * watch the wrong one. A new backend per call keeps recorded requests and queued answers from
 * leaking between tests.
 */
function setup() {
  const zone = new Zone(() => {});
  const backend = new FakeHttpBackend();
  return { zone, backend, http: new HttpClient(backend, zone) };
}

describe("HttpClient", () => {
  it("sends nothing until subscribed and once per subscription", async () => {
    const { backend, http } = setup();
    backend.when("GET", "http://api/", { body: { n: 1 } });
    const request = http.get("http://api/items/", { headers: { "X-A": "1" } });
    // Settling first gives a request wrongly sent on creation the chance to show up in the list.
    await backend.settle();
    expect(backend.requests).toHaveLength(0);

    const seen: number[] = [];
    request.subscribe((reply) => seen.push(reply.json<{ n: number }>().n));
    request.subscribe((reply) => seen.push(reply.status));
    expect(await request.toPromise()).toBeInstanceOf(HttpReply);
    await backend.settle();
    // Two subscriptions and one toPromise make three sends. The promise has no callback that
    // pushes, so seen holds two entries.
    expect(backend.requests).toHaveLength(3);
    expect(backend.requests[0]).toMatchObject({
      method: "GET",
      url: "http://api/items/",
      headers: { "X-A": "1" },
    });
    expect(seen).toEqual([1, 200]);
  });

  it("runs callbacks in the zone", async () => {
    const { zone, backend, http } = setup();
    // Answers are used up in sending order: the first request succeeds and reaches its next
    // callback, the second gets the 500 and reaches its error callback, so both paths are tested
    // for the zone.
    backend.queue({ body: "ok" }, { status: 500 });
    const inZone: boolean[] = [];
    http.get("http://api/a").subscribe(() => inZone.push(zone.inZone));
    http.get("http://api/b").subscribe(undefined, () => inZone.push(zone.inZone));
    await backend.settle();
    expect(inZone).toEqual([true, true]);
  });

  it("fails a reply outside 200..299 with its status, headers and body", async () => {
    const { backend, http } = setup();
    backend.when("POST", "http://api/", {
      status: 400,
      body: { error: "bad" },
      headers: { "X-Why": "field" },
    });
    const failure = await http
      .post("http://api/x", "a=1")
      .toPromise()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpErrorReply);
    expect(failure).toBeInstanceOf(Error);
    const reply = failure as HttpErrorReply;
    // The header was given as X-Why and is found as x-why, because names are lower-cased both when
    // kept and when looked up.
    expect([reply.status, reply.statusText, reply.header("x-why"), reply.text]).toEqual([
      400,
      "Bad Request",
      "field",
      '{"error":"bad"}',
    ]);
    expect(reply.json()).toEqual({ error: "bad" });
  });

  it("fails a transport failure with status 0 and a body that is not JSON", async () => {
    const { backend, http } = setup();
    backend.when("*", "", "fail");
    const errors: HttpErrorReply[] = [];
    http.get("http://api/").subscribe(undefined, (e) => errors.push(e));
    await backend.settle();
    expect(errors).toHaveLength(1);
    // The client drops the backend's own error and builds a new one with status 0 and no text, so
    // json() stops at its check for an empty body.
    expect(errors[0]).toMatchObject({ status: 0, text: "" });
    expect(errors[0]!.message).toBeTruthy();
    expect(() => errors[0]!.json()).toThrow(/empty, not JSON/);
  });

  it("sends a failure without an error callback to the zone's error handler", async () => {
    const { zone, backend, http } = setup();
    const handler = vi.fn();
    zone.onError(handler);
    backend.queue({ status: 404 });
    // Without an error callback the failure is thrown again inside zone.run, which is how it
    // reaches the handler.
    http.get("http://api/").subscribe(() => {});
    await backend.settle();
    expect(handler).toHaveBeenCalledWith(expect.objectContaining({ status: 404 }));
  });

  it("keeps a request pending until answered, and drops callbacks after unsubscribe", async () => {
    const { backend, http } = setup();
    const next = vi.fn();
    const first = http.get("http://api/1").subscribe(next);
    http.get("http://api/2").subscribe(next);
    expect(backend.pending).toHaveLength(2);
    // Unsubscribing does not cancel the request. It stays pending and can still be answered, but
    // its callback is no longer called.
    first.unsubscribe();
    backend.pending[0]!.respond(200, "one");
    // An answered request leaves the pending list, so index 0 now means the second one.
    backend.pending[0]!.respond(200, "two");
    await backend.settle();
    expect(next).toHaveBeenCalledTimes(1);
    expect(next.mock.calls[0]![0].text).toBe("two");
  });

  it("derives a cold request with map; an HttpErrorReply thrown there fails it", async () => {
    const { backend, http } = setup();
    backend.queue({ body: { a: 2 } }, { body: "" });
    // Each toPromise on the mapped request sends the original once more. The first takes { a: 2 }
    // and gives 2 * 10 = 20; the second takes the empty body, where jsonOf throws an
    // HttpErrorReply that keeps status 200.
    const mapped = http.get("http://api/").map((reply) => jsonOf<{ a: number }>(reply).a * 10);
    await backend.settle();
    expect(backend.requests).toHaveLength(0);
    expect(await mapped.toPromise()).toBe(20);
    const failure = await mapped.toPromise().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpErrorReply);
    expect(failure).toMatchObject({ status: 200, text: "" });
  });
});

describe("HttpReply.json", () => {
  it.each([
    ["", /empty/],
    ["   ", /empty/],
    ["<html>", /not JSON/],
  ])("throws a clear error for %j", (text, message) => {
    expect(() => new HttpReply({ status: 200, text }).json()).toThrow(message);
  });

  it("parses JSON, primitives included", () => {
    expect(new HttpReply({ status: 200, text: "[1]" }).json()).toEqual([1]);
    expect(new HttpReply({ status: 200, text: "0" }).json()).toBe(0);
  });
});

describe("HttpClient.whenQuiet", () => {
  it("settles once every request under way has been answered or failed, those sent meanwhile included", async () => {
    // Every send parks a function here that settles its promise later: an Error rejects it, a
    // reply resolves it.
    const answers: ((reply: HttpReply | Error) => void)[] = [];
    const backend = {
      send: () =>
        new Promise<HttpReply>((resolve, reject) =>
          answers.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply))),
        ),
    };
    const http = new HttpClient(backend, new Zone(() => {}));
    // With no request under way the waiting loop is skipped, so this returns at once and does not
    // hang.
    await http.whenQuiet();
    http.get("http://api/a").subscribe(undefined, () => {});
    let quiet = false;
    void http.whenQuiet().then(() => {
      quiet = true;
    });
    // Sent after whenQuiet took its snapshot, which holds only the first request. When that one
    // settles, the loop finds this one still in the set and waits again.
    http.get("http://api/b").subscribe(undefined, () => {});
    answers[0]?.(new HttpReply({ status: 200, text: "" }));
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    await Promise.resolve();
    expect(quiet).toBe(false);
    // A rejected send leaves the set as well, and allSettled does not reject, so a failure ends
    // the wait just as a reply does.
    answers[1]?.(new Error("offline"));
    await vi.waitFor(() => expect(quiet).toBe(true));
  });
});
