/*
 * Checks that the realtime chunk is loaded once, retried after a failure, and waited for by
 * screens. Its loads are promises that the tests settle by hand, so the state can be looked at
 * before and after each reply. The second group puts the same service behind a screen registry and
 * follows one screen through a failed and a repeated load.
 */
import { describe, expect, it, vi } from "vitest";
import { FakePushMessaging } from "../platform/testing/fake-push";
import { ScreenLoadError } from "../platform/ui/screen";
import { Zone } from "../platform/ui/zone";
import { buildScreenRegistry } from "./app.module";
import { type RealtimeChunk, RealtimeServices } from "./realtime-services";
import { SCREEN_BINDINGS, screenLoaders } from "./screens";

/** Realtime chunk loads that the test answers one by one. */
function chunkLoads() {
  // One entry per load still unanswered, oldest first; answer and fail each take one, and do
  // nothing when none is waiting.
  const answers: { resolve: (chunk: RealtimeChunk) => void; reject: (error: unknown) => void }[] = [];
  const loadChunk = vi.fn(
    () => new Promise<RealtimeChunk>((resolve, reject) => answers.push({ resolve, reject })),
  );
  const chunk: RealtimeChunk = { push: new FakePushMessaging(new Zone(() => {})), setToken: () => {} };
  return {
    loadChunk,
    answer: () => answers.shift()?.resolve(chunk),
    fail: () => answers.shift()?.reject(new TypeError("Failed to fetch dynamically imported module")),
    chunk,
  };
}

/**
 * Tells whether a promise has finished, either way. Promise callbacks already due run before the
 * timer, so a finished promise is seen as done.
 */
const settled = async <T>(promise: Promise<T>) => {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe("RealtimeServices", () => {
  it("loads once for callers at the same time, forgets a failed load, and whenLoaded waits for a success", async () => {
    const loads = chunkLoads();
    const services = new RealtimeServices(loads.loadChunk);
    const loaded = services.whenLoaded();
    expect(await settled(loaded)).toBe(false);
    expect(loads.loadChunk).not.toHaveBeenCalled();

    const first = services.load();
    const second = services.load();
    // The second caller joins the first load, which is why one failure rejects both.
    expect(loads.loadChunk).toHaveBeenCalledTimes(1);
    loads.fail();
    await expect(first).rejects.toThrow("Failed to fetch");
    await expect(second).rejects.toThrow("Failed to fetch");
    // A failure leaves whenLoaded pending rather than rejecting it, so it can still settle with
    // the retry.
    expect(await settled(loaded)).toBe(false);

    const retry = services.load();
    expect(loads.loadChunk).toHaveBeenCalledTimes(2);
    loads.answer();
    expect(await retry).toBe(loads.chunk);
    expect(await loaded).toBe(loads.chunk);
    expect(await services.load()).toBe(loads.chunk);
    // The successful load is kept, so the count stays at two.
    expect(loads.loadChunk).toHaveBeenCalledTimes(2);
  });
});

describe("screen chunks behind the realtime chunk", () => {
  it("bind a screen only once the realtime chunk is there; its failure fails the screen until a later tap", async () => {
    const loads = chunkLoads();
    const services = new RealtimeServices(loads.loadChunk);
    const registry = buildScreenRegistry(
      SCREEN_BINDINGS,
      screenLoaders(() => services.load()),
    );

    const opened = registry.load("UserMorePage");
    // With the social chunk already imported, the screen is held back by the realtime chunk and
    // not by a slow import.
    await import("../social/screens");
    expect(await settled(opened)).toBe(false);
    loads.fail();
    await expect(opened).rejects.toBeInstanceOf(ScreenLoadError);
    expect(registry.isBuilt("UserMorePage")).toBe(false);

    const again = registry.load("UserMorePage");
    loads.answer();
    expect((await again).name).toBe("UserMorePage");
    expect(registry.isBuilt("UserMorePage")).toBe(true);
    // the first import of the social chunk transforms all its screens, slow on a busy machine
  }, 30_000);
});
