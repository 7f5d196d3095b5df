// UserPurchasesPage's operation that no view or screen calls.
import type { StoreProduct } from "../../platform/device/purchases";
import { purchaseForm } from "./iap-record";
import { NOT_SUPPORTED, type UserPurchasesPage } from "./user-purchases.page";

type BuyingPage = Pick<
  UserPurchasesPage,
  "platform" | "iap" | "busy" | "doAlert" | "showLoading" | "keepPending" | "record" | "storeAlert"
>;

/**
 * Android only: buys the product and records it with platform "android", without consuming it
 * and without leaving the screen. The form is kept until the server has recorded it.
 */
export async function doBuy(page: BuyingPage, product: StoreProduct): Promise<void> {
  await page.platform.ready();
  if (!page.platform.is("android")) {
    page.doAlert("Error", NOT_SUPPORTED);
    return;
  }
  if (page.busy) return;
  page.busy = true;
  const loading = page.showLoading();
  try {
    const purchase = await page.iap.buy(product.productId);
    const form = purchaseForm(purchase, product, "android");
    await page.keepPending(form);
    await page.record(form);
    void loading.dismiss();
  } catch (failure) {
    void loading.dismiss();
    page.storeAlert(failure);
  } finally {
    page.busy = false;
  }
}
