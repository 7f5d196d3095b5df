// The built screens, declared once: the start-up screens are bound at once; every other screen
// is declared by its feature's chunk.ts (its name and chunk) and bound in that feature's
// screens.ts, one dynamic import per feature, so the first screen carries none of them. The
// screen table, the chunk map and the registry are derived from these declarations.

import { accountsScreens, welcomeScreen } from "../accounts/chunk";
import { chatScreens } from "../chat/chunk";
import { commerceScreens } from "../commerce/chunk";
import { eventsScreens } from "../events/chunk";
import { feedScreens } from "../feed/chunk";
import {
  bindScreens,
  declareScreens,
  type ScreenBinding,
  type ScreenChunk,
  type ScreenLoader,
  screen,
} from "../platform/ui/screen";
import { socialScreens } from "../social/chunk";
import { walletScreens } from "../wallet/chunk";
import { AppRoot } from "./app-root/app-root.page";
import { view as appRootView } from "./app-root/app-root.view";
import { NetworkErrorModalPage } from "./network-error-modal/network-error-modal.page";
import { view as networkErrorModalView } from "./network-error-modal/network-error-modal.view";

/** The screens the app shell draws at start-up, without loading anything. */
export const SCREEN_BINDINGS = [
  ...bindScreens({
    AppRoot: screen(AppRoot, appRootView),
    NetworkErrorModalPage: screen(NetworkErrorModalPage, networkErrorModalView),
  }),
  ...welcomeScreen,
];

const shellNames = ["TabsPage", "CountryModalPage"] as const;

/** The shell's screens that the first screen does not need (bound in ./shell-screens.ts). */
export type ShellScreen = (typeof shellNames)[number];

const shellScreens: ScreenChunk<ShellScreen> = declareScreens(shellNames, () => import("./shell-screens"));

/** Each chunk's loader and the screens it binds. */
export const SCREEN_CHUNKS = [
  shellScreens,
  accountsScreens,
  feedScreens,
  eventsScreens,
  chatScreens,
  socialScreens,
  walletScreens,
  commerceScreens,
] as const;

/**
 * The loader of every screen that is bound on demand. With `before`, each chunk also waits for
 * it (the realtime services its screens are built with), fetched alongside the chunk.
 */
export function screenLoaders(before?: () => Promise<unknown>): Map<string, ScreenLoader> {
  return new Map(
    SCREEN_CHUNKS.flatMap(({ loader, names }) => {
      const load: ScreenLoader = before ? () => Promise.all([before(), loader()]).then(([, b]) => b) : loader;
      return names.map((name) => [name, load] as const);
    }),
  );
}

/** Every screen's binding, each chunk loaded (for tests that need the whole app at once). */
export async function allScreenBindings(): Promise<ScreenBinding[]> {
  const chunks = await Promise.all(SCREEN_CHUNKS.map(({ loader }) => loader()));
  return [...SCREEN_BINDINGS, ...chunks.flat()];
}
