// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { FakeAnswer } from "../../platform/testing/fake-http";
import { TestBed } from "../../platform/testing/test-bed";
import { TEST_CONFIG } from "../../platform/testing/test-config";
import { UserEventPopupPage } from "./user-event-popup.page";
import { view } from "./user-event-popup.view";

const API = TEST_CONFIG.apiEndPointTarmon;
/**
 * Differs from the setting that the Events tab reads, "zelbannerspopup", only by its ending.
 */
const BANNERS_URL = `${API}appsetting/?name=zelbanners`;

/**
 * `value` is the picture's path relative to the server, and `description` holds the event code.
 */
const BANNERS = [
  { value: "media/banners/event0001.png", description: "event0001" },
  { value: "media/banners/event0010.png", description: "event0010" },
];

async function popup(banners: FakeAnswer = { body: { results: BANNERS } }) {
  const bed = new TestBed({ storage: { token: "t0k" } });
  // The profile and wallets fail by default, so the checks for no alerts below cover these
  // failures as well.
  bed.http.when("GET", `${API}profile/`, { status: 500, body: "down" });
  bed.http.when("GET", `${API}profile/wallets/`, "fail");
  bed.http.when("GET", BANNERS_URL, banners);
  const screen = await bed.open(UserEventPopupPage, undefined, "modal");
  // Rendered after opening, so the slides reflect the banner answer.
  return { bed, screen, root: await bed.render(view) };
}

const buttonTexts = (root: HTMLElement) =>
  [...root.querySelectorAll("button")].map((b) => b.textContent?.trim());

describe("UserEventPopupPage", () => {
  it("reads the banners, profile and wallets with the token and shows one slide per banner with a pager", async () => {
    const { bed, screen, root } = await popup();
    expect(bed.http.requests.map((r) => [r.url, r.header("Authorization")])).toEqual([
      [BANNERS_URL, "token t0k"],
      [`${API}profile/`, "token t0k"],
      [`${API}profile/wallets/`, "token t0k"],
    ]);
    const pictures = [...root.querySelectorAll(".slide img")].map((img) => img.getAttribute("src"));
    // One picture per entry, in the setting's order, with the server address put in front.
    expect(pictures).toEqual(BANNERS.map((banner) => `${TEST_CONFIG.endPointTarmon}${banner.value}`));
    expect(root.querySelectorAll(".slides-pager .pager-dot")).toHaveLength(2);
    // 0 means that the slides don't turn by themselves; swiping is the only way to move on.
    expect(screen.slides.autoplay).toBe(0);
    expect(screen.slides.loop).toBe(false);
    expect(bed.alerts).toEqual([]);
  });

  // An empty setting and a failed read must look the same to the user: no slides, no alert, and
  // still a way out.
  it.each([
    ["no banners", { body: { results: [] } }],
    ["a failed banner read", "fail"],
  ] as const)('shows only "Close" for %s', async (_name, banners) => {
    const { root, bed } = await popup(banners as FakeAnswer);
    expect(root.querySelector(".slides")).toBeNull();
    expect(buttonTexts(root)).toEqual(["Close"]);
    expect(bed.alerts).toEqual([]);
  });

  // Both ways out run through the same dismissal, so they share one expectation.
  it.each([
    [
      "Close",
      async (_bed: TestBed, root: HTMLElement) =>
        root.querySelector<HTMLButtonElement>(".event-popup-close")?.click(),
    ],
    ["the hardware back", async (bed: TestBed) => bed.pressBack()],
  ])("is dismissed without data by %s", async (_name, close) => {
    const { bed, root } = await popup();
    await close(bed, root);
    await bed.settle();
    // The dismissal itself must exist, with neither data nor role; the next check shows that
    // nothing is left on screen.
    expect(bed.dismissal).toEqual({ data: undefined, role: undefined });
    expect(bed.showing).toEqual([]);
  });
});
