// The top-up browser: a server page in the themed in-app browser with the app's colours, whose
// one custom button, the top-up button, closes it and leads to the top-up screen. The session
// token is appended only to addresses of the app's own servers. The withdraw browser is the
// same window in its own colour, without the top-up button or the token; the inbox browser
// looks like it and carries the token as the top-up browser does.
import type { InAppBrowser } from "../platform/device/in-app-browser";
import type { ThemedBrowserOptions, ThemedBrowserWindow } from "../platform/device/themed-browser";
import { formBody } from "../platform/http/form";
import { log, stripQuery } from "../platform/log/log";
import type { AppConfig } from "./app-config";

export const TOP_UP_EVENT = "topupPressed";

const THEME_COLOUR = "#387ef5";

const WITHDRAW_COLOUR = "#3EA3F3";

/** A server page under a toolbar of `colour`: its caption and page title, the close button at the left. */
function serverPageOptions(colour: string, caption: string): ThemedBrowserOptions {
  return {
    statusbar: { color: colour },
    toolbar: { height: 44, color: colour },
    title: { color: "#ffffff", staticText: caption, showPageTitle: true },
    closeButton: {
      image: "assets/img/icon_close.png",
      imagePressed: "assets/img/icon_close.png",
      align: "left",
      event: "closePressed",
    },
    backButtonCanClose: true,
  };
}

export function topUpBrowserOptions(caption: string): ThemedBrowserOptions {
  return {
    ...serverPageOptions(THEME_COLOUR, caption),
    customButtons: [
      {
        image: "assets/img/icon_more.png",
        imagePressed: "assets/img/icon_more.png",
        align: "right",
        event: TOP_UP_EVENT,
        label: "Top up",
      },
    ],
  };
}

export function withdrawBrowserOptions(caption: string): ThemedBrowserOptions {
  return serverPageOptions(WITHDRAW_COLOUR, caption);
}

type ServerBases = Pick<
  AppConfig,
  "apiEndPointTarmon" | "endPointTarmon" | "apiEventEndPoint" | "apiMallEndPoint" | "apiAmbrelEndPoint"
>;

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** True when the address lies on one of the app's own servers. */
export function isAppServerAddress(config: ServerBases, address: string): boolean {
  const origin = originOf(address);
  if (!origin || origin === "null") return false;
  const bases = [
    config.apiEndPointTarmon,
    config.endPointTarmon,
    config.apiEventEndPoint,
    config.apiMallEndPoint,
    config.apiAmbrelEndPoint,
  ];
  return bases.some((base) => originOf(base) === origin);
}

/**
 * The address the browser opens: on the app's servers "?token=" and the escaped token follow
 * the address as it is (also when it holds a "?"); elsewhere the address alone. None for an
 * empty address.
 */
export function tokenAddress(config: ServerBases, address: string, token: string): string | undefined {
  if (address.trim() === "") {
    log.error("top-up browser: the setting gives no address");
    return undefined;
  }
  if (isAppServerAddress(config, address)) return `${address}?${formBody([["token", token]])}`;
  log.info(
    "top-up browser: not an address of the app's servers, opened without the session:",
    stripQuery(address),
  );
  return address;
}

/**
 * Opens `address` in the top-up browser titled `caption`. The top-up button closes the browser,
 * then runs `onTopUp`; error and warning events go to the diagnostic output.
 */
export function openTopUpBrowser(
  iab: InAppBrowser,
  config: ServerBases,
  caption: string,
  address: string,
  token: string,
  onTopUp: () => void,
): ThemedBrowserWindow | undefined {
  const url = tokenAddress(config, address, token);
  return url === undefined ? undefined : openTopUpBrowserAt(iab, caption, url, onTopUp);
}

/** Opens the top-up browser on `url` exactly as given (the caller has put the session in it or not). */
export function openTopUpBrowserAt(
  iab: InAppBrowser,
  caption: string,
  url: string,
  onTopUp: () => void,
): ThemedBrowserWindow {
  const browser = iab.createThemed(url, "_blank", topUpBrowserOptions(caption));
  browser.on(TOP_UP_EVENT, () => {
    browser.close();
    onTopUp();
  });
  logBrowserEvents(browser, "top-up browser");
  return browser;
}

/** Opens a withdraw page titled `caption`, the address as it is: nothing is added to it. */
export function openWithdrawBrowser(
  iab: InAppBrowser,
  caption: string,
  address: string,
): ThemedBrowserWindow {
  const browser = iab.createThemed(address, "_blank", withdrawBrowserOptions(caption));
  logBrowserEvents(browser, "withdraw browser");
  return browser;
}

/**
 * Opens an inbox page titled `caption` in the withdraw browser's colour, "?token=" and the token
 * after the address on the app's own servers; nothing for an empty address.
 */
export function openInboxBrowser(
  iab: InAppBrowser,
  config: ServerBases,
  caption: string,
  address: string,
  token: string,
): ThemedBrowserWindow | undefined {
  const url = tokenAddress(config, address, token);
  if (url === undefined) return undefined;
  const browser = iab.createThemed(url, "_blank", withdrawBrowserOptions(caption));
  logBrowserEvents(browser, "inbox browser");
  return browser;
}

/** The browser's error and warning events go to the diagnostic output. */
function logBrowserEvents(browser: ThemedBrowserWindow, name: string): void {
  browser.on("error", (event) => log.error(`${name}:`, stripQuery(event.message ?? "")));
  browser.on("warning", (event) => log.info(`${name} warning:`, stripQuery(event.message ?? "")));
}
