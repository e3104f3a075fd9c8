// Wall-clock dates in the device's time zone (the zone the platform reports), independent of the zone
// the JavaScript engine happens to run in. On a phone both are the same; tests and desktop demos may not be.
import { platform } from "../platform/ports";

export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat | null {
  let formatter = formatters.get(zone);
  if (!formatter) {
    try {
      formatter = new Intl.DateTimeFormat("en-US", {
        timeZone: zone,
        hourCycle: "h23",
        year: "numeric",
        month: "numeric",
        day: "numeric",
        hour: "numeric",
        minute: "numeric",
        second: "numeric",
      });
    } catch {
      return null; // an unknown zone name: fall back to the engine's own zone
    }
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The device's zone name, or undefined when the platform names none the engine knows. */
export function deviceZone(): string | undefined {
  const zone = platform.device.timeZoneName();
  return zone && formatterFor(zone) ? zone : undefined;
}

/** The wall clock of an instant in the engine's own zone. */
export function engineClock(instant: Date): WallClock {
  return {
    year: instant.getFullYear(),
    month: instant.getMonth() + 1,
    day: instant.getDate(),
    hour: instant.getHours(),
    minute: instant.getMinutes(),
    second: instant.getSeconds(),
  };
}

/** The wall clock of an instant in a zone (the engine's zone when none is given). */
export function wallClock(instant: Date, zone = deviceZone()): WallClock {
  const formatter = zone ? formatterFor(zone) : null;
  if (!formatter) return engineClock(instant);
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(instant)) {
    if (part.type !== "literal") parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

function asUtcMillis(clock: WallClock): number {
  const date = new Date(Date.UTC(2000, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second));
  date.setUTCFullYear(clock.year);
  return date.getTime();
}

/** The instant at which a zone's clock shows the given wall-clock time. */
export function instantOf(clock: WallClock, zone = deviceZone()): Date {
  if (!zone) {
    const date = new Date(2000, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second);
    date.setFullYear(clock.year);
    return date;
  }
  const target = asUtcMillis(clock);
  const offsetAt = (ms: number) => asUtcMillis(wallClock(new Date(ms), zone)) - Math.floor(ms / 1000) * 1000;
  // Two passes settle the offset also next to a daylight-saving change.
  const first = target - offsetAt(target);
  return new Date(target - offsetAt(first));
}

/** 00:00 on the first day of the instant's month, in the zone. */
export function startOfMonthIn(instant: Date, zone = deviceZone()): Date {
  const { year, month } = wallClock(instant, zone);
  return instantOf({ year, month, day: 1, hour: 0, minute: 0, second: 0 }, zone);
}

/** "d/M/yyyy" of the instant's date in the zone: 5/3/2024 for the fifth of March 2024. */
export function formatDayMonthYear(instant: Date, zone = deviceZone()): string {
  const { year, month, day } = wallClock(instant, zone);
  return `${day}/${month}/${String(year).padStart(4, "0")}`;
}

/** "yyyy-MM-dd" of the instant's UTC date. */
export function formatUtcDate(instant: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, "0");
  return `${pad(instant.getUTCFullYear(), 4)}-${pad(instant.getUTCMonth() + 1, 2)}-${pad(instant.getUTCDate(), 2)}`;
}
