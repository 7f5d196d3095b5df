// The realtime chunk: sets up the realtime client once and provides it, with its database,
// accounts and file storage, to the app's injector; gives push and the session service.
import { AuthService } from "../core/auth.service";
import type { RealtimeDbConfig } from "../core/deployment";
import { PushMessaging } from "../platform/device/push";
import { RealtimeAuth } from "../platform/realtime/auth";
import { Database, initializeRealtime, RealtimeClient } from "../platform/realtime/index";
import { RealtimeStorage } from "../platform/realtime/storage";
import type { Injector } from "../platform/ui/injector";
import { Zone } from "../platform/ui/zone";
import type { RealtimeChunk } from "./realtime-services";

export function startRealtime(injector: Injector, config: RealtimeDbConfig): RealtimeChunk {
  const realtime = initializeRealtime(config, { zone: injector.get(Zone) });
  injector
    .provide({ provide: RealtimeClient, useValue: realtime })
    .provide({ provide: Database, useValue: realtime.database() })
    .provide({ provide: RealtimeAuth, useValue: realtime.auth() })
    .provide({ provide: RealtimeStorage, useValue: realtime.storage() });
  return {
    get push() {
      return injector.get(PushMessaging);
    },
    setToken: (token) => injector.get(AuthService).setToken(token),
  };
}
