// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableIframePageLoading":true}}
// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the share link's own "${username}" placeholder
import { describe, expect, it } from "vitest";
import type { FakeAnswer } from "../../platform/testing/fake-http";
import { captureLog } from "../../platform/testing/log-capture";
import { TestBed } from "../../platform/testing/test-bed";
import { TEST_CONFIG } from "../../platform/testing/test-config";
import type { Params } from "../../platform/ui/nav-params";
import { UserExternalUrlPage } from "./user-external-url.page";
import { view } from "./user-external-url.view";

/**
 * The refusal cases search these lines for the warning and for query text that must not be logged.
 */
const lines = captureLog();

const API = TEST_CONFIG.apiEndPointTarmon;
const PAGE = `${TEST_CONFIG.endPointTarmon}pages/points.html`;

/**
 * Registers the profile answer before opening, because the page reads the profile on its own once
 * the session is there. The frame is handed back as a function, so each call looks it up in the
 * rendered root and gives null when none was drawn.
 */
async function opened(params: Params, profile: FakeAnswer = { body: { pk: 4, username: "bryan" } }) {
  const bed = new TestBed({ storage: { token: "t0k" } });
  bed.http.when("GET", `${API}profile/`, profile);
  const screen = await bed.open(UserExternalUrlPage, params);
  const root = await bed.render(view);
  return { bed, screen, root, frame: () => root.querySelector("iframe") };
}

describe("UserExternalUrlPage", () => {
  it('shows "Loading..." until the profile answers, capitalises the title and frames the page with the token', async () => {
    const bed = new TestBed({ storage: { token: "t0k" } });
    // A held answer keeps the profile read pending, which is the only way to see the loading
    // overlay before it is dismissed.
    bed.http.when("GET", `${API}profile/`, "hold");
    await bed.open(UserExternalUrlPage, {
      externalUrlTitle: "my points page",
      externalUrl: `${PAGE}?lang=en`,
    });
    expect(bed.showing.map((overlay) => overlay.kind)).toEqual(["loading"]);
    expect(bed.loading().content).toBe("Loading...");
    // Answering the held request runs the page's success callback, which dismisses the overlay;
    // the settle that follows lets this finish before the overlays are checked.
    bed.http.last("GET", `${API}profile/`)?.respond(200, { pk: 4, username: "bryan" });
    await bed.settle();
    expect(bed.showing).toEqual([]);
    const root = await bed.render(view);
    expect(root.querySelector(".toolbar-title")?.textContent).toBe("My Points Page");
    const frame = root.querySelector("iframe");
    expect(frame?.getAttribute("src")).toBe(`${PAGE}?lang=en?token=t0k`);
    expect(frame?.classList.contains("loaded")).toBe(false);
    // Page loading inside frames is switched off for this file, so the load event is sent by hand.
    // It only sets the page's flag; the class appears with the next render, which keeps the same
    // iframe element.
    frame?.dispatchEvent(new Event("load"));
    await bed.render(view);
    expect(frame?.classList.contains("loaded")).toBe(true);
  });

  // The first two rows fail the check for the app's own servers, the other three fail on their
  // type even though the address is an own page. The third column is the part of the address that
  // the warning must still contain.
  it.each([
    ["another origin", { externalUrl: "https://evil.example/page?secret=1" }, "https://evil.example/page"],
    ["a script address", { externalUrl: "javascript:alert(1)" }, "javascript:alert(1)"],
    ["the type script", { externalUrl: `${PAGE}?a=1`, externalUrlType: "script" }, PAGE],
    ["the type html", { externalUrl: PAGE, externalUrlType: "html" }, PAGE],
    ["the type url", { externalUrl: PAGE, externalUrlType: "url" }, PAGE],
  ])("shows no frame for %s and logs a warning without the query", async (_name, params, logged) => {
    const { screen, frame } = await opened(params);
    expect(frame()).toBeNull();
    // The token is added only to an address that will be framed, so a refused one must stay
    // without it.
    expect(screen.externalUrl).not.toContain("t0k");
    const warning = lines.find((line) => line.includes("web page warning"));
    expect(warning).toContain(logged);
    // Joins all captured lines, so a query value or the token in any message fails the case, not
    // just one in the warning.
    expect(lines.join("\n")).not.toMatch(/secret=1|a=1|t0k/);
  });

  // Only html, style, script and url are recognised as other contexts; "whatever" and undefined
  // both fall back to resourceUrl and are framed.
  it.each([
    ["resourceUrl", "resourceUrl"],
    ["an unknown type", "whatever"],
    ["no type", undefined],
  ])("frames an own page for %s", async (_name, externalUrlType) => {
    const { frame } = await opened({ externalUrl: PAGE, externalUrlType });
    expect(frame()?.getAttribute("src")).toBe(`${PAGE}?token=t0k`);
  });

  it.each([
    ["the text true", "true", true],
    ["the flag true", true, false],
    ["none", undefined, false],
  ])(
    "enableShare given as %s: the share block shows only for the text",
    async (_name, enableShare, shown) => {
      // Without a share block the heading lookup gives undefined, which becomes null here so that
      // one comparison serves the shown and hidden cases.
      const { root } = await opened({ externalUrl: PAGE, enableShare, shareDisplay: "Tell friends" });
      expect(root.querySelector(".external-url-share h3")?.textContent ?? null).toBe(
        shown ? "Tell friends" : null,
      );
    },
  );

  it("replaces only the first ${username} and shares the message and link without a picture", async () => {
    const { bed, screen, root } = await opened({
      externalUrl: PAGE,
      enableShare: "true",
      shareMessage: "Join me",
      shareLink: "https://zel.test/r/${username}/${username}",
    });
    // A string pattern makes replace stop after the first match, so the second placeholder stays
    // in the link.
    expect(screen.shareLink).toBe("https://zel.test/r/bryan/${username}");
    // The buttons are clicked in document order: general share, Facebook, WhatsApp. The expected
    // list below relies on that order.
    for (const button of root.querySelectorAll<HTMLButtonElement>(".external-url-share button"))
      button.click();
    await bed.settle();
    const link = "https://zel.test/r/bryan/${username}";
    expect(bed.fakes.sharing.shares).toEqual([
      { kind: "share", fields: { message: "Join me", subject: null, file: null, url: link } },
      { kind: "facebook", fields: { message: "Join me", image: null, url: link } },
      { kind: "whatsapp", fields: { message: "Join me", image: null, url: link } },
    ]);
  });

  it("keeps ${username} after a failed profile read, dismissing the overlay before the alert", async () => {
    const { bed, screen } = await opened(
      { externalUrl: PAGE, shareLink: "https://zel.test/r/${username}" },
      { status: 500, body: { error: "Server down" } },
    );
    // Only the alert is left because the failure branch dismisses the overlay first and then
    // alerts. The link is filled in by the success branch alone, so its placeholder survives.
    expect(bed.showing.map((overlay) => overlay.kind)).toEqual(["alert"]);
    expect(bed.alert().subTitle).toBe("Server down");
    expect(screen.shareLink).toBe("https://zel.test/r/${username}");
  });

  it("pops on the hardware back button", async () => {
    const { bed } = await opened({ externalUrl: PAGE });
    // The page registers its back action in the constructor, so the press works without any
    // rendered view.
    bed.pressBack();
    await bed.settle();
    expect(bed.calls("pop")).toHaveLength(1);
  });
});
