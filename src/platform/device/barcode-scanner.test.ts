// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { TestBed } from "../testing/test-bed";
import { Platform } from "../ui/platform";
import { BarcodeScanner, CAMERA_REFUSED, NO_CAMERA, type ScannerSource } from "./barcode-scanner";

// A scan puts its view straight into the body, so a failed test could otherwise leave one for the
// next to find.
afterEach(() => {
  document.body.replaceChildren();
});

interface Camera {
  source: ScannerSource;
  stops: ReturnType<typeof vi.fn>;
  asked: MediaStreamConstraints[];
  /** Runs the frames asked for so far. */
  frames(): Promise<void>;
}

/** A camera whose frames the reader reads as `codes`, one per frame (null: no code). */
function camera(codes: (string | null)[], grant: "yes" | "no" | "later" | "none" = "yes") {
  // Shared by both tracks of the stream, so one complete stop counts as 2 calls.
  const stops = vi.fn();
  const asked: MediaStreamConstraints[] = [];
  const waiting: (() => void)[] = [];
  // Set only for "later", when the camera is asked for; calling grant() before that does nothing.
  let answer: ((stream: unknown) => void) | undefined;
  const stream = Object.assign(new MediaStream(), { getTracks: () => [{ stop: stops }, { stop: stops }] });
  const source: ScannerSource = {
    doc: document,
    mediaDevices:
      grant === "none"
        ? undefined
        : {
            // Records the constraints before deciding, so refused requests are listed too.
            getUserMedia: (constraints) => {
              asked.push(constraints);
              if (grant === "no") return Promise.reject(new DOMException("denied", "NotAllowedError"));
              if (grant === "later") return new Promise((resolve) => (answer = resolve as never));
              return Promise.resolve(stream);
            },
          },
    // Takes one code from the list per frame; once the list is empty, each further frame reads as
    // null.
    reader: async () => async () => codes.shift() ?? null,
    nextFrame: (callback) => {
      waiting.push(callback);
      // Cancelling takes the callback out of the queue, so the next frames() no longer runs it.
      return () => waiting.splice(waiting.indexOf(callback), 1);
    },
  };
  const frames = async () => {
    // Empties the queue before running it, so a frame asked for by a callback waits for the next
    // call. The timeout then lets the reader's promises finish.
    for (const callback of waiting.splice(0)) callback();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { source, stops, asked, frames, grant: () => answer?.(stream) } satisfies Camera & { grant(): void };
}

function scannerWith(source: ScannerSource) {
  const bed = new TestBed();
  return { bed, scanner: new BarcodeScanner(bed.zone, bed.injector.get(Platform), source) };
}

const view = () => document.querySelector(".barcode-scanner");
const cancelButton = () => document.querySelector(".barcode-scanner-cancel") as HTMLButtonElement;
/**
 * A zero timeout runs after the promises already pending, which gives scan() time to ask for the
 * camera and show its view.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("BarcodeScanner", () => {
  it("shows the rear camera full screen until a frame holds a code, then stops the camera", async () => {
    // The first frame has no code and the second has one, so the view must outlast one call of
    // frames() and be gone after the next.
    const cam = camera([null, "k3y"]);
    const { scanner } = scannerWith(cam.source);
    const result = scanner.scan();
    await tick();
    expect(view()?.querySelector("video")).not.toBeNull();
    expect(cancelButton().textContent).toBe("Cancel");
    expect(cam.asked).toEqual([{ video: { facingMode: { ideal: "environment" } }, audio: false }]);
    await cam.frames();
    expect(view()).not.toBeNull();
    await cam.frames();
    expect(await result).toEqual({ text: "k3y", format: "QR_CODE" });
    expect([view(), cam.stops.mock.calls.length]).toEqual([null, 2]);
  });

  it.each(["Cancel", "the back button"])("%s gives an empty text and stops the camera", async (how) => {
    const cam = camera([]);
    const { scanner, bed } = scannerWith(cam.source);
    const result = scanner.scan();
    await tick();
    if (how === "Cancel") cancelButton().click();
    else expect(bed.pressBack()).toBe("overlay");
    // Backing out resolves with empty texts instead of rejecting, so callers tell it from a code
    // by the text.
    expect(await result).toEqual({ text: "", format: "" });
    expect([view(), cam.stops.mock.calls.length]).toEqual([null, 2]);
    // The scanner's back handler must go with its view, or it would swallow later presses.
    expect(bed.pressBack()).not.toBe("overlay");
  });

  it.each([
    ["no camera", "none", NO_CAMERA],
    ["a refused permission", "no", CAMERA_REFUSED],
  ] as const)("fails with %s and leaves no view", async (_case, grant, text) => {
    // With "none" there are no mediaDevices at all; with "no" they exist but the request is
    // rejected.
    const { scanner } = scannerWith(camera([], grant).source);
    await expect(scanner.scan()).rejects.toThrow(text);
    expect(view()).toBeNull();
  });

  // The result is already settled when the stream arrives, so the scanner itself must stop both
  // tracks, or the camera would stay on with no view to close it.
  it("stops a camera granted after the user backed out", async () => {
    const cam = camera(["k3y"], "later");
    const { scanner } = scannerWith(cam.source);
    const result = scanner.scan();
    await tick();
    cancelButton().click();
    expect(await result).toEqual({ text: "", format: "" });
    cam.grant();
    await tick();
    expect(cam.stops).toHaveBeenCalledTimes(2);
  });
});
