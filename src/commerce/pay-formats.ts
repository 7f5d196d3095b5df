// How the QR payment screens show amounts ("1,234.50") and the time of a payment
// ("05 Mar 2019 3:07 PM", in the phone's time zone).
import dayjs from "dayjs";
import { textOf } from "../core/texts";
import { numberOf } from "./amounts";

const GROUPED = new Intl.NumberFormat("en-US", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/** A number or numeric text with two decimals and grouped thousands; anything else as sent. */
export function payAmount(value: unknown): string {
  const amount = numberOf(value);
  return Number.isFinite(amount) ? GROUPED.format(amount) : textOf(value);
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date-time as a time value; one without a zone offset is the phone's local time.
 * NaN when the text is no such date-time.
 */
export function isoDateTime(text: string): number {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return Number.NaN;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = Number((match[7] ?? "").slice(0, 3).padEnd(3, "0"));
  const zone = match[8];
  if (hour > 23 || minute > 59 || second > 59) return Number.NaN;
  const fields = [year, month - 1, day, hour, minute, second, ms] as const;
  const time = zone === undefined ? new Date(...fields).getTime() : Date.UTC(...fields);
  // a day or month out of range rolls over into another date
  const date = new Date(time);
  const [shownMonth, shownDay] =
    zone === undefined ? [date.getMonth(), date.getDate()] : [date.getUTCMonth(), date.getUTCDate()];
  if (shownMonth !== month - 1 || shownDay !== day) return Number.NaN;
  return zone === undefined ? time : time - zoneOffsetMinutes(zone) * 60_000;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === "Z") return 0;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}

/** "05 Mar 2019 3:07 PM" in the phone's time zone; a text that is no ISO date-time is shown as sent. */
export function payTime(value: unknown): string {
  const time = typeof value === "string" ? isoDateTime(value) : Number.NaN;
  return Number.isNaN(time) ? textOf(value) : dayjs(time).format("DD MMM YYYY h:mm A");
}
