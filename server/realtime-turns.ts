// Frames for one WebSocket that fall in one turn of the event loop go out as one socket write:
// they are held until the turn ends, then handed to the connection's sender in order with the
// socket corked, so a write that reaches a thousand listeners costs each connection one write
// however many frames it brings them.
import type { WebSocket } from "ws";
import { log } from "../src/platform/log/log";

type Send = (frame: string) => void;

interface Held {
  socket: WebSocket;
  send: Send;
  frames: string[];
}

/** The TCP socket under a WebSocket (ws keeps it as `_socket`). */
function streamOf(socket: WebSocket): { cork(): void; uncork(): void } | undefined {
  return (socket as unknown as { _socket?: { cork(): void; uncork(): void } })._socket;
}

const held: Held[] = [];
const holding = new WeakMap<WebSocket, Held>();

function flush(): void {
  const turn = held.splice(0);
  for (const entry of turn) {
    holding.delete(entry.socket);
    const stream = streamOf(entry.socket);
    stream?.cork();
    try {
      for (const frame of entry.frames) {
        try {
          entry.send(frame);
        } catch (error) {
          // one failed frame must not hold back the others of this turn
          log.error("realtime:", error);
        }
      }
    } finally {
      stream?.uncork();
    }
  }
}

/** A sender for `socket` that holds each frame until the end of the turn, then calls `send` for each in order. */
export function sendAtEndOfTurn(socket: WebSocket, send: Send): Send {
  return (frame) => {
    let entry = holding.get(socket);
    if (!entry) {
      if (held.length === 0) setImmediate(flush);
      entry = { socket, send, frames: [] };
      holding.set(socket, entry);
      held.push(entry);
    }
    entry.frames.push(frame);
  };
}
