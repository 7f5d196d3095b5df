// Amounts as the mall shows and sends them, and the sums the cart makes itself.

/**
 * A number in plain decimal form: no exponent, no grouping, no fixed decimals
 * (1e21 is "1000000000000000000000", 1e-7 is "0.0000001"). Other values as they are.
 */
export function plainDecimal(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value !== "number") return String(value);
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toLocaleString("en-US", { useGrouping: false, maximumFractionDigits: 20 });
}

/** A number from a number or a numeric text; anything else is 0. */
export function amountOf(value: unknown): number {
  const number = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
}

/** `total` plus `count` times `price`, summed in hundredths so that 0.1 + 0.2 is 0.3. */
export function addHundredths(total: unknown, price: unknown, count = 1): number {
  const cents = Math.round(amountOf(total) * 100) + count * Math.round(amountOf(price) * 100);
  return cents / 100;
}

/** A number from a number or a numeric text; NaN for anything else, the empty text included. */
export function numberOf(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value !== "string" || value.trim() === "") return Number.NaN;
  return Number(value);
}

/** The number with floating-point noise rounded away (12 significant digits): 3 × 0.1 is 0.3. */
export function withoutNoise(value: number): number {
  return Number.isFinite(value) ? Number(value.toPrecision(12)) : value;
}

/** `count` × `unit` without floating-point noise, in its shortest decimal form; "" when either is no number. */
export function totalText(count: unknown, unit: unknown): string {
  const total = withoutNoise(numberOf(count) * numberOf(unit));
  return Number.isFinite(total) ? plainDecimal(total) : "";
}
