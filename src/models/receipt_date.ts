// The date line of the receipts: the answer's instant on the device's wall clock, in Spanish, 12-hour
// ("05 marzo 2024 02:30 pm"). Built from the es locale's own names, not from the engine's Intl output,
// which differs between engines and inserts other blanks.
import { es } from "date-fns/locale";
import { deviceZone, engineClock, type WallClock, wallClock } from "../helpers/zoned_time";
import { parseIsoDateTime } from "./strict_json";

const pad = (value: number) => String(value).padStart(2, "0");

function formatWallClock(clock: WallClock): string {
  const month = es.localize.month((clock.month - 1) as 0, { width: "wide" });
  const period = es.localize
    .dayPeriod(clock.hour < 12 ? "am" : "pm", { width: "abbreviated", context: "formatting" })
    .toLowerCase();
  const hour12 = clock.hour % 12 === 0 ? 12 : clock.hour % 12;
  const year = String(clock.year).padStart(4, "0");
  return `${pad(clock.day)} ${month} ${year} ${pad(hour12)}:${pad(clock.minute)} ${period}`;
}

/** An instant as "dd MMMM yyyy hh:mm aaa" in Spanish on the wall clock of the zone (the device's by default). */
export function formatReceiptDate(instant: Date, zone = deviceZone()): string {
  return formatWallClock(wallClock(instant, zone));
}

const HAS_ZONE = /(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

/**
 * The receipt date of an answer's date text: an instant with a zone on the device's clock; a date-time
 * without a zone is already local and keeps its clock. A date that cannot be read gives "": the
 * operation has succeeded and its receipt must still show.
 */
export function receiptDate(text: unknown): string {
  if (typeof text !== "string") return "";
  const trimmed = text.trim();
  const instant = parseIsoDateTime(trimmed);
  if (!instant) return "";
  // A bare date ("2024-03-05") ends in "-05", which is not a zone: only a time can carry one.
  const zoned = /[T ]\d\d/.test(trimmed) && HAS_ZONE.test(trimmed);
  if (zoned) return formatReceiptDate(instant);
  return formatWallClock(engineClock(instant));
}
