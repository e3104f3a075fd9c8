// The date texts of the history rows and the cash-out detail, written by hand: the platform's Intl output
// differs between engines (separators, narrow no-break spaces before "PM").
import { engineClock, type WallClock, wallClock } from "../../helpers/zoned_time";
import { parseIsoDateTime } from "../../models/strict_json";

const ZONED = /(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** The wall clock a back-end date text shows on this device; null when the text is no date. */
function localClock(text: string): { clock: WallClock; millis: number } | null {
  const instant = parseIsoDateTime(text.trim());
  if (!instant) return null;
  // A text without a zone is already a local time: it is shown as written, whatever the engine's zone.
  if (!ZONED.test(text.trim())) {
    return { clock: engineClock(instant), millis: instant.getMilliseconds() };
  }
  return { clock: wallClock(instant), millis: instant.getUTCMilliseconds() };
}

const day = (c: WallClock) => `${pad(c.year, 4)}-${pad(c.month)}-${pad(c.day)}`;

/** The wallet tab's form: yyyy-MM-dd HH:mm:ss, with .mmm when the milliseconds are not zero. */
export function recentDateText(text: string): string | null {
  const local = localClock(text);
  if (!local) return null;
  const { clock, millis } = local;
  const time = `${pad(clock.hour)}:${pad(clock.minute)}:${pad(clock.second)}`;
  return `${day(clock)} ${time}${millis ? `.${pad(millis, 3)}` : ""}`;
}

/** The history list's form: yyyy-MM-dd HH:mm. */
export function historyDateText(text: string): string | null {
  const local = localClock(text);
  if (!local) return null;
  return `${day(local.clock)} ${pad(local.clock.hour)}:${pad(local.clock.minute)}`;
}

/** The floating list's form: the date alone, yyyy-MM-dd. */
export function floatingDateText(text: string): string | null {
  const local = localClock(text);
  return local ? day(local.clock) : null;
}

/** An instant as the US short date and time: 3/1/2024 2:05:09 PM; "N/A" for an unreadable date. */
export function usDateTimeText(instant: Date): string {
  if (Number.isNaN(instant.getTime())) return "N/A";
  const c = wallClock(instant);
  const hour12 = c.hour % 12 === 0 ? 12 : c.hour % 12;
  return `${c.month}/${c.day}/${c.year} ${hour12}:${pad(c.minute)}:${pad(c.second)} ${c.hour < 12 ? "AM" : "PM"}`;
}
