// What the e2e files share: the browser and the in-process stand-in for a file, fresh pages,
// and the stand-in's control endpoints (SMS codes, ready sessions).
import type { Browser, BrowserContextOptions, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { WebSocket } from "ws";
import type { Standin, StandinOptions } from "../server/context";
import { startStandin } from "../server/standin";
import { REALTIME_SESSION_KEY } from "../src/platform/realtime/auth";
import type { AuthState } from "../src/platform/realtime/auth-state";
import { Database } from "../src/platform/realtime/database";
import { type SocketConstructor, WebSocketTransport } from "../src/platform/realtime/websocket-transport";
import { launchBrowser, takeMissingPictures } from "./browser";

/** A signed-in session as `POST /__standin/session` gives it, with the phone account's realtime id token. */
export interface Session {
  token: string;
  pid: number;
  username: string;
  idToken?: string;
  uid?: string;
}

/** A write as the stand-in itself makes it (`POST /__standin/realtime`); an update's value holds its members. */
export interface AdminWrite {
  op: "set" | "update" | "remove";
  path: string;
  value?: unknown;
}

export interface BrowserHarness {
  readonly browser: Browser;
  /** A page in a context of its own; closing the page closes the context. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
}

export interface StandinHarness extends BrowserHarness {
  readonly standin: Standin;
  /** Closes the stand-in and starts it again on the same port, with the same options. */
  restart(): Promise<void>;
  /** Throws the stand-in's records away and seeds the demo scenario again. */
  reset(): Promise<void>;
  /** Opens the fixture page `name` (e2e/fixtures/<name>.html) and waits for its `window[name]`. */
  openFixture(page: Page, name: string): Promise<void>;
  /** The code the SMS service sent to the number, once it has sent one. */
  smsCode(international: string): Promise<string>;
  /** From the welcome screen to the code step of a road, for a Malaysian number. */
  askForCode(page: Page, road: "Log in" | "Sign up", national: string): Promise<void>;
  /** Signs a Malaysian number up with its SMS code and the nickname, and waits for the tabs. */
  signUpByPhone(page: Page, national: string, nickname: string): Promise<void>;
  signedInSession(username: string): Promise<Session>;
  /**
   * Stores a session the way the sign-in roads do: both stores, before the app loads; the
   * realtime id token goes where the realtime accounts keep it, so the page starts signed in.
   */
  storeSession(page: Page, session: Session): Promise<void>;
  /** Writes into the realtime tree as the stand-in itself, past the rules (seeding chats). */
  seedRealtime(...writes: AdminWrite[]): Promise<void>;
  /** What the realtime tree holds at a path. */
  readRealtime(path: string): Promise<unknown>;
  /** Signs an e-mail account up from Node and gives its ID token. */
  signUpInNode(email: string, password: string): Promise<string>;
  /** A realtime database client in Node, signed in with `idToken`. */
  nodeDatabase(idToken: string, uid: string): Database;
}

export interface StandinSetup extends Partial<StandinOptions> {
  /** Serve the built fixture pages (dist-e2e) at "/__e2e/". */
  fixturePages?: boolean;
}

// No road may ask for a picture of the app that is not there.
afterEach(() => {
  expect(takeMissingPictures(), "pictures of the app that answered 404").toEqual([]);
});

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is not started: use it inside a test or hook`);
  return value;
}

/** Launches the browser before the file's tests and closes it after them. */
export function useBrowser(): BrowserHarness {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  const current = () => required(browser, "the browser");
  return {
    get browser() {
      return current();
    },
    newPage: (options) => current().newPage(options),
  };
}

/**
 * Starts the stand-in (port 0, in memory, with its control endpoints, serving dist/, quiet unless
 * told otherwise) and the browser before the file's tests, and closes both after them.
 */
export function useStandin(setup: StandinSetup = {}): StandinHarness {
  const { fixturePages, ...overrides } = setup;
  const options: Partial<StandinOptions> = {
    port: 0,
    memory: true,
    control: true,
    appDir: "dist",
    print: () => undefined,
    // the fixture pages name the app's pictures by the same relative paths as the app
    ...(fixturePages
      ? {
          extraStatic: [
            { prefix: "/__e2e/", dir: "dist-e2e" },
            { prefix: "/__e2e/assets/img/", dir: "public/assets/img" },
          ],
        }
      : {}),
    ...overrides,
  };
  let standin: Standin | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    [standin, browser] = await Promise.all([startStandin(options), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await standin?.close();
  });

  const current = () => required(standin, "the stand-in");
  const currentBrowser = () => required(browser, "the browser");
  const url = () => current().url;
  const askForCode: StandinHarness["askForCode"] = async (page, road, national) => {
    await page.goto(url());
    await page.getByRole("button", { name: road, exact: true }).click();
    await page.getByPlaceholder("Phone Number").fill(national);
    await page.getByRole("button", { name: road === "Log in" ? "Log In" : "Sign Up", exact: true }).click();
    await page.getByRole("heading", { name: "SMS Verification" }).waitFor();
    await page.getByText("60s").or(page.getByText("59s")).first().waitFor();
  };
  return {
    get browser() {
      return currentBrowser();
    },
    newPage: (options) => currentBrowser().newPage(options),
    get standin() {
      return current();
    },
    async restart() {
      const { port } = current();
      await current().close();
      standin = undefined;
      standin = await startStandin({ ...options, port });
    },
    async reset() {
      const reply = await fetch(`${url()}__standin/reset`, { method: "POST" });
      if (!reply.ok) throw new Error(`resetting the stand-in failed: ${await reply.text()}`);
    },
    async openFixture(page, name) {
      await page.goto(`${url()}__e2e/${name}.html`);
      await page.waitForFunction((global) => global in window, name);
    },
    smsCode: (international) => smsCode(url(), international),
    askForCode,
    async signUpByPhone(page, national, nickname) {
      await askForCode(page, "Sign up", national);
      await typeCode(page, await smsCode(url(), `+60${national}`));
      await page.getByPlaceholder("Nickname").fill(nickname);
      await page.getByRole("button", { name: "Sign Up", exact: true }).click();
      await waitForTabs(page);
    },
    async signedInSession(username) {
      const reply = await fetch(`${url()}__standin/session`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ username }),
      });
      return (await reply.json()) as Session;
    },
    async storeSession(page, session) {
      await page.goto(`${url()}manifest.json`);
      const { idToken, token, pid, username } = session;
      await page.evaluate(writeStores, { token, pid, username });
      if (idToken) {
        await page.evaluate(
          ([key, value]) => localStorage.setItem(key as string, value as string),
          [REALTIME_SESSION_KEY, idToken],
        );
      }
    },
    async seedRealtime(...writes) {
      for (const write of writes) {
        const reply = await fetch(`${url()}__standin/realtime`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify(write),
        });
        if (!reply.ok) throw new Error(`seeding ${write.path} failed: ${await reply.text()}`);
      }
    },
    async readRealtime(path) {
      const reply = await fetch(`${url()}__standin/realtime?path=${encodeURIComponent(path)}`);
      return ((await reply.json()) as { value: unknown }).value;
    },
    async signUpInNode(email, password) {
      const reply = await fetch(`${url()}__accounts/sign-up`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ email, password }),
      });
      return ((await reply.json()) as { idToken: string }).idToken;
    },
    nodeDatabase(idToken, uid) {
      const authState: AuthState = {
        current: () => ({ uid, idToken, email: null, phoneNumber: null }),
        onChange: () => () => {},
      };
      const socketUrl = `${url().replace(/^http/, "ws")}__realtime`;
      const transport = new WebSocketTransport(socketUrl, {
        WebSocket: WebSocket as unknown as SocketConstructor,
      });
      return new Database(transport, { authState });
    },
  };
}

async function smsCode(base: string, international: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const reply = await fetch(`${base}__standin/sms?number=${encodeURIComponent(international)}`);
      if (reply.status === 200) code = ((await reply.json()) as { code: string }).code;
      return code;
    })
    .toBeDefined();
  return code!;
}

/** Runs in the page: each value into localStorage (as text) and into the key-value store. */
async function writeStores(values: Record<string, unknown>): Promise<void> {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, String(value));
  await new Promise<void>((resolve, reject) => {
    const open = indexedDB.open("keyval-store");
    open.onupgradeneeded = () => open.result.createObjectStore("keyval");
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const transaction = open.result.transaction("keyval", "readwrite");
      const store = transaction.objectStore("keyval");
      for (const [key, value] of Object.entries(values)) store.put(value, key);
      transaction.oncomplete = () => {
        open.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

type Method = (...args: never[]) => unknown;

/**
 * Calls the methods of the test surface that a fixture page puts on `window[global]` (a
 * promise of the surface), typed after the surface's interface.
 */
export function surfaceCaller<S extends { [K in keyof S]: Method }>(global: string) {
  return <K extends keyof S & string>(
    page: Page,
    name: K,
    ...args: Parameters<S[K]>
  ): Promise<Awaited<ReturnType<S[K]>>> =>
    page.evaluate(
      async ([global, name, args]) => {
        const surface = (await (window as unknown as Record<string, unknown>)[global]) as Record<
          string,
          (...a: unknown[]) => unknown
        >;
        return surface[name]!(...(args as unknown[]));
      },
      [global, name, args] as const,
    ) as Promise<Awaited<ReturnType<S[K]>>>;
}

/** Types the code into the boxes: the focus moves from box to box by itself. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByLabel("Code digit 1").click();
  await page.keyboard.type(code);
}

/**
 * Waits for the tab shell, then closes the banner popup that the "Events" tab opens at every
 * start of the shell (`shellStarted` false: the shell showed before and opens none); an alert
 * that opens instead fails the test with its text.
 */
export async function waitForTabs(
  page: Page,
  tab: RegExp = /Events/,
  { shellStarted = true }: { shellStarted?: boolean } = {},
): Promise<void> {
  const tabs = page.getByRole("tab", { name: tab });
  const alert = page.getByRole("alertdialog");
  await tabs.or(alert).first().waitFor();
  if (await alert.count())
    expect.fail(`an alert opened instead of the tabs: ${await alert.first().textContent()}`);
  if (shellStarted) await closeEventPopup(page);
}

/** Closes the banner popup once it shows. */
export async function closeEventPopup(page: Page): Promise<void> {
  const popup = eventPopup(page);
  await popup.getByRole("button", { name: "Close", exact: true }).click();
  await popup.waitFor({ state: "detached" });
}

export const eventPopup = (page: Page): Locator => page.locator("page-user-event-popup");

/**
 * Waits until no screen or overlay is coming or going (the framework then takes no taps), as a
 * user does before a gesture that no locator waits for.
 */
export async function waitForStill(page: Page): Promise<void> {
  await page.locator(".click-block").waitFor({ state: "detached" });
}
