// Whether the "Events" tab may open its banner popup: not when the shell was given a
// `showbanner` that equals zero loosely (false, 0, "", "0" or other text that reads as 0).

function isLooseZero(value: unknown): boolean {
  if (value === false) return true;
  if (typeof value === "number") return value === 0;
  if (typeof value === "string") return Number(value) === 0;
  return false;
}

export function showBannerFrom(given: unknown): boolean {
  return !isLooseZero(given);
}
