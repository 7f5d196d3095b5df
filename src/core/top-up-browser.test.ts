/*
 * Checks how the top-up page's address gets the session token and how the themed browser around it
 * behaves. Addresses are compared with a set of configured servers, and a fake browser records
 * what was opened and lets the tests fire its events. Log lines are captured throughout, because
 * the token and address queries must stay out of them.
 */
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { setLogSink } from "../platform/log/log";
import { FakeInAppBrowser } from "../platform/testing/fake-device";
import { openTopUpBrowser, TOP_UP_EVENT, tokenAddress, topUpBrowserOptions } from "./top-up-browser";

/**
 * The endpoints differ in shape on purpose of the table below: some end in a slash, one has no
 * path and one ends in "/v1". The partner case "/p" still gets the token, so the match is not on
 * the endpoint's path.
 */
const CONFIG = {
  apiEndPointTarmon: "https://zel.test/api/",
  endPointTarmon: "https://zel.test/",
  apiEventEndPoint: "https://events.zel.test/",
  apiMallEndPoint: "https://mall.zel.test",
  apiAmbrelEndPoint: "https://partner.zel.test/v1",
};
const TOKEN = "a1b2/c+d";
/**
 * The token holds "/" and "+", which must be escaped as %2F and %2B; a bare "+" in a query is
 * commonly read as a space.
 */
const ESCAPED = "a1b2%2Fc%2Bd";

const lines: string[] = [];
const previousSink = setLogSink((line) => lines.push(line));

afterEach(() => {
  // Emptied in place because the sink installed above keeps writing to this same array.
  lines.length = 0;
});

afterAll(() => {
  setLogSink(previousSink);
});

// Scheme, host and port all have to match: port 8443 or plain http on the main site's host leaves
// the address without a token.
describe("tokenAddress", () => {
  it.each([
    [
      "the main site",
      "https://zel.test/pages/summary.html",
      `https://zel.test/pages/summary.html?token=${ESCAPED}`,
    ],
    [
      "an address with a query",
      "https://zel.test/pages/a.html?lang=en",
      `https://zel.test/pages/a.html?lang=en?token=${ESCAPED}`,
    ],
    ["the event server", "https://events.zel.test/topup", `https://events.zel.test/topup?token=${ESCAPED}`],
    ["the mall", "https://mall.zel.test/wallet", `https://mall.zel.test/wallet?token=${ESCAPED}`],
    ["the partner server", "https://partner.zel.test/p", `https://partner.zel.test/p?token=${ESCAPED}`],
    ["another origin", "https://pay.example/top?ref=zel", "https://pay.example/top?ref=zel"],
    ["another port of the main site", "https://zel.test:8443/p", "https://zel.test:8443/p"],
    ["plain http of the main site", "http://zel.test/p", "http://zel.test/p"],
    ["no address at all", "", undefined],
  ])("for %s", (_case, address, expected) => {
    expect(tokenAddress(CONFIG, address, TOKEN)).toBe(expected);
    expect(lines.join("\n")).not.toContain(ESCAPED);
    expect(lines.join("\n")).not.toContain("ref=zel");
  });

  // The foreign address is logged up to its path, with "?ref=zel" cut off, and an address of one
  // space counts as empty.
  it("logs a foreign origin and an empty address, without the query", () => {
    tokenAddress(CONFIG, "https://pay.example/top?ref=zel", TOKEN);
    tokenAddress(CONFIG, " ", TOKEN);
    expect(lines).toEqual([
      "top-up browser: not an address of the app's servers, opened without the session: https://pay.example/top",
      "error: top-up browser: the setting gives no address",
    ]);
  });
});

describe("openTopUpBrowser", () => {
  it("opens the themed browser with the app's colours, the caption and the top-up button", () => {
    const iab = new FakeInAppBrowser();
    openTopUpBrowser(iab, CONFIG, "My Points", "https://zel.test/pages/summary.html", TOKEN, () => {});
    const window = iab.lastThemed;
    expect(window?.url).toBe(`https://zel.test/pages/summary.html?token=${ESCAPED}`);
    expect(window?.target).toBe("_blank");
    expect(window?.options).toEqual(topUpBrowserOptions("My Points"));
    // The values are also written out here, since comparing only with the options builder would
    // pass whatever the builder returned.
    expect(window?.options).toMatchObject({
      statusbar: { color: "#387ef5" },
      toolbar: { height: 44, color: "#387ef5" },
      title: { color: "#ffffff", staticText: "My Points" },
      closeButton: { image: "assets/img/icon_close.png", align: "left", event: "closePressed" },
      customButtons: [{ image: "assets/img/icon_more.png", align: "right", event: TOP_UP_EVENT }],
      backButtonCanClose: true,
    });
  });

  it("closes the browser before running the top-up; close, back and share run nothing", () => {
    const iab = new FakeInAppBrowser();
    const seen: string[] = [];
    // The callback reads the closed flag at the moment it runs, so "closed true" proves the
    // browser was closed before the top-up began.
    openTopUpBrowser(iab, CONFIG, "", "https://zel.test/p", TOKEN, () =>
      seen.push(`top-up, closed ${iab.lastThemed?.closed}`),
    );
    const window = iab.lastThemed!;
    window.emit("closePressed");
    window.emit("sharePressed");
    window.back();
    expect(seen).toEqual([]);
    window.emit(TOP_UP_EVENT);
    expect(seen).toEqual(["top-up, closed true"]);
  });

  it("opens nothing for an empty address", () => {
    const iab = new FakeInAppBrowser();
    expect(openTopUpBrowser(iab, CONFIG, "x", "", TOKEN, () => {})).toBeUndefined();
    expect(iab.themed).toEqual([]);
  });

  it("sends error and warning messages to the diagnostic output without queries", () => {
    const iab = new FakeInAppBrowser();
    openTopUpBrowser(iab, CONFIG, "x", "https://zel.test/p", TOKEN, () => {});
    // The load failure carries the full address with the token, and the expected line ends at the
    // path.
    iab.lastThemed?.emit("error", `load failed: https://zel.test/p?token=${ESCAPED}`);
    iab.lastThemed?.emit("warning", "picture missing");
    expect(lines).toEqual([
      "error: top-up browser: load failed: https://zel.test/p",
      "top-up browser warning: picture missing",
    ]);
  });
});
