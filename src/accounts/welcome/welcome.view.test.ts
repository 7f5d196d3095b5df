// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { APP_CONFIG } from "../../core/app-config";
import { InAppBrowser } from "../../platform/device/in-app-browser";
import { type FakeInAppBrowser, fakeDeviceProviders } from "../../platform/testing/fake-device";
import { TestBed } from "../../platform/testing/test-bed";
import { TEST_CONFIG } from "../../platform/testing/test-config";
import { WelcomePage } from "./welcome.page";
import { view } from "./welcome.view";

describe("WelcomePage view", () => {
  it("shows the logo, the heading, the line and the three buttons in order", async () => {
    // The page gets its configuration and its device services from here, so the terms button opens
    // nothing outside the test.
    const test = new TestBed({
      providers: [{ provide: APP_CONFIG, useValue: TEST_CONFIG }, ...fakeDeviceProviders()],
    });
    await test.open(WelcomePage, undefined, "root");
    const host = await test.render(view);
    expect(host.querySelector("img")?.getAttribute("src")).toBe("assets/img/logo.png");
    expect(host.querySelector("h2")?.textContent).toBe("Welcome");
    expect(host.querySelector("p")?.textContent).toBe(
      "Sign in to connect and share with the people around you",
    );
    const buttons = [...host.querySelectorAll("button")];
    // The order matters beyond the looks: the click below picks the terms button by its index, 2.
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(["Log in", "Sign up", "Privacy Policy"]);
    // The view wraps its markup in `content` alone, without the `header` that other screens put
    // before it.
    expect(host.querySelector("header")).toBeNull();
    buttons[2]?.click();
    // The cast works because `fakeDeviceProviders` puts the fake under the `InAppBrowser` key, and
    // its `last` is the window opened most recently.
    expect((test.injector.get(InAppBrowser) as FakeInAppBrowser).last?.url).toBe("https://zel.test/terms/");
  });
});
