import { describe, expect, it, vi } from "vitest";
import { setLogSink } from "../platform/log/log";
import { loadDeployment } from "./deployment";

function deployment() {
  return {
    appConfig: {
      apiEndPointAuth0: "http://127.0.0.1:9/api/tarmon/",
      apiEventEndPoint: "http://127.0.0.1:9/event/",
      endPointTarmon: "http://127.0.0.1:9/",
      endPointTarmon2: "http://127.0.0.1:9",
      apiEndPointTarmon: "http://127.0.0.1:9/api/",
      clientID: "c".repeat(32),
      domain: "id.example",
      callbackURL: "http://localhost/callback",
      responseType: "token id_token",
      state: "s".repeat(32),
      fcmEndPoint: "http://127.0.0.1:9/fcm/send",
      fcmServerKey: "SECRETKEYVALUE",
      prod: "false",
      apiMallEndPoint: "http://127.0.0.1:9/mall",
      apiAmbrelEndPoint: "http://127.0.0.1:9/ambrel",
    },
    realtimeDbConfig: {
      apiKey: "SECRETAPIKEY",
      authDomain: "auth.example",
      databaseURL: "ws://127.0.0.1:9/db",
      projectId: "zel",
      storageBucket: "files.example",
      messagingSenderId: "12345678901",
    },
    settings: {
      platform: "android",
      emailAccountPasswordSuffix: "SECRETSUFFIX",
      playStoreKey: "PSK",
      googleWebClientId: "web-client-1",
      storeEndPoint: "https://store.example/",
      androidStoreUrl: "https://store.example/android/zel",
      iosStoreUrl: "https://store.example/ios/zel",
      supportMailbox: "help@example.com",
    },
  };
}

const load = (config: unknown) => loadDeployment(async () => JSON.stringify(config));

describe("loadDeployment", () => {
  it("reads config.json beside the page and keeps every value as text", async () => {
    const fetchText = vi.fn(async () => JSON.stringify(deployment()));
    const loaded = await loadDeployment(fetchText);
    expect(fetchText).toHaveBeenCalledWith("config.json");
    expect(loaded).toEqual({
      ...deployment(),
      settings: { ...deployment().settings, acceptsIdempotencyKey: false },
    });
    expect(loaded.appConfig.prod).toBe("false");
  });

  it.each([
    [true, true],
    ["true", false],
    [undefined, false],
  ])("takes the payment key setting %s as %s", async (value, keyed) => {
    const config = { ...deployment(), settings: { ...deployment().settings, acceptsIdempotencyKey: value } };
    expect((await load(config)).settings.acceptsIdempotencyKey).toBe(keyed);
  });

  it("drops fields it does not know", async () => {
    const config = { ...deployment(), extra: 1, appConfig: { ...deployment().appConfig, other: "x" } };
    const loaded = await load(config);
    expect(Object.keys(loaded).sort()).toEqual(["appConfig", "realtimeDbConfig", "settings"]);
    expect(loaded.appConfig).not.toHaveProperty("other");
  });

  it.each([
    ["appConfig", "apiEndPointAuth0"],
    ["appConfig", "fcmServerKey"],
    ["appConfig", "apiAmbrelEndPoint"],
    ["realtimeDbConfig", "apiKey"],
    ["realtimeDbConfig", "messagingSenderId"],
    ["settings", "emailAccountPasswordSuffix"],
    ["settings", "googleWebClientId"],
    ["settings", "storeEndPoint"],
    ["settings", "iosStoreUrl"],
    ["settings", "supportMailbox"],
  ] as const)("names a missing %s.%s", async (part, field) => {
    const config = deployment() as unknown as Record<string, Record<string, unknown>>;
    delete config[part]![field];
    await expect(load(config)).rejects.toThrow(`config.json: ${part}.${field} is missing or not text`);
  });

  it("names the first missing field in the record's order", async () => {
    const config = deployment() as unknown as Record<string, Record<string, unknown>>;
    delete config["appConfig"]!["prod"];
    delete config["appConfig"]!["endPointTarmon"];
    await expect(load(config)).rejects.toThrow("appConfig.endPointTarmon");
  });

  it.each([
    ["a number", 1],
    ["a truth value", true],
    ["null", null],
  ])("refuses %s where text belongs, without showing values", async (_what, value) => {
    const config = deployment();
    (config.appConfig as Record<string, unknown>)["prod"] = value;
    const error = await load(config).catch((e: Error) => e);
    expect(String(error)).toContain("appConfig.prod is missing or not text");
    expect(String(error)).not.toMatch(/SECRET|127\.0\.0\.1/);
  });

  it.each(["android", "ios", "browser"])("accepts the platform %s", async (platform) => {
    const config = deployment();
    config.settings.platform = platform;
    expect((await load(config)).settings.platform).toBe(platform);
  });

  it.each(["Android", "web", ""])("refuses the platform %j", async (platform) => {
    const config = deployment();
    config.settings.platform = platform;
    await expect(load(config)).rejects.toThrow('settings.platform must be "android", "ios" or "browser"');
  });

  it.each([
    ["not JSON", "{appConfig:", "config.json is not valid JSON"],
    ["a list", "[]", "config.json does not hold an object"],
    ["no section", "{}", "config.json: appConfig is missing"],
  ])("refuses a file that is %s", async (_what, text, message) => {
    await expect(loadDeployment(async () => text)).rejects.toThrow(message);
  });

  it("logs nothing", async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      await load(deployment());
      await load({}).catch(() => {});
    } finally {
      setLogSink(previous);
    }
    expect(lines).toEqual([]);
  });
});
