import { describe, expect, it } from "vitest";
import { HttpClient } from "../platform/http/http-client";
import { FakeHttpBackend } from "../platform/testing/fake-http";
import { Zone } from "../platform/ui/zone";
import type { AppConfig } from "./app-config";
import { readAppSetting } from "./app-settings";
import { HttpClientService } from "./http-client.service";
import { readOwnProfile, readProfileByUsername } from "./profile-reads";

const config = { apiEndPointTarmon: "http://api.test/api/" } as AppConfig;

function setup() {
  const backend = new FakeHttpBackend();
  const http = new HttpClientService(new HttpClient(backend, new Zone(() => {})));
  return { backend, http };
}

describe("profile reads", () => {
  it("reads the own profile with the token", async () => {
    const { backend, http } = setup();
    backend.when("GET", "http://api.test/api/profile/", { body: { pk: 7, username: "kite" } });
    expect(await readOwnProfile(http, config, "tok").toPromise()).toMatchObject({ pk: 7 });
    expect(backend.last()!.url).toBe("http://api.test/api/profile/");
    expect(backend.last()!.header("Authorization")).toBe("token tok");
  });

  it.each([
    ["kite", "?username=kite"],
    ["Kite Run", "?username=Kite+Run"],
    ["a&b=c#d", "?username=a%26b%3Dc%23d"],
  ])("encodes the username %j", async (username, query) => {
    const { backend, http } = setup();
    backend.when("GET", "http://api.test/api/profile/", { body: { message_code: 200 } });
    await readProfileByUsername(http, config, "tok", username).toPromise();
    expect(backend.last()!.url).toBe(`http://api.test/api/profile/${query}`);
  });
});

describe("readAppSetting", () => {
  it("gives the reply's results for the encoded name", async () => {
    const { backend, http } = setup();
    const results = [{ value: "a|b", description: "d" }];
    backend.when("GET", "http://api.test/api/appsetting/", { body: { results } });
    expect(await readAppSetting(http, config, "tok", "zel events").toPromise()).toEqual(results);
    expect(backend.last()!.url).toBe("http://api.test/api/appsetting/?name=zel+events");
    expect(backend.last()!.header("Authorization")).toBe("token tok");
  });

  it("gives an empty list when the reply has no results", async () => {
    const { backend, http } = setup();
    backend.when("GET", "http://api.test/api/appsetting/", { body: {} });
    expect(await readAppSetting(http, config, "tok", "zelevents").toPromise()).toEqual([]);
  });
});
