// Session times are stored as local date-times without a zone. They are written with milliseconds (a
// JavaScript date has no microseconds, so the three extra digits are always left out) and read back
// whether they carry three or six decimals, since older sessions were stored with microseconds.

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/** A session time as stored: "yyyy-MM-dd HH:mm:ss.SSS", local time, no zone. */
export function formatSessionTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}

const sessionTimePattern = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** Reads a stored session time with three or six decimals; null when it is not one. */
export function parseSessionTime(text: string): Date | null {
  const match = sessionTimePattern.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map(Number);
  // Microseconds cannot be kept; the first three decimals are the milliseconds.
  const millis = match[7] ? Number(match[7].padEnd(3, "0").slice(0, 3)) : 0;
  if (month < 1 || month > 12 || hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day); // the constructor would move years below 100 into the 1900s
  date.setHours(hours, minutes, seconds, millis);
  // Reject days the month does not have (a Date would roll them over into the next month).
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The stored times of a session that starts now and lasts the given number of seconds. */
export function sessionTimes(now: Date, lengthSeconds: number): { created_at: string; expires_in: string } {
  return {
    created_at: formatSessionTime(now),
    expires_in: formatSessionTime(new Date(now.getTime() + lengthSeconds * 1000)),
  };
}
