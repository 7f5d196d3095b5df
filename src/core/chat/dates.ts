// The chat's dates, in the phone's local time zone: list times, message times, day marks,
// voice lengths, and the day marker a sent message carries.
import dayjs from "dayjs";

/** "5 Mar 2018 9:07 PM": requests, contacts and the rows of the chat list. */
export function listTime(ms: number): string {
  return dayjs(ms).format("D MMM YYYY h:mm A");
}

/** "9:07 PM": a message's time. */
export function messageTime(ms: number): string {
  return dayjs(ms).format("h:mm A");
}

/** "5 Mar 2018": a message's day. */
export function dayText(ms: number): string {
  return dayjs(ms).format("D MMM YYYY");
}

/** The day mark of a message: "Today" for the current local date, else its day. */
export function dayMark(ms: number, now: number = Date.now()): string {
  const day = dayText(ms);
  return day === dayText(now) ? "Today" : day;
}

/** A voice message's length, "m:ss". */
export function audioLength(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

/**
 * The `displayDate` of a message about to be sent: "" when the newest shown message's day
 * (`lastTime`, "D MMM YYYY") is today, else the clock, which opens a new day.
 */
export function outgoingDisplayDate(lastTime: string, now: number = Date.now()): "" | number {
  return lastTime === dayText(now) ? "" : now;
}
