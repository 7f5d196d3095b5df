// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { TestBed } from "../../platform/testing/test-bed";
import { TEST_CONFIG } from "../../platform/testing/test-config";
import { UserPurchasesPage } from "./user-purchases.page";
import { view } from "./user-purchases.view";

const API = TEST_CONFIG.apiEndPointTarmon;

async function shown() {
  const bed = new TestBed({
    storage: { token: "tok" },
  });
  const { iap } = bed.fakes;
  iap.catalogue = [
    { productId: "zelpoint_100", title: "100", description: "100 ZEL Points", price: "RM 4.90" },
  ];
  iap.queue("restorePurchases", "hold");
  bed.http.when("GET", `${API}appsetting/`, { body: { results: [{ value: "zelpoint_100" }] } });
  bed.http.when("GET", `${API}profile/wallet/read/`, "hold");
  await bed.open(UserPurchasesPage);
  const root = await bed.render(view);
  return { bed, iap, root };
}

const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent?.trim());

describe("UserPurchasesPage view", () => {
  it("shows the balance, one row per product with its price button, and the redeem rows only once restored", async () => {
    const { bed, iap, root } = await shown();
    expect(texts(root, ".toolbar-title")).toEqual(["Top Up"]);
    expect(texts(root, ".balance-value")).toEqual(["0"]);
    expect(texts(root, ".balance-label")).toEqual(["My ZEL Points"]);
    expect(texts(root, ".product-description")).toEqual(["100 ZEL Points"]);
    expect(texts(root, ".product-buy")).toEqual(["RM 4.90"]);
    expect(root.querySelector(".restore-heading")).toBeNull();

    iap.answer("restorePurchases", [
      {
        transactionId: "GPA.7",
        productId: "zelpoint_100",
        productType: "inapp",
        receipt: "r",
        signature: "s",
      },
    ]);
    await bed.settle();
    await bed.render();
    expect(texts(root, ".restore-heading")).toEqual(["My consumable purchases"]);
    expect(texts(root, ".restore-transaction")).toEqual(["GPA.7"]);
    expect(texts(root, ".restore-redeem")).toEqual(["Redeem"]);

    root.querySelector<HTMLButtonElement>(".product-buy")?.click();
    await bed.settle();
    expect(iap.callsOf("buy")).toEqual([{ op: "buy", productId: "zelpoint_100" }]);
  });
});
