// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { ScreenRegistry } from "../../platform/ui/screen";
import { emailRoadBed } from "../email-login/email-road.fixture";
import { RegisterPage } from "./register.page";
import { view } from "./register.view";

/**
 * Trimmed, because the text of a rendered button can carry white space from its template.
 */
function buttons(root: Element): string[] {
  return [...root.querySelectorAll("page-register button")].map((b) => b.textContent?.trim() ?? "");
}

/**
 * Setting the value from code fires no event, so the input event is sent by hand; without it the
 * page's setter would never run.
 */
function type(root: Element, placeholder: string, value: string): void {
  const input = root.querySelector<HTMLInputElement>(`page-register input[placeholder="${placeholder}"]`)!;
  input.value = value;
  input.dispatchEvent(new Event("input"));
}

/**
 * Throws when no button has the text, so a renamed button fails with its name in the error.
 */
function tap(root: Element, text: string): void {
  const button = [...root.querySelectorAll<HTMLButtonElement>("page-register button")].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!button) throw new Error(`No button ${text}`);
  button.click();
}

describe("RegisterPage view", () => {
  it("switches from verify to verify success with the number, and back when the number changes", async () => {
    // A registry with this one screen joins the real view to the page, so the test covers both
    // together.
    const road = emailRoadBed({
      registry: new ScreenRegistry([
        { name: "RegisterPage", selector: "page-register", template: "register", page: RegisterPage, view },
      ]),
    });
    const { bed, sms, realtime } = road;
    const page = await bed.open(RegisterPage);
    const root = await bed.render();
    expect(root.querySelector("page-register h2")?.textContent).toBe("Create an account");
    expect(
      [...root.querySelectorAll("page-register input")].map((i) => (i as HTMLInputElement).placeholder),
    ).toEqual([
      "Country code mobile number",
      "Pick a username",
      "Your email address",
      "Referrer by (optional)",
      "Choose password",
    ]);
    expect(root.querySelector(".register-terms")?.textContent).toBe(
      'By clicking "Sign up for ZEL", you agree to our terms of service and privacy policy. ' +
        "We'll occasionally send you account related emails.",
    );
    expect(buttons(root)).toEqual(["verify", "Sign up", "cancel"]);

    // The other fields are still empty, yet the verification message appears: an unverified tap
    // goes to showMessage() and never reaches signup()'s own checks.
    tap(root, "Sign up");
    await bed.settle();
    expect(bed.alert().subTitle).toBe("Mobile Number must be verify");
    await bed.alert().tap("Ok");

    type(root, "Country code mobile number", "60123456789");
    // Called directly, not through the button, to get a promise to await once the SMS is answered.
    const done = page.verify();
    await realtime.flush();
    await bed.settle();
    sms.last().answer("vid-1");
    await done;
    await bed.alert().tap("Send", { confirmationCode: "123456" });
    await bed.settle();
    // Rendered again so that the buttons read below reflect the new flag.
    await bed.render();
    expect(buttons(root)).toEqual(["verify success", "Sign up", "cancel"]);

    // Dropping the last digit makes it a different number, so the setter clears the verification.
    type(root, "Country code mobile number", "6012345678");
    await bed.render();
    expect(buttons(root)).toEqual(["verify", "Sign up", "cancel"]);
  });
});
