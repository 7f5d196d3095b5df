import { describe, expect, it, vi } from "vitest";
import { Zone } from "../ui/zone";
import { Diagnostic, type PermissionSource } from "./diagnostic";

function diagnosticWith(source: PermissionSource) {
  let frames = 0;
  const zone = new Zone(() => frames++);
  zone.onRender(() => {});
  return { diagnostic: new Diagnostic(zone, () => source), frames: () => frames };
}

function queried(state: string | Error) {
  const names: string[] = [];
  const source: PermissionSource = {
    permissions: {
      query: async ({ name }) => {
        names.push(name);
        if (state instanceof Error) throw state;
        return { state };
      },
    },
  };
  return { source, names };
}

describe("Diagnostic states", () => {
  it.each([
    ["granted", "granted"],
    ["denied", "denied"],
    ["prompt", "not_determined"],
  ])("reads the browser's %s as %s, inside the zone", async (browserState, expected) => {
    const { source, names } = queried(browserState);
    const { diagnostic, frames } = diagnosticWith(source);
    await expect(diagnostic.getAuthorizationStatus("camera")).resolves.toBe(expected);
    await expect(diagnostic.getAuthorizationStatus("microphone")).resolves.toBe(expected);
    expect(names).toEqual(["camera", "microphone"]);
    expect(frames()).toBeGreaterThan(0);
  });

  it.each([
    ["cannot query the permission", queried(new TypeError("not a permission name")).source],
    ["has no Permissions API", {}],
  ])("gives not_determined when the browser %s", async (_, source) => {
    const { diagnostic } = diagnosticWith(source);
    await expect(diagnostic.getAuthorizationStatus("camera")).resolves.toBe("not_determined");
  });

  it("always grants the external storage, without asking the browser", async () => {
    const { source, names } = queried("denied");
    const getUserMedia = vi.fn();
    const { diagnostic } = diagnosticWith({ ...source, mediaDevices: { getUserMedia } });
    await expect(diagnostic.getAuthorizationStatus("external_storage")).resolves.toBe("granted");
    await expect(diagnostic.requestAuthorization("external_storage")).resolves.toBe("granted");
    expect([names, getUserMedia.mock.calls]).toEqual([[], []]);
  });
});

describe("Diagnostic requests", () => {
  it.each([
    ["camera", { video: true }],
    ["microphone", { audio: true }],
  ] as const)("asks for the %s and stops the stream it was given", async (permission, constraints) => {
    const stop = vi.fn();
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }, { stop }] }));
    const { diagnostic } = diagnosticWith({ mediaDevices: { getUserMedia } });
    await expect(diagnostic.requestAuthorization(permission)).resolves.toBe("granted");
    expect(getUserMedia.mock.calls).toEqual([[constraints]]);
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      "the user refuses",
      {
        mediaDevices: { getUserMedia: async () => Promise.reject(new DOMException("no", "NotAllowedError")) },
      },
    ],
    ["there are no media devices", {}],
  ])("gives denied when %s", async (_, source) => {
    const { diagnostic } = diagnosticWith(source as PermissionSource);
    await expect(diagnostic.requestAuthorization("camera")).resolves.toBe("denied");
  });
});
