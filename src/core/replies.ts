// How every screen reads the main API's replies: the success test, the text of a failed
// request and the sign of a lost session.
import { HttpErrorReply } from "../platform/http/reply";

/** True when the reply's `message_code` is 200, as a number or as the text "200". */
export function isSuccessReply(reply: unknown): boolean {
  if (reply === null || typeof reply !== "object") return false;
  const code = (reply as { message_code?: unknown }).message_code;
  return code === 200 || code === "200";
}

const NO_REPLY_TEXT = "No reply from the server. Please check your connection and try again.";
const UNREADABLE_TEXT = "The server's reply could not be read. Please try again.";
const UNEXPECTED_TEXT = "Something went wrong. Please try again.";

function failedBody(failure: unknown): { parsed: true; body: unknown } | { parsed: false } {
  if (!(failure instanceof HttpErrorReply)) return { parsed: false };
  try {
    return { parsed: true, body: failure.json() };
  } catch {
    return { parsed: false };
  }
}

function asText(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The alert text of a failed request: the body's `error` member, else the whole body as
 * JSON text. A body that is not JSON, or a failure without a reply, gets a plain text.
 * Never throws.
 */
export function failureText(failure: unknown): string {
  if (!(failure instanceof HttpErrorReply)) return UNEXPECTED_TEXT;
  const read = failedBody(failure);
  if (!read.parsed) {
    if (failure.status === 0) return NO_REPLY_TEXT;
    if (failure.status >= 200 && failure.status <= 299) return UNREADABLE_TEXT;
    return `The server answered with an error (${failure.status}). Please try again.`;
  }
  const body = read.body;
  if (body !== null && typeof body === "object" && !Array.isArray(body)) {
    const error = (body as { error?: unknown }).error;
    if (error !== undefined && error !== null) return asText(error);
  }
  return asText(body);
}

/** True when a failed request's body carries `detail`: the session is no longer valid. */
export function isLostSession(failure: unknown): boolean {
  const read = failedBody(failure);
  if (!read.parsed) return false;
  const body = read.body;
  return body !== null && typeof body === "object" && "detail" in body;
}
