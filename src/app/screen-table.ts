// Every screen of the app, derived from the screens' declarations, with its selector and
// template name.
import type { ScreenEntry } from "../platform/ui/screen";
import { SCREEN_BINDINGS, SCREEN_CHUNKS } from "./screens";

/** A screen's name, as its declaration gives it. */
export type ScreenName =
  (typeof SCREEN_BINDINGS)[number]["name"] | (typeof SCREEN_CHUNKS)[number]["names"][number];

/** Every screen's name: the start-up screens, then each chunk's, as declared. */
export const SCREEN_NAMES: readonly ScreenName[] = [
  ...SCREEN_BINDINGS.map((binding) => binding.name),
  ...SCREEN_CHUNKS.flatMap((chunk) => chunk.names),
];

/** Screens whose selector or template does not follow the naming rule. */
const EXCEPTIONS: Partial<Record<ScreenName, { selector: string | null; template: string }>> = {
  AppRoot: { selector: null, template: "app" },
  TabsPage: { selector: null, template: "tabs" },
  EmailLoginPage: { selector: "page-login", template: "email-login" },
  SignUpPage: { selector: "page-login", template: "sign-up" },
  ChangeUsernameModalPage: { selector: "page-login", template: "change-username-modal" },
  CountryModalPage: { selector: "page-country", template: "country-modal" },
  UserEventModalPage: { selector: "page-user-event-christmas", template: "user-event-modal" },
  RedPacketModalPage: { selector: "page-user-red-packet", template: "red-packet-modal" },
  RedPacketEventModalPage: { selector: "page-user-red-packet", template: "red-packet-event-modal" },
  UserChatOfficialModalPage: { selector: "page-user-chat-modal", template: "user-chat-modal" },
};

/** The class name without "Page", a hyphen before each capital, all lower case; digits stay put. */
export function kebabName(className: string): string {
  return className
    .replace(/Page$/, "")
    .replace(/(?!^)([A-Z])/g, "-$1")
    .toLowerCase();
}

export function templateOf(name: ScreenName): string {
  return EXCEPTIONS[name]?.template ?? kebabName(name);
}

/** The host element's name; null for the two screens without one. */
export function selectorOf(name: ScreenName): string | null {
  const exception = EXCEPTIONS[name];
  return exception ? exception.selector : `page-${kebabName(name)}`;
}

/** One entry per screen, in registration order, none built yet. */
export function screenEntries(): ScreenEntry[] {
  return SCREEN_NAMES.map((name) => ({ name, selector: selectorOf(name), template: templateOf(name) }));
}
