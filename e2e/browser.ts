// Debian's chromium driven by playwright-core.
import { type Browser, type BrowserContext, chromium } from "playwright-core";
import { watchBrowser } from "./axe";
import { chromiumPath } from "./chromium-path";

const PICTURE = /\.(png|jpe?g|gif|svg|webp)$/i;
const missing: string[] = [];

/** The app's pictures that answered 404 since the last call, as "path (page)". */
export function takeMissingPictures(): string[] {
  return missing.splice(0);
}

/** Records every picture of the page's own origin that answers 404. */
function watchPictures(context: BrowserContext): void {
  context.on("response", (response) => {
    if (response.status() !== 404) return;
    const request = response.request();
    const url = new URL(request.url());
    if (request.resourceType() !== "image" && !PICTURE.test(url.pathname)) return;
    const frame = request.frame();
    let origin = "";
    try {
      origin = new URL(frame.url()).origin;
    } catch {
      // a frame without an address: compare with nothing
    }
    if (url.origin === origin) missing.push(`${url.pathname} (${frame.url()})`);
  });
}

/**
 * Chromium with the suite's flags, and `extraArgs` (a fake camera's video file, for one); its
 * pages run the accessibility checks.
 */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      // a fake microphone that is granted without asking, for voice messages
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      ...extraArgs,
    ],
  });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    watchPictures(context);
    return context;
  };
  return watchBrowser(browser);
}
