// The messages between a database client and the server, one JSON object per frame.
// Every client message carries an id, unique per connection; the server's reply names it.
import { checkQuery, type Query, RealtimeError, type Value } from "./engine";

export type ClientMessage =
  /** Signs the connection in (a token) or out (null). */
  | { op: "auth"; id: number; token: string | null }
  /** Starts a listen; its id names it in the data that follows. */
  | { op: "listen"; id: number; path: string; query?: Query }
  /** Ends the listen of that id. */
  | { op: "unlisten"; id: number }
  | { op: "set"; id: number; path: string; value: unknown }
  | { op: "update"; id: number; path: string; values: unknown }
  | { op: "remove"; id: number; path: string }
  /** A one-time read; the ack carries the value. */
  | { op: "once"; id: number; path: string; query?: Query }
  /** Names the connection's chat user by a key and its proof; a null key gives the name up. */
  | { op: "claim"; id: number; key: string | null; proof: string | null }
  /** Sets `value` only while the path still holds `base`; else the ack carries the current value. */
  | { op: "transaction"; id: number; path: string; base: unknown; value: unknown };

export type ServerMessage =
  /** The whole view of a listen. */
  | { op: "data"; id: number; value: Value }
  /** The children of a listen's view that changed; null for one that left. */
  | { op: "merge"; id: number; children: Record<string, Value> }
  /** The outcome of auth, a write or a one-time read (with its value). */
  | { op: "ack"; id: number; ok: true; value?: Value }
  | { op: "ack"; id: number; ok: false; error: string; current?: Value }
  /** A frame the server could not take. */
  | { op: "error"; id?: number; error: string };

/** What a transport tells the client. */
export interface TransportEvents {
  /** The connection is (again) open: the client signs in and sends its state again. */
  open(): void;
  message(message: ServerMessage): void;
  /** The connection was lost; the transport reconnects by itself. */
  close(): void;
}

/** A connection to the server that reconnects by itself until it is stopped. */
export interface Transport {
  start(events: TransportEvents): void;
  /** Sends when open; otherwise drops the message (the client sends its state again on open). */
  send(message: ClientMessage): void;
  stop(): void;
}

export const MAX_FRAME_LENGTH = 1_000_000;

/** The refusal of a transaction whose base is no longer what the path holds. */
export const TRANSACTION_CONFLICT = "transaction conflict";

export type Refusal = { error: string; id?: number };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Whether a JSON text holds more than `limit` separators (":" and "," outside strings), in
 * one pass and without parsing it: each member or list entry needs one, so this bounds how
 * many values a frame can hold before the far costlier parse is begun.
 */
export function separatorsOver(text: string, limit: number): boolean {
  let count = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === 92)
        i++; // "\": the next character is escaped
      else if (code === 34) inString = false;
    } else if (code === 34) inString = true;
    else if ((code === 58 || code === 44) && ++count > limit) return true;
  }
  return false;
}

/** Reads one client frame, or says what was wrong with it. */
export function parseClientMessage(frame: string): ClientMessage | Refusal {
  if (frame.length > MAX_FRAME_LENGTH) return { error: `frame too large (over ${MAX_FRAME_LENGTH} bytes)` };
  let message: unknown;
  try {
    message = JSON.parse(frame);
  } catch {
    return { error: "malformed frame: not JSON" };
  }
  if (!isRecord(message)) return { error: "malformed frame: not an object" };
  const { op, id } = message;
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 0) {
    return { error: "malformed frame: id must be a whole number" };
  }
  const refuse = (what: string): Refusal => ({ id, error: `malformed frame: ${what}` });
  switch (op) {
    case "auth":
      if (message.token !== null && typeof message.token !== "string")
        return refuse("token must be text or null");
      return { op, id, token: message.token };
    case "unlisten":
      return { op, id };
    case "claim": {
      const { key, proof } = message;
      if (key !== null && typeof key !== "string") return refuse("key must be text or null");
      if (proof !== null && typeof proof !== "string") return refuse("proof must be text or null");
      return { op, id, key, proof };
    }
    case "transaction":
    case "listen":
    case "once":
    case "set":
    case "update":
    case "remove":
      break;
    default:
      return { id, error: `unknown operation ${JSON.stringify(op)}` };
  }
  const path = message.path;
  if (typeof path !== "string") return refuse("path must be text");
  switch (op) {
    case "remove":
      return { op, id, path };
    case "set":
      if (!("value" in message)) return refuse("set needs a value");
      return { op, id, path, value: message.value };
    case "update":
      if (!isRecord(message.values)) return refuse("update needs an object of values");
      return { op, id, path, values: message.values };
    case "transaction":
      if (!("value" in message) || !("base" in message))
        return refuse("transaction needs a base and a value");
      return { op, id, path, base: message.base, value: message.value };
  }
  const query = message.query;
  if (query !== undefined && !isRecord(query)) return refuse("query must be an object");
  try {
    checkQuery(query as Query | undefined);
  } catch (error) {
    return refuse(error instanceof RealtimeError ? error.message : "bad query");
  }
  const picked: Query = {};
  if (query?.endAt !== undefined) picked.endAt = query.endAt as string;
  if (query?.limitToLast !== undefined) picked.limitToLast = query.limitToLast as number;
  return query ? { op, id, path, query: picked } : { op, id, path };
}

/** Reads one server frame; null when it is not one. */
export function parseServerMessage(frame: string): ServerMessage | null {
  try {
    const message: unknown = JSON.parse(frame);
    if (!isRecord(message) || typeof message.op !== "string") return null;
    return message as ServerMessage;
  } catch {
    return null;
  }
}
