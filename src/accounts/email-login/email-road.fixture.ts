// The test bed of the e-mail road screens: the real session service over the fake HTTP
// backend, a recording stand-in for the realtime accounts, and fakes of push and SMS.
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { DEPLOYMENT_SETTINGS, type DeploymentSettings } from "../../core/deployment";
import { Keyboard } from "../../platform/device/keyboard";
import { PushMessaging } from "../../platform/device/push";
import { SmsVerification } from "../../platform/device/sms-verification";
import { type AuthCredential, AuthError, RealtimeAuth } from "../../platform/realtime/auth";
import { Database } from "../../platform/realtime/database";
import { fakeDeviceProviders } from "../../platform/testing/fake-device";
import { FakePushMessaging } from "../../platform/testing/fake-push";
import { FakeRealtime } from "../../platform/testing/fake-realtime";
import { FakeSmsVerification } from "../../platform/testing/fake-sms-verification";
import { TestBed, type TestBedOptions } from "../../platform/testing/test-bed";
import type { Alert } from "../../platform/ui/alert";
import type { Phone } from "../../platform/ui/platform";

export const API = "https://zel.test/api/";
export const SUFFIX = "Sfx42suffix";

const CONFIG = { apiEndPointTarmon: API, endPointTarmon: "https://zel.test/", prod: "false" } as AppConfig;

type AccountCall =
  | { op: "signInWithEmailAndPassword" | "createUserWithEmailAndPassword"; email: string; password: string }
  | { op: "signInWithCredential"; credential: AuthCredential };

/** The realtime accounts as the screens call them: each call is recorded and succeeds unless refused. */
export class FakeAccounts {
  readonly calls: AccountCall[] = [];
  private readonly refusals = new Map<AccountCall["op"], unknown>();
  private session: { uid: string; idToken: string } | null = null;

  refuse(op: AccountCall["op"], error: unknown = new AuthError("auth/internal-error", "Refused.")): void {
    this.refusals.set(op, error);
  }

  signInWithEmailAndPassword(email: string, password: string) {
    return this.answer({ op: "signInWithEmailAndPassword", email, password });
  }

  createUserWithEmailAndPassword(email: string, password: string) {
    return this.answer({ op: "createUserWithEmailAndPassword", email, password });
  }

  signInWithCredential(credential: AuthCredential) {
    return this.answer({ op: "signInWithCredential", credential });
  }

  /** The account signed in last; its id token names the call that signed it in. */
  current(): { uid: string; idToken: string } | null {
    return this.session;
  }

  private answer(call: AccountCall): Promise<{ uid: string }> {
    this.calls.push(call);
    const refusal = this.refusals.get(call.op);
    if (refusal !== undefined) return Promise.reject(refusal);
    this.session = { uid: "uid-1", idToken: `id-token-${this.calls.length}` };
    return Promise.resolve({ uid: "uid-1" });
  }
}

export interface EmailRoadBed {
  bed: TestBed;
  accounts: FakeAccounts;
  realtime: FakeRealtime;
  push: FakePushMessaging;
  sms: FakeSmsVerification;
  keyboard: Keyboard;
  /** For each alert presented, whether a loading overlay was still showing then. */
  loadingUnderAlerts: boolean[];
}

export function emailRoadBed(
  options: Omit<TestBedOptions, "providers"> & { phone?: Phone } = {},
): EmailRoadBed {
  const accounts = new FakeAccounts();
  const realtime = new FakeRealtime();
  const push = new FakePushMessaging();
  const sms = new FakeSmsVerification();
  const keyboard = new Keyboard();
  const settings: DeploymentSettings = {
    platform: options.phone ?? "android",
    emailAccountPasswordSuffix: SUFFIX,
    playStoreKey: "",
    googleWebClientId: "",
    storeEndPoint: "",
  };
  const bed = new TestBed({
    ...options,
    providers: [
      ...fakeDeviceProviders(),
      { provide: APP_CONFIG, useValue: CONFIG },
      { provide: DEPLOYMENT_SETTINGS, useValue: settings },
      { provide: Database, useValue: realtime.database() },
      { provide: RealtimeAuth, useValue: accounts as unknown as RealtimeAuth },
      { provide: PushMessaging, useValue: push },
      { provide: SmsVerification, useValue: sms },
      { provide: Keyboard, useValue: keyboard },
    ],
  });
  const loadingUnderAlerts: boolean[] = [];
  bed.app.observe((record) => {
    if (record.kind !== "overlay" || record.action !== "present" || record.overlay.kind !== "alert") return;
    loadingUnderAlerts.push(bed.app.overlays.some((o) => o.kind === "loading" && o.presented));
  });
  return { bed, accounts, realtime, push, sms, keyboard, loadingUnderAlerts };
}

/** The alert's text as a one-button message shows it. */
export function messageOf(alert: Alert) {
  return { title: alert.title, subTitle: alert.subTitle, buttons: alert.buttons.map((b) => b.text) };
}
