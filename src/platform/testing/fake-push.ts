// Push messaging for tests: the real service over an in-memory relay that the test drives.
import { type OpenedNotification, PushMessaging, type RelayStream } from "../device/push";
import { Zone } from "../ui/zone";

class MemoryRelay implements RelayStream {
  readonly listeners = new Map<string, ((event: { data: string }) => void)[]>();
  closed = false;

  addEventListener(type: string, listener: (event: { data: string }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close(): void {
    this.closed = true;
  }

  emit(type: string, data: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ data: JSON.stringify(data) });
  }
}

export class FakePushMessaging extends PushMessaging {
  permissionRequests = 0;
  tokenRequests = 0;
  /** Opened-notification and token-refresh callbacks registered so far. */
  openCallbacks = 0;
  refreshCallbacks = 0;
  private relay: MemoryRelay | undefined;

  constructor(zone: Zone = new Zone(() => {})) {
    super(zone, {
      relayUrl: "memory:",
      connect: () => {
        const relay = new MemoryRelay();
        if (this) this.relay = relay;
        return relay;
      },
      tokens: undefined,
      document: undefined,
    });
  }

  override grantPermission(): Promise<boolean> {
    this.permissionRequests++;
    return super.grantPermission();
  }

  override getToken(): Promise<string> {
    this.tokenRequests++;
    return super.getToken();
  }

  override onTokenRefresh(callback: (token: string) => void): () => void {
    this.refreshCallbacks++;
    return super.onTokenRefresh(callback);
  }

  override onNotificationOpen(callback: (notification: OpenedNotification) => void): () => void {
    this.openCallbacks++;
    return super.onNotificationOpen(callback);
  }

  /** The relay names the registration id: the first answers `getToken`, a later one is a refresh. */
  giveToken(token: string): void {
    this.receive("token", JSON.stringify({ token }));
  }

  /** A push arriving while the app is open: delivered with `tap` false. */
  arrive(data: Record<string, unknown>, notification: { title?: string; body?: string } = {}): void {
    this.receive("message", JSON.stringify({ notification, data }));
  }

  /** A push tapped by the user: delivered with `tap` true. */
  tapNotification(data: Record<string, unknown>): void {
    this.tap({ data });
  }

  /** True once something asked for the token or registered a callback. */
  get connected(): boolean {
    return this.relay !== undefined && !this.relay.closed;
  }
}
