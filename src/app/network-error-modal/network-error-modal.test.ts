/*
 * Checks three ways out of the offline modal: the network's return, the picture and the back
 * button. Each case opens the page with fake device services, acts once and expects the modal
 * closed and its connect listener gone.
 */
import { describe, expect, it } from "vitest";
import { NetworkStatus } from "../../platform/device/network";
import { type FakeNetwork, fakeDeviceProviders } from "../../platform/testing/fake-device";
import { TestBed } from "../../platform/testing/test-bed";
import type { Modal } from "../../platform/ui/modal";
import { NetworkErrorModalPage } from "./network-error-modal.page";

async function shown() {
  const test = new TestBed({ providers: fakeDeviceProviders() });
  const page = await test.open(NetworkErrorModalPage, undefined, "modal");
  const modal = test.showing.at(-1) as Modal;
  const network = test.injector.get(NetworkStatus) as FakeNetwork;
  return { test, page, modal, network };
}

describe("NetworkErrorModalPage", () => {
  it.each([
    ["the network returns", ({ network }: Awaited<ReturnType<typeof shown>>) => network.connect()],
    ["the picture is tapped", ({ page }: Awaited<ReturnType<typeof shown>>) => page.refresh()],
    [
      "the hardware back button is pressed",
      ({ test }: Awaited<ReturnType<typeof shown>>) => test.pressBack(),
    ],
  ])("closes when %s", async (_, act) => {
    const opened = await shown();
    act(opened);
    // The page does not wait for its dismiss call, so pending work must finish first.
    await opened.test.settle();
    expect(opened.modal.presented).toBe(false);
    // A listener left behind would call dismiss again on a later connect, for a modal already
    // closed.
    expect(opened.network.listenerCount.connect).toBe(0);
  });
});
