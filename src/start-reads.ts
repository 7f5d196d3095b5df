// Evaluated before the rest of the app: config.json and the stored session are read while the
// script goes on loading, since the first screen waits for both.
import { loadDeployment } from "./core/deployment";
import { KeyValueStore } from "./platform/storage/key-value-store";
import { Zone } from "./platform/ui/zone";

/** The reads index.html began before this script loaded, where it did. */
const begun = (window as { zelStartReads?: { config: Promise<string>; token: Promise<unknown> } })
  .zelStartReads;

export const zone = new Zone();
export const storage = new KeyValueStore(zone);
export const token = storage.readAhead("token", begun?.token);
export const deployment = begun ? loadDeployment(() => begun.config) : loadDeployment();
// the start reports a failure when it awaits the file
deployment.catch(() => {});
