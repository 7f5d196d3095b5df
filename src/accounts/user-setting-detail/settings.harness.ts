// A test bed for the settings screens: the settings record, the media and SMS fakes, a signed-in
// session and an empty block list.
import type { AppConfig } from "../../core/app-config";
import { APP_CONFIG } from "../../core/app-config";
import { ZelProfile } from "../../core/records";
import { SmsVerification } from "../../platform/device/sms-verification";
import { fakeMediaProviders, mediaFakesOf } from "../../platform/testing/fake-media";
import { FakeSmsVerification } from "../../platform/testing/fake-sms-verification";
import { TestBed, type TestBedOptions } from "../../platform/testing/test-bed";

export const SETTINGS_CONFIG = {
  endPointTarmon: "https://zel.test/",
  apiEndPointTarmon: "https://zel.test/api/",
  apiEndPointAuth0: "https://zel.test/api/tarmon/",
} as AppConfig;

export const API = SETTINGS_CONFIG.apiEndPointTarmon;

export const SESSION = { token: "tok-ann-1", pid: 7, email: "ann@example.com", username: "ann" };

export function settingsBed(options: TestBedOptions = {}) {
  const sms = new FakeSmsVerification();
  const bed = new TestBed({
    storage: { token: SESSION.token, pid: SESSION.pid, email: SESSION.email },
    local: { token: "tok-local-2", pid: "7" },
    ...options,
    providers: [
      { provide: APP_CONFIG, useValue: SETTINGS_CONFIG },
      ...fakeMediaProviders(),
      { provide: SmsVerification, useValue: sms },
      ...(options.providers ?? []),
    ],
  });
  bed.http.when("GET", `${API}profile/blockings/`, { body: [] });
  return { bed, sms, ...mediaFakesOf(bed.injector) };
}

/** A profile as the server sends it, with the fields a test names. */
export function profileWith(fields: Partial<ZelProfile> & Record<string, unknown> = {}): ZelProfile {
  return Object.assign(new ZelProfile(), {
    pk: 7,
    username: "ann",
    first_name: "ann",
    last_name: "lee",
    email: "ann@example.com",
    gender: "female",
    birthday: "1994-03-12",
    bio: "Coffee and cats",
    attach_0: "media/profile/ann.png",
    thumbnail_200px_0: "media/profile/ann-200.png",
    mobile_number: "60123456789",
    ...fields,
  });
}
