// The characters a new username may not hold: every printable ASCII character other than a
// letter, a digit or the space. Characters outside ASCII pass.

export const USERNAME_RULE_MESSAGE = "Username only allow Characters and Number";

// codes 33-47, 58-64, 91-96 and 123-126
const REFUSED = /[!-/:-@[-`{-~]/;

export function passesUsernameRule(username: string): boolean {
  return !REFUSED.test(username);
}
