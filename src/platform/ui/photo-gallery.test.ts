// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { ImageCache, type LoadingImage } from "../device/image-cache";
import { PhotoGallery } from "./photo-gallery";
import { Platform } from "./platform";
import { makeTestApp } from "./test-app";

describe("PhotoGallery", () => {
  it("opens at the start position, turns within the photos, and the back button closes it before the screen's own back action runs", async () => {
    const ran: string[] = [];
    // Registers its back action while being built, so the action belongs to this screen and waits
    // beneath the gallery.
    class WithAction {
      static readonly deps = [Platform] as const;
      constructor(platform: Platform) {
        platform.registerBackButtonAction(() => ran.push("screen"));
      }
    }
    const { app, nav } = makeTestApp();
    await nav.setRoot(WithAction);
    // Index 2 is the last of three photos, so the Next click below has nowhere to go and must
    // leave the picture unchanged.
    const handle = new PhotoGallery(app).open(["/a.jpg", "/b.jpg", "/c.jpg"], 2);
    const dialog = document.querySelector<HTMLElement>('[role="dialog"][aria-label="Photos"]');
    const shown = () => dialog?.querySelector("img")?.getAttribute("src");
    expect([shown(), handle.index]).toEqual(["/c.jpg", 2]);
    dialog?.querySelector<HTMLButtonElement>('[aria-label="Next"]')?.click();
    expect(shown()).toBe("/c.jpg");
    dialog?.querySelector<HTMLButtonElement>('[aria-label="Previous"]')?.click();
    expect(shown()).toBe("/b.jpg");
    // The gallery covers the app and takes this press, so `ran` stays empty. Closing releases the
    // cover, and the next press reaches the screen's action.
    expect(app.back()).not.toBe("none");
    expect([handle.closed, dialog?.isConnected, ran]).toEqual([true, false, []]);
    app.back();
    expect(ran).toEqual(["screen"]);
  });
});

describe("ImageCache", () => {
  it("loads each picture once, and again after a failure", async () => {
    const made: LoadingImage[] = [];
    // Plain objects stand in for browser images, so the test decides when each one loads or fails.
    const cache = new ImageCache(() => {
      const image = { src: "", onload: null as unknown, onerror: null as unknown };
      made.push(image);
      return image;
    });
    const first = cache.preload("/x.gif");
    // The first load is still pending, and this second request must share it instead of making
    // another image.
    void cache.preload("/x.gif");
    const fire = (index: number, event: "onload" | "onerror") =>
      (made[index]?.[event] as (() => void) | undefined)?.();
    fire(0, "onload");
    await first;
    const failed = cache.preload("/y.gif");
    fire(1, "onerror");
    // A failed load still resolves its promise. The failure is not remembered, so the next request
    // makes a third image.
    await failed;
    void cache.preload("/y.gif");
    expect(made.map((image) => image.src)).toEqual(["/x.gif", "/y.gif", "/y.gif"]);
  });
});
