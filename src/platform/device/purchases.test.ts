// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryLocalStore } from "../testing/fake-storage";
import { Zone } from "../ui/zone";
import { InAppPurchase, PurchaseFailure } from "./purchases";

const BASE = "https://zel.test/store/";
const PRODUCT = { productId: "zelpoint_100", title: "100", description: "100 ZEL Points", price: "RM 4.90" };
const PURCHASE = {
  transactionId: "GPA.1",
  productId: "zelpoint_100",
  productType: "inapp",
  receipt: "r",
  signature: "s",
};

function reply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
}

function storeWith(answer: (path: string, body: Record<string, unknown>) => Response | Promise<Response>) {
  const sent: { path: string; body: Record<string, unknown> }[] = [];
  const fetch = vi.fn(async (url: string, init?: RequestInit) => {
    const path = url.slice(BASE.length);
    const body = JSON.parse(String(init?.body)) as Record<string, unknown>;
    sent.push({ path, body });
    return answer(path, body);
  });
  const local = new MemoryLocalStore();
  const store = new InAppPurchase(new Zone(() => {}), { storeEndPoint: BASE }, local, { fetch, document });
  return { store, sent, local };
}

/**
 * Gives undefined when no button has exactly this text; the optional click then does nothing and
 * the purchase stays pending.
 */
const sheetButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(".store-sheet button")].find(
    (b) => b.textContent === text,
  );

/**
 * The sheet appears only once the products reply has arrived, so a test must wait for it before it
 * looks for a button.
 */
async function sheetShown(): Promise<void> {
  await vi.waitFor(() => expect(document.querySelector(".store-sheet")).not.toBeNull());
}

// The tests share one document; a sheet left behind would satisfy the next sheetShown() too early.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("InAppPurchase (web store)", () => {
  it("buys after the sheet's Buy, as one store account kept in this browser", async () => {
    const { store, sent, local } = storeWith((path) =>
      path === "products" ? reply(200, { products: [PRODUCT] }) : reply(200, PURCHASE),
    );
    // Not awaited here, because the promise settles only after a button on the sheet is pressed.
    const bought = store.buy("zelpoint_100");
    await sheetShown();
    expect(document.querySelector(".store-sheet-description")?.textContent).toBe("100 ZEL Points");
    expect(document.querySelector(".store-sheet-price")?.textContent).toBe("RM 4.90");
    sheetButton("Buy")?.click();
    await expect(bought).resolves.toEqual(PURCHASE);
    expect(document.querySelector(".store-sheet")).toBeNull();
    // Only the request matters here: the reply is a single purchase whatever was asked, so a
    // rejection is swallowed.
    await store.restorePurchases().catch(() => undefined);
    const account = local.getItem("storeAccount");
    // Checks for 36 characters of hex digits and hyphens, the length of a UUID in text form.
    expect(account).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent.map((call) => call.path)).toEqual(["products", "buy", "restore"]);
    // The same account in both bodies shows that it is created once and then reused from local
    // storage.
    expect(sent[1]?.body).toEqual({ account, productId: "zelpoint_100" });
    expect(sent[2]?.body).toEqual({ account });
  });

  it("fails the buy on Cancel, sending no buy", async () => {
    const { store, sent } = storeWith(() => reply(200, { products: [PRODUCT] }));
    const bought = store.buy("zelpoint_100");
    await sheetShown();
    sheetButton("Cancel")?.click();
    await expect(bought).rejects.toMatchObject({ message: "Purchase cancelled", text: expect.any(String) });
    expect(sent.map((call) => call.path)).toEqual(["products"]);
  });

  it("passes the store's message and text on, and a lost store as a failure of its own", async () => {
    const refused = storeWith(() => reply(400, { message: "Consume failed", text: "Try again later." }));
    // Turning the rejection into a value lets both its class and its fields be checked; a consume
    // that succeeded would fail the class check.
    const failure = await refused.store.consume("inapp", "r", "s").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PurchaseFailure);
    expect(failure).toMatchObject({ message: "Consume failed", text: "Try again later." });
    expect(refused.sent[0]?.body).toMatchObject({ productType: "inapp", receipt: "r", signature: "s" });

    // Here fetch itself rejects, so there is no reply to take a message from, and the TypeError
    // must surface as the store's own failure.
    const lost = storeWith(() => Promise.reject(new TypeError("offline")));
    await expect(lost.store.getProducts(["zelpoint_100"])).rejects.toMatchObject({
      message: "Store unavailable",
    });
  });
});
