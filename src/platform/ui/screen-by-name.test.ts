/*
 * Opens screens by name while the code chunk that holds them is still loading, has failed or does
 * not exist. Each test starts an app with `started()`, opens a screen without waiting for it,
 * moves the fake clock and then answers the chunk's load by hand. What happened is read from the
 * app's overlays, the recorder's navigation calls and the captured log lines. The order matters: a
 * load can be answered only after the opening has asked for it.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../log/log";
import { FrameworkRecorder } from "../testing/fake-ui";
import { type ScreenBinding, type ScreenLoader, ScreenRegistry } from "./screen";
import {
  createModalNamed,
  createPopoverNamed,
  OVERLAY_DELAY_MS,
  pushNamed,
  screenNamed,
  setRootNamed,
} from "./screen-by-name";
import { makeTestApp } from "./test-app";

class NetworkStandIn {}
class LoginStandIn {}
class EmailStandIn {}

const lines: string[] = [];
/**
 * `setLogSink` returns the sink it replaces, which is put back after the last test so that later
 * logging goes where it did before.
 */
const previousSink = setLogSink((line) => lines.push(line));
afterAll(() => setLogSink(previousSink));

/** A chunk of two screens whose loads the test answers one by one. */
function chunk() {
  // One entry for each call of the loader that has not been answered yet, oldest first.
  const answers: { resolve: (b: readonly ScreenBinding[]) => void; reject: (e: unknown) => void }[] = [];
  const loader: ScreenLoader = vi.fn(
    () => new Promise<readonly ScreenBinding[]>((resolve, reject) => answers.push({ resolve, reject })),
  );
  return {
    loader,
    // Answers the oldest waiting load with both screens at once. With no load waiting it does
    // nothing, and the promise under test would stay open.
    load: () =>
      answers.shift()?.resolve([
        { name: "LoginPage", page: LoginStandIn, view: () => "" },
        { name: "EmailLoginPage", page: EmailStandIn, view: () => "" },
      ]),
    fail: () => answers.shift()?.reject(new TypeError("Failed to fetch dynamically imported module")),
  };
}

/**
 * Registers screens in three states. The network-error modal has its page from the start, since it
 * must open when loading fails. The two login screens have no page yet and share one loader, so
 * one load serves both. The last two have neither page nor loader and count as not built.
 */
function started() {
  const accounts = chunk();
  const registry = new ScreenRegistry(
    [
      {
        name: "NetworkErrorModalPage",
        selector: null,
        template: "network-error-modal",
        page: NetworkStandIn,
        view: () => "",
      },
      { name: "LoginPage", selector: null, template: "login" },
      { name: "EmailLoginPage", selector: null, template: "email-login" },
      { name: "UserChatConversationPage", selector: null, template: "user-chat-conversation" },
      { name: "CountryModalPage", selector: null, template: "country-modal" },
    ],
    new Map([
      ["LoginPage", accounts.loader],
      ["EmailLoginPage", accounts.loader],
    ]),
  );
  const test = makeTestApp({ registry });
  const recorder = new FrameworkRecorder(test.app);
  // Lists the overlays of one kind that are open now, so a closed loading overlay no longer
  // appears.
  const overlays = (kind: string) => test.app.overlays.filter((o) => o.kind === kind);
  return { ...test, accounts, recorder, overlays };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Empties the array in place, because the log sink keeps writing to this same one.
  lines.length = 0;
});
afterEach(() => vi.useRealTimers());

describe("opening a screen whose chunk is not loaded", () => {
  it(`shows the loading overlay after ${OVERLAY_DELAY_MS} ms and not before, and closes it once loaded`, async () => {
    const s = started();
    const pushed = pushNamed(s.app, s.nav, "LoginPage", { signText: "Log In" });
    // Stops one millisecond short of the delay, so the two checks around the next step pin the
    // exact moment the overlay appears.
    await vi.advanceTimersByTimeAsync(OVERLAY_DELAY_MS - 1);
    expect(s.overlays("loading")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.overlays("loading")).toHaveLength(1);
    s.accounts.load();
    await expect(pushed).resolves.toBe(true);
    expect(s.overlays("loading")).toEqual([]);
    expect(s.recorder.calls("push")).toMatchObject([{ page: LoginStandIn, params: { signText: "Log In" } }]);
  });

  it("shows no overlay for a chunk that comes in time, and loads it once for all its screens", async () => {
    const s = started();
    const first = pushNamed(s.app, s.nav, "LoginPage");
    const second = screenNamed(s.app, "EmailLoginPage");
    await vi.advanceTimersByTimeAsync(OVERLAY_DELAY_MS - 50);
    s.accounts.load();
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(EmailStandIn);
    // Moves well past the moment the overlay would have opened, to show that finishing the load
    // also cancelled the wait for it.
    await vi.advanceTimersByTimeAsync(OVERLAY_DELAY_MS);
    expect(s.recorder.loadings).toEqual([]);
    expect(s.accounts.loader).toHaveBeenCalledTimes(1);
  });

  it("resolves false for a chunk that fails, logs it and shows the network-error modal once", async () => {
    const s = started();
    const first = pushNamed(s.app, s.nav, "LoginPage");
    const second = pushNamed(s.app, s.nav, "EmailLoginPage");
    await vi.advanceTimersByTimeAsync(OVERLAY_DELAY_MS);
    // A single failure must settle both pushes, because the two screens wait on the same load. It
    // must also open one modal, not one for each push: the array match below requires exactly one
    // entry.
    s.accounts.fail();
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(false);
    expect(s.overlays("loading")).toEqual([]);
    expect(s.overlays("modal")).toMatchObject([{ page: NetworkStandIn }]);
    expect(lines.some((line) => line.includes("Screen LoginPage could not be loaded"))).toBe(true);
    expect(s.recorder.calls("push")).toEqual([]);
    // The failure is dealt with by the log line and the modal, so nothing may reach the app's
    // errors as well.
    expect(s.errors).toEqual([]);
  });

  it("loads the chunk again on the next tap after a failure", async () => {
    const s = started();
    const failed = pushNamed(s.app, s.nav, "LoginPage");
    s.accounts.fail();
    await expect(failed).resolves.toBe(false);
    const retried = pushNamed(s.app, s.nav, "LoginPage");
    // Moves no time but lets pending promise steps run, so that the second load has been requested
    // before `load()` tries to answer it.
    await vi.advanceTimersByTimeAsync(0);
    s.accounts.load();
    await expect(retried).resolves.toBe(true);
    // Two calls show that the failed load was not remembered; a kept rejection would have made the
    // second push fail too.
    expect(s.accounts.loader).toHaveBeenCalledTimes(2);
    expect(s.recorder.calls("push")).toMatchObject([{ page: LoginStandIn }]);
  });

  it.each([
    ["setRoot", (s: ReturnType<typeof started>) => setRootNamed(s.app, s.nav, "LoginPage")],
    ["modal", (s: ReturnType<typeof started>) => createModalNamed(s.app, "LoginPage")],
    ["popover", (s: ReturnType<typeof started>) => createPopoverNamed(s.app, "LoginPage")],
  ] as const)("waits for the chunk before a %s too", async (_, open) => {
    const s = started();
    const opened = open(s);
    await vi.advanceTimersByTimeAsync(OVERLAY_DELAY_MS * 2);
    expect(s.recorder.calls("setRoot")).toEqual([]);
    s.accounts.load();
    const result = await opened;
    // `setRootNamed` resolves to a boolean, so its page is read from the recorder. The other two
    // resolve to the created overlay, which carries the page itself.
    if (typeof result === "boolean")
      expect(s.recorder.calls("setRoot")).toMatchObject([{ page: LoginStandIn }]);
    else expect(result?.page).toBe(LoginStandIn);
  });

  it("a screen that is not built yet fails clearly, without the network-error modal", async () => {
    const s = started();
    await expect(pushNamed(s.app, s.nav, "UserChatConversationPage")).resolves.toBe(false);
    // With no overlay to hand back, the caller gets undefined, where a push resolves to false.
    await expect(createModalNamed(s.app, "CountryModalPage")).resolves.toBeUndefined();
    expect(lines).toEqual([
      "error: Error: Screen UserChatConversationPage is not built yet",
      "error: Error: Screen CountryModalPage is not built yet",
    ]);
    // Loading again could not help here, so neither the loading overlay nor the network-error
    // modal may open.
    expect(s.app.overlays).toEqual([]);
  });
});
