import { describe, expect, it } from "vitest";
import { InAppBrowser } from "../../platform/device/in-app-browser";
import { type FakeInAppBrowser, fakeDeviceProviders } from "../../platform/testing/fake-device";
import { TestBed } from "../../platform/testing/test-bed";
import { AlertController } from "../../platform/ui/alert";
import { Platform } from "../../platform/ui/platform";
import { Zone } from "../../platform/ui/zone";
import { openExternalUrl, showAlert } from "./tabs.uncalled";

describe("the shell's uncalled operations", () => {
  it("opens an external page with the session token in the plain in-app browser", async () => {
    const bed = new TestBed({ providers: fakeDeviceProviders() });
    const iab = bed.injector.get(InAppBrowser) as FakeInAppBrowser;
    const services = { platform: bed.injector.get(Platform), zone: bed.injector.get(Zone), iab };
    openExternalUrl(services, "t k", "Title", "ignored", "https://zel.test/inbox/");
    await bed.settle();
    expect(iab.last).toMatchObject({
      url: "https://zel.test/inbox/?token=t%20k",
      target: "_blank",
      options: "location=yes,hardwareback=no,zoom=no,clearcache=yes,clearsessioncache=yes",
    });
  });

  it("shows Comming soon as the subtitle of an Ok alert", async () => {
    const bed = new TestBed();
    showAlert(bed.injector.get(AlertController));
    await bed.settle();
    expect([bed.alert().title, bed.alert().subTitle, bed.alert().buttons.map((b) => b.text)]).toEqual([
      "",
      "Comming soon",
      ["Ok"],
    ]);
  });
});
