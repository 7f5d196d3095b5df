// Network status from the browser's online state. The browser cannot tell the kind of
// link, so a connected page reports the Network Information type when there is one,
// else "unknown"; an offline page reports "none".
import { Zone } from "../ui/zone";

export type ConnectionType = "none" | "unknown" | "ethernet" | "wifi" | "2g" | "3g" | "4g" | "cellular";

/** What the status reads from: the window in the app, a stand-in in tests. */
export interface OnlineSource {
  readonly navigator: { readonly onLine: boolean; readonly connection?: { readonly type?: string } };
  addEventListener(type: "online" | "offline", listener: () => void): void;
  removeEventListener(type: "online" | "offline", listener: () => void): void;
}

const KNOWN_TYPES: readonly string[] = ["ethernet", "wifi", "2g", "3g", "4g", "cellular"];

export class NetworkStatus {
  static deps = [Zone] as const;

  constructor(
    private readonly zone: Zone,
    private readonly source: OnlineSource = globalThis as unknown as OnlineSource,
  ) {}

  /** The connection type at this moment. */
  get type(): ConnectionType {
    if (!this.source.navigator.onLine) return "none";
    const reported = this.source.navigator.connection?.type;
    return reported && KNOWN_TYPES.includes(reported) ? (reported as ConnectionType) : "unknown";
  }

  /** Calls back on every connect; returns the disposer. */
  onConnect(callback: () => void): () => void {
    return this.listen("online", callback);
  }

  /** Calls back on every disconnect; returns the disposer. */
  onDisconnect(callback: () => void): () => void {
    return this.listen("offline", callback);
  }

  private listen(type: "online" | "offline", callback: () => void): () => void {
    const listener = this.zone.wrap(callback);
    this.source.addEventListener(type, listener);
    return () => this.source.removeEventListener(type, listener);
  }
}
