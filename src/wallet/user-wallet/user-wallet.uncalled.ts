// Operations of the wallet list that none of its controls calls.

import type { App } from "../../platform/ui/app";
import type { NavController } from "../../platform/ui/nav";
import { pushNamed } from "../../platform/ui/screen-by-name";

/** Pushes the in-app web page screen with its title, type and address. */
export function openExternalUrl(
  app: App,
  nav: NavController,
  externalUrlTitle: string,
  externalUrlType: string,
  externalUrl: string,
): Promise<boolean> {
  return pushNamed(app, nav, "UserExternalUrlPage", { externalUrlTitle, externalUrlType, externalUrl });
}
