// Operations of the wallet list that none of its controls calls.
import { pushNamed } from "../../app/app-root/screen-by-name";
import type { App } from "../../platform/ui/app";
import type { NavController } from "../../platform/ui/nav";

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
