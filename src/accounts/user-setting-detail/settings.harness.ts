// A test bed for the settings screens: a signed-in session and an empty block list.
import { ZelProfile } from "../../core/records";
import { TestBed, type TestBedOptions } from "../../platform/testing/test-bed";
import { TEST_CONFIG } from "../../platform/testing/test-config";

export const API = TEST_CONFIG.apiEndPointTarmon;

export const SESSION = { token: "tok-ann-1", pid: 7, email: "ann@example.com", username: "ann" };

export function settingsBed(options: TestBedOptions = {}) {
  const bed = new TestBed({
    storage: { token: SESSION.token, pid: SESSION.pid, email: SESSION.email },
    local: { token: "tok-local-2", pid: "7" },
    ...options,
  });
  bed.http.when("GET", `${API}profile/blockings/`, { body: [] });
  const { camera, crop, fileTransfer, sms } = bed.fakes;
  return { bed, camera, crop, fileTransfer, sms };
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
