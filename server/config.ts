// config.json and manifest.json, made for the address the stand-in is reached at.
import { createHash } from "node:crypto";
import type { DeploymentConfig } from "../src/core/deployment";
import { hostOf } from "./base-address";
import type { StandinContext } from "./context";
import type { DeploymentSecrets } from "./deployment-secrets";
import { REVALIDATE } from "./static-files";

/**
 * The Google login's web client id, made from the stored client id so that it stays the same
 * over restarts and a data folder written before it existed keeps its secrets.
 */
export function googleWebClientId(secrets: DeploymentSecrets): string {
  // The same client id gives the same digest, so nothing new has to be stored. The prefix keeps
  // the result apart from a plain hash of the client id.
  const digest = createHash("sha256").update(`google-web-client:${secrets.clientID}`).digest("hex");
  // The first 12 hex digits and the 32 after them form the two parts around the hyphen.
  return `${digest.slice(0, 12)}-${digest.slice(12, 44)}.apps.standin`;
}

/**
 * Builds the whole config from the address, the stored secrets and the platform, with no other
 * input. The base must come without a trailing "/", because each path here adds its own; the
 * fields that want a bare host get "host:port" from hostOf.
 */
export function deploymentConfig(
  base: string,
  secrets: DeploymentSecrets,
  platform: DeploymentConfig["settings"]["platform"],
): DeploymentConfig {
  const host = hostOf(base);
  return {
    appConfig: {
      apiEndPointAuth0: `${base}/api/tarmon/`,
      apiEventEndPoint: `${base}/event/`,
      endPointTarmon: `${base}/`,
      endPointTarmon2: base,
      apiEndPointTarmon: `${base}/api/`,
      clientID: secrets.clientID,
      domain: host,
      callbackURL: "http://localhost/callback",
      responseType: "token id_token",
      state: secrets.state,
      fcmEndPoint: `${base}/fcm/send`,
      fcmServerKey: secrets.fcmServerKey,
      prod: "false",
      apiMallEndPoint: `${base}/mall`,
      apiAmbrelEndPoint: `${base}/ambrel`,
    },
    realtimeDbConfig: {
      apiKey: secrets.apiKey,
      authDomain: host,
      databaseURL: `${base}/`,
      projectId: "zel-standin",
      storageBucket: host,
      messagingSenderId: secrets.messagingSenderId,
    },
    settings: {
      platform,
      emailAccountPasswordSuffix: secrets.emailAccountPasswordSuffix,
      playStoreKey: secrets.playStoreKey,
      googleWebClientId: googleWebClientId(secrets),
      storeEndPoint: `${base}/store/`,
      androidStoreUrl: `${base}/pages/store-android.html`,
      iosStoreUrl: `${base}/pages/store-ios.html`,
      supportMailbox: "support@zel.standin",
      acceptsIdempotencyKey: true,
    },
  };
}

/**
 * Its play_store_key is the same secret that the config hands out as playStoreKey, so both must
 * come from one DeploymentSecrets object.
 */
export function manifest(secrets: DeploymentSecrets): Record<string, unknown> {
  return {
    name: "App",
    short_name: "App",
    start_url: "index.html",
    display: "standalone",
    icons: [{ src: "assets/imgs/logo.png", sizes: "512x512", type: "image/png" }],
    background_color: "#4e8ef7",
    theme_color: "#4e8ef7",
    play_store_key: secrets.playStoreKey,
  };
}

export function registerConfig(ctx: StandinContext, secrets: DeploymentSecrets): void {
  // Read once at registration, while the address is asked for on each request.
  const platform = ctx.options.platform ?? "android";
  // revalidated on each use: a browser keeps it, and asks whether it changed
  ctx.app.get("/config.json", async (request, reply) => {
    // Built per request, so the body follows whatever baseUrl() returns at that moment. The tag
    // below is a hash of this text, so a changed address or platform also changes the tag.
    const body = JSON.stringify(deploymentConfig(ctx.baseUrl(), secrets, platform));
    // The double quotes belong to the value: HTTP requires them around an entity tag, and the
    // browser sends them back.
    const tag = `"${createHash("sha256").update(body).digest("base64url")}"`;
    // Set before the comparison, so the 304 carries the same caching headers and tag as the full
    // reply.
    reply.header("cache-control", REVALIDATE).header("etag", tag).type("application/json; charset=utf-8");
    // Only a header equal to the one tag gets the empty 304; a list of tags or a weak "W/" form
    // gets the full body.
    if (request.headers["if-none-match"] === tag) return reply.code(304).send();
    return body;
  });
  ctx.app.get("/manifest.json", async (_request, reply) => {
    // Unlike the config, the manifest has no tag to check against, so it is not to be kept by the
    // browser and is sent in full each time.
    reply.header("cache-control", "no-store");
    return manifest(secrets);
  });
}
