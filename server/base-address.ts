// Helpers over the stand-in's own address, e.g. "http://127.0.0.1:8100" (no trailing "/"). Replies
// are built from the configured address, never from a request's Host.

/** "host:port" of an address. */
export function hostOf(base: string): string {
  return new URL(base).host;
}

/** Fills the "{base}" placeholder of stored texts. */
export function withBase(text: string, base: string): string {
  return text.replaceAll("{base}", base);
}
