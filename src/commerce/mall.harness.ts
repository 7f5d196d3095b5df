// A test bed for the mall and partner screens: both servers' bases, a signed-in session in
// both stores and helpers to answer their calls.
import { expect } from "vitest";
import { APP_CONFIG, type AppConfig } from "../core/app-config";
import type { RecordedRequest } from "../platform/testing/fake-http";
import { TestBed, type TestBedOptions } from "../platform/testing/test-bed";

export const MALL = "https://mall.zel.test/mall";
export const AMBREL = "https://partner.zel.test/ambrel";
export const MALL_CONFIG = { apiMallEndPoint: MALL, apiAmbrelEndPoint: AMBREL } as AppConfig;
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

/** The requests to one path of a server, in order. */
export function callsTo(bed: TestBed, path: string, base = MALL): RecordedRequest[] {
  return bed.http.requests.filter((request) => request.path === `${base}${path}`);
}

/** The last request to one path; fails when there is none. */
export function lastCall(bed: TestBed, path: string, base = MALL): RecordedRequest {
  const request = callsTo(bed, path, base).at(-1);
  if (!request) throw new Error(`No request to ${path}`);
  return request;
}

/** Answers the last pending request to `path` and lets the screen take the reply. */
export async function answer(
  bed: TestBed,
  path: string,
  body: unknown,
  status = 200,
  base = MALL,
): Promise<void> {
  const request = callsTo(bed, path, base)
    .filter((r) => r.pending)
    .at(-1);
  if (!request) throw new Error(`No pending request to ${path}`);
  request.respond(status, body);
  await bed.settle();
}

/** The same helpers on the partner server. */
export const partner = {
  callsTo: (bed: TestBed, path: string) => callsTo(bed, path, AMBREL),
  lastCall: (bed: TestBed, path: string) => lastCall(bed, path, AMBREL),
  answer: (bed: TestBed, path: string, body: unknown, status = 200) =>
    answer(bed, path, body, status, AMBREL),
};

/**
 * Checks a call just sent to `base + path`: a form with its fields in order, the token and the
 * waiting indicator; answered "success", it settles with the reply and the indicator goes.
 */
export async function expectFormCall(
  bed: TestBed,
  settled: Promise<unknown>,
  call: { base: string; path: string; method: string; fields: [string, string][]; token: string },
): Promise<void> {
  const request = lastCall(bed, call.path, call.base);
  expect(request.url).toBe(`${call.base}${call.path}`);
  expect(request.method).toBe(call.method);
  expect(request.fields).toEqual(call.fields);
  if (call.method === "GET") expect(request.body).toBeNull();
  expect(request.header("Content-Type")).toBe("application/x-www-form-urlencoded");
  expect(request.header("Authorization")).toBe(`token ${call.token}`);
  expect(bed.loading()).toMatchObject({
    content: "Please wait...",
    spinner: "crescent",
    state: "presented",
  });
  await answer(bed, call.path, { message: "success" }, 200, call.base);
  await expect(settled).resolves.toEqual({ message: "success" });
  expect(bed.loading().state).toBe("dismissed");
}
