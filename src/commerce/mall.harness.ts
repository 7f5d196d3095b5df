// A test bed for the mall screens: the mall's base, a signed-in session in both stores and
// helpers to answer the mall's calls.
import { APP_CONFIG, type AppConfig } from "../core/app-config";
import type { RecordedRequest } from "../platform/testing/fake-http";
import { TestBed, type TestBedOptions } from "../platform/testing/test-bed";

export const MALL = "https://mall.zel.test/mall";
export const MALL_CONFIG = { apiMallEndPoint: MALL } as AppConfig;
export const SESSION = { token: "tok-kv-1", pid: "7" };
export const LOCAL_SESSION = { token: "tok-local-2", pid: "8" };

export function mallBed(options: TestBedOptions = {}): TestBed {
  return new TestBed({
    storage: SESSION,
    local: LOCAL_SESSION,
    ...options,
    providers: [{ provide: APP_CONFIG, useValue: MALL_CONFIG }, ...(options.providers ?? [])],
  });
}

/** The requests to one mall path, in order. */
export function callsTo(bed: TestBed, path: string): RecordedRequest[] {
  return bed.http.requests.filter((request) => request.path === `${MALL}${path}`);
}

/** The last request to one mall path; fails when there is none. */
export function lastCall(bed: TestBed, path: string): RecordedRequest {
  const request = callsTo(bed, path).at(-1);
  if (!request) throw new Error(`No request to ${path}`);
  return request;
}

/** Answers the last pending request to `path` and lets the screen take the reply. */
export async function answer(bed: TestBed, path: string, body: unknown, status = 200): Promise<void> {
  const request = callsTo(bed, path)
    .filter((r) => r.pending)
    .at(-1);
  if (!request) throw new Error(`No pending request to ${path}`);
  request.respond(status, body);
  await bed.settle();
}
