// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakePushMessaging } from "../testing/fake-push";
import { Zone } from "../ui/zone";
import { type OpenedNotification, PushMessaging, type RelayStream } from "./push";
import { BANNER_MS } from "./push-banner";

/**
 * Plays the relay's event stream in memory: PushMessaging registers its listeners here when it
 * connects, and a test then fires events through `send`. Delivery is synchronous, so an
 * expectation right after `send` already sees its effect.
 */
class Relay implements RelayStream {
  readonly listeners = new Map<string, ((event: { data: string }) => void)[]>();
  closed = false;
  addEventListener(type: string, listener: (event: { data: string }) => void): void {
    // Listeners of one type add up in the order they were registered instead of replacing each
    // other.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close(): void {
    this.closed = true;
  }
  send(type: string, data: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }
}

/**
 * Builds a PushMessaging over a recorded relay and a Map-backed token store, which `kept` fills as
 * if an earlier page load had saved it. `relays` stays empty until a call such as `getToken` or
 * `onNotificationOpen` opens the stream, so `relays[0]!` is valid only after one.
 */
function setup(kept: Record<string, string> = {}) {
  const urls: string[] = [];
  const relays: Relay[] = [];
  const store = new Map(Object.entries(kept));
  const tokens = {
    // A Map gives undefined for a missing key, while TokenStore promises null.
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => store.set(k, v),
  };
  const zone = new Zone(() => {});
  const push = new PushMessaging(zone, {
    relayUrl: "http://app.test/__push/relay",
    connect: (url) => {
      urls.push(url);
      const relay = new Relay();
      relays.push(relay);
      return relay;
    },
    tokens,
    document,
  });
  return { push, urls, relays, store, zone };
}

describe("PushMessaging", () => {
  it("connects only when asked, and names the token the relay gives", async () => {
    const { push, urls, relays, store } = setup();
    expect(await push.grantPermission()).toBe(true);
    expect(urls).toEqual([]);
    // Not awaited here: the promise settles only when the token event below arrives, so awaiting
    // it first would hang. The stream is opened synchronously, which is why the address can be
    // checked on the next line.
    const token = push.getToken();
    expect(urls).toEqual(["http://app.test/__push/relay"]);
    relays[0]!.send("token", '{"token":"reg-1"}');
    expect(await token).toBe("reg-1");
    expect(store.get("push-registration-id")).toBe("reg-1");
    // The second call is answered from the id held in memory, so still only one stream has been
    // opened.
    expect(await push.getToken()).toBe("reg-1");
    expect(relays).toHaveLength(1);
  });

  it("asks the relay again for the kept token with its secret, and reports a different one as a refresh", async () => {
    const { push, urls, relays } = setup({
      "push-registration-id": "old id",
      "push-registration-secret": "s&1",
    });
    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    // Both values are percent-encoded: the space becomes %20 and the "&" in the secret %26, which
    // would otherwise end the secret parameter after "s".
    expect(urls).toEqual(["http://app.test/__push/relay?token=old%20id&secret=s%261"]);
    relays[0]!.send("token", '{"token":"old id"}');
    // The first event has no previous id in memory and the second repeats it, so neither counts as
    // a refresh; only "new" below differs from a known id.
    relays[0]!.send("token", '{"token":"old id"}');
    expect(refreshed).toEqual([]);
    relays[0]!.send("token", '{"token":"new"}');
    expect(refreshed).toEqual(["new"]);
  });

  it("keeps a new registration's secret, and asks for a new id when only the id was kept", async () => {
    const { push, urls, relays, store } = setup({ "push-registration-id": "old id" });
    const token = push.getToken();
    // The kept id is sent only together with its secret, so here the address carries no query.
    expect(urls).toEqual(["http://app.test/__push/relay"]);
    relays[0]!.send("token", '{"token":"reg-2","secret":"sec-2"}');
    expect(await token).toBe("reg-2");
    expect(store.get("push-registration-secret")).toBe("sec-2");
  });

  it("delivers a push with tap false and shows a banner whose tap delivers it with tap true", () => {
    const { push, relays, zone } = setup();
    const seen: OpenedNotification[] = [];
    const inZone: boolean[] = [];
    push.onNotificationOpen((n) => {
      seen.push(n);
      inZone.push(zone.inZone);
    });
    relays[0]!.send(
      "message",
      JSON.stringify({
        notification: { title: "<b>Kite</b>", body: "hello", sound: "default" },
        data: { type: "msg", groupsId: "g1" },
      }),
    );
    expect(seen).toEqual([{ type: "msg", groupsId: "g1", tap: false }]);
    const banner = document.querySelector<HTMLButtonElement>(".push-banner")!;
    // Title and body are set as text, so the tags show literally and no b element is created; the
    // two lines join without a space in `textContent`.
    expect(banner.textContent).toBe("<b>Kite</b>hello");
    expect(banner.querySelector("b")).toBeNull();
    banner.click();
    expect(seen[1]).toEqual({ type: "msg", groupsId: "g1", tap: true });
    // One entry for the arrival and one for the tap: each handler call runs through the zone.
    expect(inZone).toEqual([true, true]);
    expect(document.querySelector(".push-banner")).toBeNull();
  });

  it("drops relay events that are not JSON objects", () => {
    const { push, relays } = setup();
    const seen: unknown[] = [];
    push.onNotificationOpen((n) => seen.push(n));
    // Unparsable text becomes undefined and "null" parses to null, so both stop at the object
    // check. The empty token below is in a valid object and is dropped later, by the check on the
    // token itself.
    relays[0]!.send("message", "not json");
    relays[0]!.send("message", "null");
    relays[0]!.send("token", '{"token":""}');
    expect(seen).toEqual([]);
  });
});

describe("push banners", () => {
  // The tests share one document and one set of timers, so a leftover banner or fake clock would
  // leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
    for (const banner of document.querySelectorAll(".push-banner")) banner.remove();
  });

  const banners = () => [...document.querySelectorAll<HTMLButtonElement>(".push-banner")];
  const send = (relay: Relay, body: string, data: Record<string, unknown> = { type: "msg" }) =>
    relay.send("message", JSON.stringify({ notification: { title: "Kite", body }, data }));
  // A mouse event under a pointer event's name is enough, since the banner reads only `clientY`
  // from it.
  const pointer = (target: Element, type: string, clientY: number) =>
    target.dispatchEvent(new MouseEvent(type, { clientY, bubbles: true }));

  it("shows one banner at a time, the latest, for 4 seconds from its arrival", () => {
    vi.useFakeTimers();
    const { push, relays } = setup();
    push.onNotificationOpen(() => {});
    send(relays[0]!, "first");
    // The second push comes at 3000 ms and cancels the first one's timer, which would have fired
    // 1000 ms later. The new banner is therefore still there after 3999 ms and gone at 4000.
    vi.advanceTimersByTime(BANNER_MS - 1000);
    send(relays[0]!, "second");
    expect(banners().map((banner) => banner.textContent)).toEqual(["Kitesecond"]);
    vi.advanceTimersByTime(BANNER_MS - 1);
    expect(banners()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(banners()).toHaveLength(0);
  });

  it("opens once however often it is tapped; a swipe up closes it without opening", () => {
    const { push, relays } = setup();
    const taps: unknown[] = [];
    // Every push also reaches this handler on arrival with `tap` false, so the filter keeps only
    // the opened ones.
    push.onNotificationOpen((n) => n.tap && taps.push(n["body"]));
    send(relays[0]!, "tapped", { type: "msg", body: "tapped" });
    const banner = banners()[0]!;
    banner.click();
    // The first click already removed the banner; the second lands on a detached element that is
    // no longer the one shown, and is ignored.
    banner.click();
    expect([taps, banners()]).toEqual([["tapped"], []]);

    send(relays[0]!, "swiped", { type: "msg", body: "swiped" });
    const swiped = banners()[0]!;
    // Moving from 60 up to 20 is 40 pixels, over the threshold of 30, so the release hides the
    // banner. The click that follows then finds it no longer shown and opens nothing.
    pointer(swiped, "pointerdown", 60);
    pointer(swiped, "pointerup", 20);
    swiped.click();
    expect([taps, banners()]).toEqual([["tapped"], []]);
  });

  it("shows none for a push the app says needs none, which its handlers still receive", () => {
    const { push, relays } = setup();
    const seen: unknown[] = [];
    push.onNotificationOpen((n) => seen.push(n["conversationsId"]));
    const stop = push.hideBannersWhen((data) => data["conversationsId"] === "c1");
    send(relays[0]!, "on screen", { type: "msg", conversationsId: "c1" });
    // Handlers are called before the banner test is consulted, so "c1" is received although
    // nothing is shown.
    expect([seen, banners()]).toEqual([["c1"], []]);
    send(relays[0]!, "elsewhere", { type: "msg", conversationsId: "c2" });
    expect(banners()).toHaveLength(1);
    stop();
    // With the test disposed, the same push gets a banner, which takes the place of the one for
    // "c2".
    send(relays[0]!, "on screen", { type: "msg", conversationsId: "c1" });
    expect(banners().map((banner) => banner.textContent)).toEqual(["Kiteon screen"]);
  });
});

describe("FakePushMessaging", () => {
  it("drives tokens, refreshes and notifications for screen tests", async () => {
    const push = new FakePushMessaging();
    const refreshed: string[] = [];
    const seen: OpenedNotification[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    push.onNotificationOpen((n) => seen.push(n));
    const first = push.getToken();
    // The first id answers the pending `getToken` and is not reported as a refresh; the second one
    // is.
    push.giveToken("a");
    push.giveToken("b");
    push.arrive({ type: "gr" });
    push.tapNotification({ type: "msg" });
    expect(await first).toBe("a");
    expect(refreshed).toEqual(["b"]);
    expect(seen).toEqual([
      { type: "gr", tap: false },
      { type: "msg", tap: true },
    ]);
    expect([push.tokenRequests, push.refreshCallbacks, push.openCallbacks]).toEqual([1, 1, 1]);
  });
});
