// The test bed of the phone and social roads: the real session service over the fake HTTP
// backend and the bed's fakes of the realtime accounts, SMS and social logins.
import { TestBed, type TestBedOptions } from "../../platform/testing/test-bed";
import type { Phone } from "../../platform/ui/platform";

export const API = "https://zel.test/api/";

export const LOG_IN = { signText: "Log In", signAndReg: "signin", signChooseText: "or Sign in with" };
export const SIGN_UP = { signText: "Sign Up", signAndReg: "signup", signChooseText: "or Sign up with" };

export interface LoginBedOptions extends Omit<TestBedOptions, "providers" | "phone"> {
  phone?: Phone;
  prod?: string;
}

export function loginBed(options: LoginBedOptions = {}) {
  const { prod, ...bedOptions } = options;
  const bed = new TestBed({ ...bedOptions, config: { ...options.config, prod: prod ?? "false" } });
  const { accounts, realtime, sms, facebook, google, keyboard } = bed.fakes;
  return { bed, accounts, realtime, sms, facebook, google, keyboard };
}

/** The alert's text as a one-button message shows it. */
export function shown(bed: TestBed) {
  const alert = bed.alert();
  return { title: alert.title, subTitle: alert.subTitle, buttons: alert.buttons.map((b) => b.text) };
}

export const message = (subTitle: string) => ({ title: "", subTitle, buttons: ["Ok"] });
