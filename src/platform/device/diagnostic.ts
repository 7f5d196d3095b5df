// Runtime-permission diagnostics. The web build reads the camera and microphone states from the
// browser's Permissions API where it has them and asks for access through getUserMedia; a
// browser has no external-storage permission, so that one is always granted.
import { inZone, Zone } from "../ui/zone";

export type Permission = "camera" | "microphone" | "external_storage";

/** "not_requested" and "not_determined" both mean the user was never asked. */
export type PermissionState = "granted" | "denied" | "not_requested" | "not_determined" | "restricted";

export const permissionStatus = {
  GRANTED: "granted",
  DENIED: "denied",
  NOT_REQUESTED: "not_requested",
  NOT_DETERMINED: "not_determined",
  RESTRICTED: "restricted",
} as const satisfies Record<string, PermissionState>;

interface MediaTrack {
  stop(): void;
}

/** The parts of the browser's navigator that the diagnostics read. */
export interface PermissionSource {
  readonly permissions?: {
    query(descriptor: { name: string }): Promise<{ readonly state: string }>;
  };
  readonly mediaDevices?: {
    getUserMedia(constraints: { audio?: boolean; video?: boolean }): Promise<{ getTracks(): MediaTrack[] }>;
  };
}

function browserNavigator(): PermissionSource {
  return (globalThis as { navigator?: PermissionSource }).navigator ?? {};
}

export class Diagnostic {
  static deps = [Zone] as const;

  constructor(
    private readonly zone: Zone,
    private readonly source: () => PermissionSource = browserNavigator,
  ) {}

  /** The permission's state now; settles inside the zone. */
  getAuthorizationStatus(permission: Permission): Promise<PermissionState> {
    return inZone(this.zone, this.read(permission));
  }

  /** Asks the user for the permission and gives the state after the answer; settles inside the zone. */
  requestAuthorization(permission: Permission): Promise<PermissionState> {
    return inZone(this.zone, this.request(permission));
  }

  private async read(permission: Permission): Promise<PermissionState> {
    if (permission === "external_storage") return permissionStatus.GRANTED;
    const permissions = this.source().permissions;
    if (!permissions) return permissionStatus.NOT_DETERMINED;
    try {
      const { state } = await permissions.query({ name: permission });
      if (state === "granted") return permissionStatus.GRANTED;
      if (state === "denied") return permissionStatus.DENIED;
      return permissionStatus.NOT_DETERMINED;
    } catch {
      // some browsers cannot query the camera or the microphone
      return permissionStatus.NOT_DETERMINED;
    }
  }

  private async request(permission: Permission): Promise<PermissionState> {
    if (permission === "external_storage") return permissionStatus.GRANTED;
    const mediaDevices = this.source().mediaDevices;
    if (!mediaDevices) return permissionStatus.DENIED;
    try {
      const stream = await mediaDevices.getUserMedia(
        permission === "camera" ? { video: true } : { audio: true },
      );
      // only the answer is wanted, not the stream
      for (const track of stream.getTracks()) track.stop();
      return permissionStatus.GRANTED;
    } catch {
      return permissionStatus.DENIED;
    }
  }
}
