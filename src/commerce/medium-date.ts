// A date as the records lists show it: "Mar 5, 2019", in the phone's time zone.
import { shown } from "./mall-records";

const MEDIUM = new Intl.DateTimeFormat("en-US", { month: "short", day: "numeric", year: "numeric" });

/** A date text or time value in the medium form; a value that is no date is shown as sent. */
export function mediumDate(value: unknown): string {
  if (typeof value !== "string" && typeof value !== "number") return shown(value);
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? shown(value) : MEDIUM.format(date);
}
