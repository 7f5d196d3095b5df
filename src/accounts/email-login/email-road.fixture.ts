// The test bed of the e-mail road screens: the real session service over the fake HTTP
// backend and the bed's fakes of the realtime accounts, push and SMS.

import type { Keyboard } from "../../platform/device/keyboard";
import type { FakeRealtimeAccounts } from "../../platform/testing/fake-accounts";
import type { FakePushMessaging } from "../../platform/testing/fake-push";
import type { FakeRealtime } from "../../platform/testing/fake-realtime";
import type { FakeSmsVerification } from "../../platform/testing/fake-sms-verification";
import { TestBed, type TestBedOptions } from "../../platform/testing/test-bed";
import type { Alert } from "../../platform/ui/alert";
import type { Phone } from "../../platform/ui/platform";

export const API = "https://zel.test/api/";
export const SUFFIX = "Sfx42suffix";

export interface EmailRoadBed {
  bed: TestBed;
  accounts: FakeRealtimeAccounts;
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
  const bed = new TestBed({
    ...options,
    deployment: { emailAccountPasswordSuffix: SUFFIX, ...options.deployment },
  });
  const loadingUnderAlerts: boolean[] = [];
  bed.app.observe((record) => {
    if (record.kind !== "overlay" || record.action !== "present" || record.overlay.kind !== "alert") return;
    loadingUnderAlerts.push(bed.app.overlays.some((o) => o.kind === "loading" && o.presented));
  });
  const { accounts, realtime, push, sms, keyboard } = bed.fakes;
  return { bed, accounts, realtime, push, sms, keyboard, loadingUnderAlerts };
}

/** The alert's text as a one-button message shows it. */
export function messageOf(alert: Alert) {
  return { title: alert.title, subTitle: alert.subTitle, buttons: alert.buttons.map((b) => b.text) };
}
