// The e-mail address check of the registration form.

// local part: runs of allowed characters joined by single full stops, or any quoted text
const LOCAL_PART = String.raw`(?:[^<>()\[\]\\.,;:\s@"]+(?:\.[^<>()\[\]\\.,;:\s@"]+)*|"[\s\S]+")`;
// domain: four digit groups in square brackets, or labels each followed by "." and a last label
const DOMAIN = String.raw`(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})`;
const PATTERN = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

export const EmailCheck = {
  /** True when the whole text is a local part, "@" and a domain, and nothing else. */
  passes(address: unknown): boolean {
    return typeof address === "string" && PATTERN.test(address);
  },
} as const;
