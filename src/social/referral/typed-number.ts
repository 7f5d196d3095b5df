// The referral screen's checks before it invites a typed number, and the number it sends:
// the dialling code followed directly by the number as typed.
import { isInternationalNumber, PHONE_NUMBER_MESSAGE } from "../../core/phone-number-check";

export const EMPTY_FORM_MESSAGE = "username and mobile number must enter.";

/** "+", the dialling code and the typed number pass the international-number check. */
export function isTypedNumberValid(countryCode: string, mobileNumber: string): boolean {
  return isInternationalNumber(`+${countryCode}${mobileNumber}`);
}

/** The message that stops the invitation of a typed number, or null when it may go on. */
export function typedNumberRefusal(
  username: string,
  countryCode: string,
  mobileNumber: string,
): string | null {
  if (username === "" || mobileNumber === "") return EMPTY_FORM_MESSAGE;
  if (!isTypedNumberValid(countryCode, mobileNumber)) return PHONE_NUMBER_MESSAGE;
  return null;
}

/** The number the invitation sends, texts and records. */
export function typedNumber(countryCode: string, mobileNumber: string): string {
  return `${countryCode}${mobileNumber}`;
}
