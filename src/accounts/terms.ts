// The terms page: the main site's "terms/", in the plain in-app browser without its address
// bar, and without the session token.
import type { AppConfig } from "../core/app-config";
import type { InAppBrowser } from "../platform/device/in-app-browser";

export function openTermsPage(iab: InAppBrowser, config: Pick<AppConfig, "endPointTarmon">): void {
  const browser = iab.create(`${config.endPointTarmon}terms/`, "_blank", "location=no");
  browser.show();
}
