import { InjectionToken } from "../platform/ui/injector";

export interface RealtimeDbConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
}

export const REALTIME_DB_CONFIG = new InjectionToken<RealtimeDbConfig>("RealtimeDbConfig");
