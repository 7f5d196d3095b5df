// The check on a typed international phone number: "+" and then only digits, white space,
// "-", "(" and ")".

export const PHONE_NUMBER_MESSAGE = "You must enter international mobile number!";

const INTERNATIONAL_NUMBER = /^\+[0-9\s\-()]+$/;

/** True when the international form passes; a number never typed (absent) fails. */
export function isInternationalNumber(international: string | null | undefined): boolean {
  return typeof international === "string" && INTERNATIONAL_NUMBER.test(international);
}

/**
 * The international form "+", dialling code and number, or undefined while the number field
 * was never typed into. The number is used as typed: a leading zero stays.
 */
export function internationalForm(
  countryCode: string,
  mobileNumber: string | null | undefined,
): string | undefined {
  return mobileNumber === null || mobileNumber === undefined ? undefined : `+${countryCode}${mobileNumber}`;
}

/** The key form: dialling code and number without "+" (the `mobiles` key and the form field). */
export function keyForm(countryCode: string, mobileNumber: string | null | undefined): string {
  return `${countryCode}${mobileNumber ?? ""}`;
}
