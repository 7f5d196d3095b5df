// The characters a new username may not hold: every printable ASCII character other than a
// letter, a digit or the space. Characters outside ASCII pass.

export const USERNAME_RULE_MESSAGE = "Username only allow Characters and Number";

// codes 33-47, 58-64, 91-96 and 123-126
const REFUSED = /[!-/:-@[-`{-~]/;

export function passesUsernameRule(username: string): boolean {
  return !REFUSED.test(username);
}

/** The longest username the server takes, in UTF-16 units as the editors count. */
export const USERNAME_MAX_LENGTH = 30;

export const USERNAME_TOO_LONG_MESSAGE = "This username is too long.";

const CONTROL = /\p{Cc}/u;

/**
 * The server's check of a new username's form: at most 30 characters, no control characters and,
 * unless `characters` is false (a name the app derives from a social account's e-mail address),
 * the rule above. The refusal's message, or null when it passes.
 */
export function usernameFormRefusal(username: string, options: { characters?: boolean } = {}): string | null {
  if (username.length > USERNAME_MAX_LENGTH) return USERNAME_TOO_LONG_MESSAGE;
  if (CONTROL.test(username)) return USERNAME_RULE_MESSAGE;
  if (options.characters !== false && !passesUsernameRule(username)) return USERNAME_RULE_MESSAGE;
  return null;
}
