// Diagnostic output. Callers pass plain descriptions; anything that looks like a URL
// has its query and fragment removed, and known secret-bearing fields are masked.

const SECRET_NAMES = [
  "token",
  "access_token",
  "accessToken",
  "id_token",
  "idToken",
  "account_token",
  "password",
  "pass",
  "old_pass",
  "new_password",
  "old_password",
  "secure_code",
  "raw_secure_code",
  "new_secure_code",
  "old_secure_code",
  "secure_code_new",
  "secure_code_old",
  "key",
  "apiKey",
  "fcmServerKey",
  "emailAccountPasswordSuffix",
  "secret",
  "authorization",
].join("|");

// A name, then ":" or "=" with quotes that may be escaped (JSON inside a JSON string), then the value.
const SECRET_FIELD = new RegExp(
  `\\b(${SECRET_NAMES})\\b((?:\\\\*["'])?\\s*[:=]\\s*(?:\\\\*["'])?)((?:token\\s+|bearer\\s+|basic\\s+|key=)?[^\\s"'&,}\\\\]+)`,
  "gi",
);

export function stripQuery(url: string): string {
  return url.replace(/[?#].*$/, "");
}

export function redact(text: string): string {
  return text
    .replace(/\b(https?|wss?):\/\/[^\s"']+/g, (url) => stripQuery(url))
    .replace(/\b(token|Bearer|Key=)\s*[A-Za-z0-9._~+/=:-]{8,}/g, "$1 [hidden]")
    .replace(SECRET_FIELD, "$1$2[hidden]");
}

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

/** Replaces where lines go (tests capture them). Returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

function format(part: unknown): string {
  if (typeof part === "string") return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

export const log = {
  info(...parts: unknown[]): void {
    sink(redact(parts.map(format).join(" ")));
  },
  error(...parts: unknown[]): void {
    sink(redact(`error: ${parts.map(format).join(" ")}`));
  },
};
