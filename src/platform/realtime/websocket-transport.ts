// The browser's connection to the stand-in: a WebSocket at <databaseURL>__realtime that
// reconnects with growing delays whenever it closes, until it is stopped.
import { log } from "../log/log";
import { type ClientMessage, parseServerMessage, type Transport, type TransportEvents } from "./protocol";

/** The part of a WebSocket this transport uses (the browser's, or the `ws` package's in Node). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SocketConstructor = new (url: string) => SocketLike;

export interface WebSocketTransportOptions {
  /** The WebSocket class; the global one by default. */
  WebSocket?: SocketConstructor;
  /** The first reconnect delay in ms; it doubles up to `maxDelay`. */
  minDelay?: number;
  maxDelay?: number;
}

const OPEN = 1;

/** The WebSocket address of the database at a database URL ("http://host:port/"). */
export function realtimeSocketUrl(databaseURL: string): string {
  const url = new URL("__realtime", databaseURL.endsWith("/") ? databaseURL : `${databaseURL}/`);
  url.protocol = url.protocol === "https:" ? "wss:" : "ws:";
  return url.toString();
}

export class WebSocketTransport implements Transport {
  private socket: SocketLike | null = null;
  private events: TransportEvents | null = null;
  private stopped = false;
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly Socket: SocketConstructor;
  private readonly minDelay: number;
  private readonly maxDelay: number;

  constructor(
    private readonly url: string,
    options: WebSocketTransportOptions = {},
  ) {
    const Socket = options.WebSocket ?? (globalThis.WebSocket as unknown as SocketConstructor | undefined);
    if (!Socket) throw new Error("No WebSocket class: pass one in the options");
    this.Socket = Socket;
    this.minDelay = options.minDelay ?? 200;
    this.maxDelay = options.maxDelay ?? 3000;
  }

  start(events: TransportEvents): void {
    this.events = events;
    this.connect();
  }

  send(message: ClientMessage): void {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(message));
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }

  private connect(): void {
    if (this.stopped) return;
    let socket: SocketLike;
    try {
      socket = new this.Socket(this.url);
    } catch (error) {
      log.error("realtime connection failed:", error);
      this.retry();
      return;
    }
    this.socket = socket;
    let opened = false;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      opened = true;
      this.failures = 0;
      this.events?.open();
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      const message = typeof event.data === "string" ? parseServerMessage(event.data) : null;
      if (message) this.events?.message(message);
      else log.error("realtime: unreadable frame from the server");
    };
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      if (opened) this.events?.close();
      this.retry();
    };
  }

  private retry(): void {
    if (this.stopped || this.timer) return;
    const delay = Math.min(this.maxDelay, this.minDelay * 2 ** this.failures);
    this.failures++;
    // a little randomness keeps many clients from reconnecting in step
    this.timer = setTimeout(
      () => {
        this.timer = null;
        this.connect();
      },
      delay * (0.75 + Math.random() * 0.5),
    );
  }
}
