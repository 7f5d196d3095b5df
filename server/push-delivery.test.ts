// The app's push sender against the stand-in's send endpoint: one request per registration,
// android before ios, each recorded for its registration with the exact body.
import { afterAll, beforeAll, expect, it } from "vitest";
import type { AppConfig } from "../src/core/app-config";
import { PushMessageService } from "../src/core/push-message.service";
import { FetchBackend } from "../src/platform/http/backend";
import { HttpClient } from "../src/platform/http/http-client";
import { FakeRealtime } from "../src/platform/testing/fake-realtime";
import { Zone } from "../src/platform/ui/zone";
import type { Standin } from "./context";
import { startStandin } from "./standin";

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ port: 0, memory: true, print: () => {} });
});

afterAll(async () => {
  await standin?.close();
});

interface Recorded {
  to: string;
  body: unknown;
}

/**
 * Reads back what the send endpoint stored for one registration, oldest first. `standin.url` ends
 * with a slash, so the path is appended without one.
 */
async function pushesTo(id: string): Promise<Recorded[]> {
  const reply = await fetch(`${standin.url}__standin/pushes?to=${encodeURIComponent(id)}`);
  return (await reply.json()) as Recorded[];
}

it("sends a gift-reward push to both of a user's phones and the stand-in records both", async () => {
  // The configuration comes from the running server, so the sender works with the settings this
  // instance serves.
  const config = (await (await fetch(`${standin.url}config.json`)).json()).appConfig as AppConfig;
  const realtime = new FakeRealtime();
  // The registrations lie under "kiterun2" while the push below goes to "kite.run-2", so they are
  // found only if the sender drops the dot and the hyphen.
  realtime.seed("fcmid/kiterun2", {
    ios: { registrationId: "reg-ios", timestamp: 2 },
    android: { registrationId: "reg-android", timestamp: 1 },
  });
  const zone = new Zone();
  const service = new PushMessageService(
    new HttpClient(new FetchBackend(), zone),
    realtime.database(),
    config,
  );

  service.sendNotification("kite.run-2", "Gift Reward", "You receive gift reward Rose by alice", {
    type: "gr",
  });

  // The send is not awaited, so the test polls. It waits for the ios record because that request
  // goes out second: once it is there, the android one can be read without polling.
  await expect.poll(async () => (await pushesTo("reg-ios")).length).toBe(1);
  const [android] = await pushesTo("reg-android");
  const [ios] = await pushesTo("reg-ios");
  const body = (to: string) => ({
    notification: { title: "Gift Reward", body: "You receive gift reward Rose by alice", sound: "default" },
    data: { type: "gr" },
    to,
  });
  // The optional access turns a missing record into a failed comparison instead of a TypeError.
  expect(android?.body).toEqual(body("reg-android"));
  expect(ios?.body).toEqual(body("reg-ios"));
});
