import type { RealtimeDbConfig } from "../core/deployment";
import { InjectionToken } from "../platform/ui/injector";

export type { RealtimeDbConfig } from "../core/deployment";

export const REALTIME_DB_CONFIG = new InjectionToken<RealtimeDbConfig>("RealtimeDbConfig");
