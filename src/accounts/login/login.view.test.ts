// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { LOG_IN, type LoginBedOptions, loginBed, SIGN_UP } from "./login.fixture";
import { LoginPage } from "./login.page";
import { view } from "./login.view";

// One case switches to fake timers and the page's nodes and focus live in the shared document, so
// both are put back here before the next test runs.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Opens the page on a new bed and draws the view once. Page state changed afterwards shows in the
 * DOM only after redraw, which draws the same view again, so tests await it before they read.
 * texts gives the trimmed text of each match in document order.
 */
async function rendered(params = LOG_IN, options: LoginBedOptions = {}) {
  const road = loginBed(options);
  const page = await road.bed.open(LoginPage, params);
  const host = await road.bed.render(view);
  const redraw = () => road.bed.render();
  const texts = (selector: string) => [...host.querySelectorAll(selector)].map((e) => e.textContent?.trim());
  return { ...road, page, host, redraw, texts };
}

describe("LoginPage view", () => {
  it("shows the number step's rows in order", async () => {
    const { host, texts } = await rendered();
    expect(host.querySelector("h1.login-title")?.textContent).toBe("Log In");
    expect(host.querySelector(".login-country")?.textContent).toContain("Malaysia (+60)");
    expect(host.querySelector<HTMLInputElement>("input[placeholder='Phone Number']")?.value).toBe("");
    // The last two entries are empty because the social buttons hold only a picture. The header's
    // Close button stands outside main, so the selector does not pick it up.
    expect(texts("main button, main p")).toEqual([
      "Malaysia (+60)",
      "Log In",
      "Sign in with email",
      "or Sign in with",
      "",
      "",
    ]);
    const pictures = [...host.querySelectorAll(".login-social img")].map((img) => img.getAttribute("src"));
    expect(pictures).toEqual(["assets/img/fb-login-icon.png", "assets/img/g+-login-icon.png"]);
  });

  it.each([
    [LOG_IN, ["facebookLogin", "googlePlusLogin"]],
    [SIGN_UP, ["facebookSignup", "googlePlusSignup"]],
  ] as const)("runs the social roads of its road", async (params, operations) => {
    const { host, page } = await rendered(params);
    const ran: string[] = [];
    // The spies replace the operations, so no provider login starts. They work although the view
    // is already drawn, because its handlers look the method up on the page at the click. The
    // order in ran also ties the first button to Facebook and the second to Google.
    for (const name of operations) vi.spyOn(page, name).mockImplementation(async () => void ran.push(name));
    for (const button of host.querySelectorAll<HTMLButtonElement>(".login-social-button")) button.click();
    expect(ran).toEqual(operations);
  });

  it("shows 60s at once in the code step, then resend at 0, and hides the number step", async () => {
    // Faked before the page opens, so that the countdown started later runs on these timers.
    vi.useFakeTimers();
    const { host, page, redraw, sms } = await rendered();
    page.mobile_number = "123456789";
    await page.verify();
    // verify() resolves before the text message service has answered, so the answer is given after
    // the await and the redraw comes last.
    sms.last().answer("vid-1");
    await redraw();
    expect(host.querySelector("h1.login-title")?.textContent).toBe("SMS Verification");
    expect(host.querySelector(".login-number")?.textContent).toBe("+60123456789");
    expect(host.querySelector(".login-countdown")?.textContent).toBe("60s");
    expect(host.querySelectorAll(".code-box")).toHaveLength(6);
    expect(host.querySelector("input[placeholder='Phone Number']")).toBeNull();
    expect(host.querySelector(".login-social")).toBeNull();
    expect(host.querySelector(".login-email")).not.toBeNull();
    vi.advanceTimersByTime(1000);
    await redraw();
    expect(host.querySelector(".login-countdown")?.textContent).toBe("59s");
    // One second has passed already: 60 - 1 - 59 = 0, the tick at which the resend button takes
    // the countdown's place.
    vi.advanceTimersByTime(59_000);
    await redraw();
    expect(host.querySelector(".login-countdown")).toBeNull();
    expect(host.querySelector(".login-verification button")?.textContent).toBe("resend");
  });

  // Only the exact text "true" hides the line; an empty setting shows it just as "false" does. It
  // is checked in both steps because the view draws it outside the switch between them.
  it.each([
    ["true", false],
    ["false", true],
    ["", true],
  ])("with prod %j shows the e-mail line: %s", async (prod, shows) => {
    const { host, page, redraw, sms } = await rendered(LOG_IN, { prod });
    expect(host.querySelector(".login-email") !== null).toBe(shows);
    page.mobile_number = "123456789";
    await page.verify();
    sms.last().answer("vid-1");
    await redraw();
    expect(host.querySelector(".login-email") !== null).toBe(shows);
  });

  it("moves the focus box by box as the digits are typed", async () => {
    const { host, page, redraw, sms } = await rendered();
    page.mobile_number = "123456789";
    await page.verify();
    sms.last().answer("vid-1");
    await redraw();
    const boxes = [...host.querySelectorAll<HTMLInputElement>(".code-box")];
    // The first box has the focus as soon as the code step is drawn, before anything is typed.
    expect(document.activeElement).toBe(boxes[0]);
    for (const [index, digit] of ["4", "2"].entries()) {
      const box = boxes[index]!;
      // A key press gives both events. The digit and the move to the next box come from the input
      // event; the view drops a keyup that is not a deletion, so the focus moves one box per
      // digit.
      box.value = digit;
      box.dispatchEvent(new Event("input"));
      box.dispatchEvent(new KeyboardEvent("keyup", { key: digit }));
    }
    expect(document.activeElement).toBe(boxes[2]);
    expect(page).toMatchObject({ fir: "4", sec: "2" });
    // Emptying the second box steps back and empties the first one too, so the next digit typed
    // replaces the "4".
    boxes[1]!.value = "";
    boxes[1]!.dispatchEvent(new Event("input"));
    boxes[1]!.dispatchEvent(new KeyboardEvent("keyup", { key: "Backspace" }));
    await redraw();
    expect(document.activeElement).toBe(boxes[0]);
    expect(boxes[0]!.value).toBe("");
  });

  it("fills the six boxes from a pasted code and checks it once; Enter behind the refusal checks nothing", async () => {
    const { host, page, redraw, sms, accounts, bed } = await rendered();
    page.mobile_number = "123456789";
    await page.verify();
    sms.last().answer("vid-1");
    await redraw();
    const boxes = [...host.querySelectorAll<HTMLInputElement>(".code-box")];
    expect(boxes[0]!.getAttribute("autocomplete")).toBe("one-time-code");
    // Set before the paste, because the sixth digit starts the check by itself, with no button to
    // press.
    accounts.next = { error: new Error("wrong code") };
    // The whole code lands in the first box, as a paste or the keyboard's one-time code suggestion
    // puts it there. The page gets "123456" for index 0 and spreads it over the six boxes.
    boxes[0]!.value = "123456";
    boxes[0]!.dispatchEvent(new Event("input", { bubbles: true }));
    await bed.settle();
    await redraw();
    // Timers are real here, so this lets callbacks already queued with no delay run before the
    // focus is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The refused code stays in the boxes.
    expect(boxes.map((box) => box.value)).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(accounts.credentials).toHaveLength(1);

    const alert = host.querySelector(".alert");
    expect(alert?.contains(document.activeElement)).toBe(true);
    // The keys go straight to the sixth box although the focus is in the alert. Neither a second
    // check nor a second alert may come of it.
    for (const type of ["keydown", "keyup"])
      boxes[5]!.dispatchEvent(new KeyboardEvent(type, { key: "Enter", bubbles: true, cancelable: true }));
    await bed.settle();
    expect(accounts.credentials).toHaveLength(1);
    expect(bed.alerts).toHaveLength(1);
  });
});
