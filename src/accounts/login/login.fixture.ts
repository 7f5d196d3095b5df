// The test bed of the phone and social roads: the real session service over the fake HTTP
// backend, a recording stand-in for the realtime accounts, and fakes of SMS and social logins.
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { Keyboard } from "../../platform/device/keyboard";
import { SmsVerification } from "../../platform/device/sms-verification";
import { FacebookLogin, GoogleLogin } from "../../platform/device/social-login";
import { type AuthCredential, RealtimeAuth, type RealtimeUser } from "../../platform/realtime/auth";
import type { AccountSession } from "../../platform/realtime/auth-state";
import { Database } from "../../platform/realtime/database";
import { fakeDeviceProviders } from "../../platform/testing/fake-device";
import { FakeRealtime } from "../../platform/testing/fake-realtime";
import { FakeSmsVerification } from "../../platform/testing/fake-sms-verification";
import { FakeFacebookLogin, FakeGoogleLogin } from "../../platform/testing/fake-social-login";
import { TestBed, type TestBedOptions } from "../../platform/testing/test-bed";
import type { Phone } from "../../platform/ui/platform";

export const API = "https://zel.test/api/";

export const LOG_IN = { signText: "Log In", signAndReg: "signin", signChooseText: "or Sign in with" };
export const SIGN_UP = { signText: "Sign Up", signAndReg: "signup", signChooseText: "or Sign up with" };

/** What the next credential sign-in does: sign in an account, fail, or wait for the test. */
export type SignInOutcome = { user: Partial<RealtimeUser> } | { error: unknown } | "hold";

/** The realtime accounts as the roads call them: credentials are recorded, outcomes set by the test. */
export class TestAccounts {
  readonly credentials: AuthCredential[] = [];
  next: SignInOutcome = { user: {} };
  private session: AccountSession | null = null;
  private held: (() => void)[] = [];

  signInWithCredential(credential: AuthCredential): Promise<RealtimeUser> {
    this.credentials.push(credential);
    const outcome = this.next;
    if (outcome === "hold") return new Promise((resolve) => this.held.push(() => resolve(this.signIn({}))));
    if ("error" in outcome) return Promise.reject(outcome.error);
    return Promise.resolve(this.signIn(outcome.user));
  }

  current(): AccountSession | null {
    return this.session;
  }

  /** Lets the held sign-ins succeed. */
  release(): void {
    for (const resolve of this.held.splice(0)) resolve();
  }

  private signIn(fields: Partial<RealtimeUser>): RealtimeUser {
    const user: RealtimeUser = { uid: "uid-1", email: null, phoneNumber: null, displayName: null, ...fields };
    this.session = {
      uid: user.uid,
      idToken: `id-token-${this.credentials.length}`,
      email: user.email,
      phoneNumber: user.phoneNumber,
    };
    return user;
  }
}

export interface LoginBedOptions extends Omit<TestBedOptions, "providers" | "phone"> {
  phone?: Phone;
  prod?: string;
  /** The realtime database's data at the start. */
  data?: unknown;
}

export function loginBed(options: LoginBedOptions = {}) {
  const accounts = new TestAccounts();
  const realtime = new FakeRealtime(options.data === undefined ? {} : { data: options.data });
  const sms = new FakeSmsVerification();
  const facebook = new FakeFacebookLogin();
  const google = new FakeGoogleLogin();
  const keyboard = new Keyboard();
  const config = {
    apiEndPointTarmon: API,
    endPointTarmon: "https://zel.test/",
    prod: options.prod ?? "false",
  };
  const bed = new TestBed({
    ...options,
    providers: [
      ...fakeDeviceProviders(),
      { provide: APP_CONFIG, useValue: config as AppConfig },
      { provide: Database, useValue: realtime.database() },
      { provide: RealtimeAuth, useValue: accounts as unknown as RealtimeAuth },
      { provide: SmsVerification, useValue: sms },
      { provide: FacebookLogin, useValue: facebook },
      { provide: GoogleLogin, useValue: google },
      { provide: Keyboard, useValue: keyboard },
    ],
  });
  return { bed, accounts, realtime, sms, facebook, google, keyboard };
}

/** The alert's text as a one-button message shows it. */
export function shown(bed: TestBed) {
  const alert = bed.alert();
  return { title: alert.title, subTitle: alert.subTitle, buttons: alert.buttons.map((b) => b.text) };
}

export const message = (subTitle: string) => ({ title: "", subTitle, buttons: ["Ok"] });
