// Caps on what one client address may hold open at once: sockets, signed-out realtime
// connections, push-relay streams. Each cap leaves room for this machine's own tests and
// benches, which all come from 127.0.0.1 (a hundred HTTP connections, a thousand signed-in
// realtime listeners, the end-to-end roads on four workers), and stops one client from taking
// every socket the server can hold.
import type { Server } from "node:http";

/** Open sockets of any kind per client address. */
export const SOCKETS_PER_ADDRESS = 2_500;
/** Realtime connections per address that have not signed in. */
export const SIGNED_OUT_REALTIME_PER_ADDRESS = 1_200;
/** Open push-relay streams per address. */
export const RELAY_STREAMS_PER_ADDRESS = 200;

/** How long a socket may sit idle, and how long a request's headers and whole body may take. */
export const SOCKET_TIMEOUTS = { idleMs: 120_000, headersMs: 15_000, requestMs: 120_000 };

/** Counts what each address holds; `take` is refused at the cap. */
export class AddressCount {
  private readonly held = new Map<string, number>();

  constructor(readonly cap: number) {}

  take(address: string): boolean {
    const count = this.held.get(address) ?? 0;
    if (count >= this.cap) return false;
    this.held.set(address, count + 1);
    return true;
  }

  give(address: string): void {
    const count = (this.held.get(address) ?? 0) - 1;
    if (count <= 0) this.held.delete(address);
    else this.held.set(address, count);
  }

  count(address: string): number {
    return this.held.get(address) ?? 0;
  }
}

/** Ends at once each new socket past its address's cap, and sets the server's timeouts. */
export function capSockets(server: Server, cap = SOCKETS_PER_ADDRESS): void {
  const sockets = new AddressCount(cap);
  server.headersTimeout = SOCKET_TIMEOUTS.headersMs;
  server.requestTimeout = SOCKET_TIMEOUTS.requestMs;
  server.on("connection", (socket) => {
    const address = socket.remoteAddress ?? "";
    if (!sockets.take(address)) {
      socket.destroy();
      return;
    }
    socket.once("close", () => sockets.give(address));
  });
}
