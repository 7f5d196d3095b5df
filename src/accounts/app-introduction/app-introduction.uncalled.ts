// The tutorial's operations that no view or screen calls.

import type { App } from "../../platform/ui/app";
import type { NavController } from "../../platform/ui/nav";
import { pushNamed, setRootNamed } from "../../platform/ui/screen-by-name";

export { getAppSettingValue } from "../../core/app-settings";

/** Makes the shell the root of the app. */
export function goToFeeds(app: App): Promise<boolean> {
  return setRootNamed(app, app.getRootNav(), "TabsPage");
}

/** Opens the external-page screen with the page's title, kind and address. */
export function openExternalUrl(
  app: App,
  nav: NavController,
  title: string,
  type: string,
  address: string,
): Promise<boolean> {
  return pushNamed(app, nav, "UserExternalUrlPage", {
    externalUrlTitle: title,
    externalUrlType: type,
    externalUrl: address,
  });
}
