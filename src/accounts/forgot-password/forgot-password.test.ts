/*
 * Checks the password-reset screen: what it sends, which text it shows for each kind of answer,
 * and that only `cancel()` leaves it. It shares the e-mail sign-in's test bed, whose fake backend
 * is given an answer before `forgotpass()` runs.
 */
import { describe, expect, it } from "vitest";
import { API, emailRoadBed, messageOf } from "../email-login/email-road.fixture";
import { ForgotPasswordPage } from "./forgot-password.page";

/**
 * Written out here instead of imported, so that a change to the page's text makes a test fail.
 */
const SENT = "We send you an email to reset password, please follow the instruction.";

async function open() {
  const road = emailRoadBed();
  const page = await road.bed.open(ForgotPasswordPage);
  return { ...road, page };
}

describe("ForgotPasswordPage", () => {
  it("refuses an empty address and sends nothing", async () => {
    const { bed, page } = await open();
    await page.forgotpass();
    expect(messageOf(bed.alert())).toEqual({ title: "", subTitle: "Email not correct!", buttons: ["Ok"] });
    expect(bed.http.requests).toHaveLength(0);
  });

  // Success is decided by `message_code`, as number or text, and then the server's "Sent." is
  // replaced by the fixed text; any other code shows the server's message.
  it.each([
    ["message_code 200", { message_code: 200, message: "Sent." }, SENT],
    ['message_code "200"', { message_code: "200", message: "Sent." }, SENT],
    [
      "another reply",
      { message_code: 404, message: "No account with this address." },
      "No account with this address.",
    ],
  ])("on %s shows its text and stays", async (_case, body, text) => {
    const { bed, page, loadingUnderAlerts } = await open();
    bed.http.when("POST", `${API}profile/forgetpassword/`, { body });
    // Not an e-mail address at all, to show that the page passes on whatever was typed.
    page.email = "not checked at all";
    await page.forgotpass();
    await bed.settle();
    const request = bed.http.last()!;
    expect(request.fields).toEqual([["email", "not checked at all"]]);
    expect(request.header("Authorization")).toBeNull();
    expect(bed.loading()).toMatchObject({
      content: "Please wait...",
      spinner: "crescent",
      state: "dismissed",
    });
    expect(messageOf(bed.alert()).subTitle).toBe(text);
    // One alert, presented after the loading overlay had closed.
    expect(loadingUnderAlerts).toEqual([false]);
    expect(bed.calls("pop")).toHaveLength(0);
  });

  // The body's `error` is preferred; without one, the whole body is shown as JSON text.
  it.each([
    ["the body's error", { error: "Mail service is down." }, "Mail service is down."],
    ["the body as JSON text", { detail: "Throttled." }, '{"detail":"Throttled."}'],
  ])("on a transport error shows %s", async (_case, body, text) => {
    const { bed, page } = await open();
    bed.http.when("POST", `${API}profile/forgetpassword/`, { status: 500, body });
    page.email = "fiona@example.com";
    await page.forgotpass();
    await bed.settle();
    expect(messageOf(bed.alert()).subTitle).toBe(text);
  });

  it("cancel pops the screen", async () => {
    const { bed, page } = await open();
    await page.cancel();
    await bed.settle();
    expect(bed.calls("pop")).toHaveLength(1);
  });
});
