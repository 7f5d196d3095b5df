// @vitest-environment happy-dom
import { afterAll, describe, expect, it } from "vitest";
import { setLogSink } from "../../platform/log/log";
import { TestBed } from "../../platform/testing/test-bed";
import { TEST_CONFIG } from "../../platform/testing/test-config";
import { UserMorePage } from "./user-more.page";
import { view } from "./user-more.view";

const previousSink = setLogSink(() => {});
afterAll(() => {
  setLogSink(previousSink);
});

const PROFILE_URL = `${TEST_CONFIG.apiEndPointTarmon}profile/`;

describe("UserMorePage wallet button", () => {
  it("reads the profile at build and pushes the wallet list by name with it", async () => {
    const bed = new TestBed({ storage: { token: "t0k" } });
    bed.http.when("GET", PROFILE_URL, { body: { pk: 1, username: "alice" } });
    await bed.open(UserMorePage, undefined, "root");
    expect(bed.http.requests.map((r) => [r.url, r.header("Authorization")])).toEqual([
      [PROFILE_URL, "token t0k"],
    ]);
    const root = await bed.render(view);
    const button = root.querySelector<HTMLButtonElement>(".toolbar-end button");
    expect(button?.textContent?.trim()).toBe("Wallet");
    expect(button?.querySelector("img")?.getAttribute("src")).toBe("assets/img/pointcentre.png");
    button?.click();
    await bed.settle();
    expect(bed.calls("push")[0]).toMatchObject({
      page: bed.screen("UserWalletPage"),
      params: { zelProfile: { pk: 1, username: "alice" } },
    });
  });

  it("alerts a failed profile read and then opens the wallet list without a profile", async () => {
    const bed = new TestBed({ storage: { token: "t0k" } });
    bed.http.when("GET", PROFILE_URL, { status: 401, body: { detail: "Invalid token." } });
    const page = await bed.open(UserMorePage, undefined, "root");
    expect(bed.alert().subTitle).toBe('{"detail":"Invalid token."}');
    await page.gotoUserWallet();
    expect(bed.calls("push")[0]?.params).toEqual({ zelProfile: undefined });
  });
});
