// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { ScreenRegistry } from "../../platform/ui/screen";
import { emailRoadBed } from "../email-login/email-road.fixture";
import { ChangeUsernameModalPage } from "./change-username-modal.page";
import { view } from "./change-username-modal.view";

describe("ChangeUsernameModalPage view", () => {
  it("shows its texts exactly, the stored username in the field, and no header or close control", async () => {
    // The registry entry ties the page to its selector and view, which is why render() below is
    // called without a view and the screen is looked up as "page-login".
    const { bed } = emailRoadBed({
      local: { username: "kiterun", token: "tok-1" },
      registry: new ScreenRegistry([
        {
          name: "ChangeUsernameModalPage",
          selector: "page-login",
          template: "change-username-modal",
          page: ChangeUsernameModalPage,
          view,
        },
      ]),
    });
    const page = await bed.open(ChangeUsernameModalPage);
    const root = await bed.render();
    const screen = root.querySelector("page-login")!;
    expect(screen).not.toBeNull();
    expect(screen.querySelector("h1")?.textContent).toBe("Change Username");
    // The two sentences have to come out as one text with a single blank between them, since
    // textContent is compared exactly.
    expect(screen.querySelector(".change-username-notice")?.textContent).toBe(
      "You can only change the username on this first time, please choose carefully. " +
        "After login you will use this username on ZEL app forever.",
    );
    const field = screen.querySelector("input")!;
    expect(field.placeholder).toBe("Nickname");
    expect(field.value).toBe("kiterun");
    // Comparing the whole list also proves there is no second button, such as one to close the
    // screen.
    expect([...screen.querySelectorAll("button")].map((b) => b.textContent?.trim())).toEqual(["SAVE"]);
    expect(screen.querySelector("header")).toBeNull();

    // Setting value from code fires no event, so the input event is dispatched by hand. The view's
    // listener then copies the text to page.username, the field save() posts from.
    field.value = "Kite Run";
    field.dispatchEvent(new Event("input"));
    expect(page.username).toBe("Kite Run");
  });
});
