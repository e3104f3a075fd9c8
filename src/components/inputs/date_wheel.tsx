import { Box } from "@mui/material";
import { format, getDaysInMonth, startOfDay } from "date-fns";
import { enUS, es } from "date-fns/locale";
import { type KeyboardEvent, useId } from "react";
import Picker from "react-mobile-picker";

// English unless a caller asks for the app's language.
const monthNamesOf = (locale: typeof enUS) =>
  Array.from({ length: 12 }, (_, month) => format(new Date(2000, month, 1), "MMMM", { locale }));
const monthNames = { en: monthNamesOf(enUS), es: monthNamesOf(es) };

export const wheelItemHeight = 44;

/** `date` as a day, kept within the first and the last day. */
export function clampDay(date: Date, firstDate: Date, lastDate: Date): Date {
  const day = startOfDay(date);
  const first = startOfDay(firstDate);
  const last = startOfDay(lastDate);
  if (day < first) return first;
  if (day > last && last >= first) return last;
  return day;
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n++) out.push(n);
  return out;
}

type Part = "month" | "day" | "year";

export interface DateWheelProps {
  value: Date;
  firstDate: Date;
  lastDate: Date;
  onChange: (date: Date) => void;
  height?: number;
  /** The language of the month names: "es" for Spanish, English otherwise. */
  language?: string;
}

/** A dates-only wheel (month, day, year) between two days; each turn reports the new day. */
export function DateWheel({ value, firstDate, lastDate, onChange, height = 200, language }: DateWheelProps) {
  const months = language === "es" ? monthNames.es : monthNames.en;
  const id = useId();
  const first = startOfDay(firstDate);
  const last = new Date(Math.max(startOfDay(lastDate).getTime(), first.getTime()));
  const year = value.getFullYear();
  const month = value.getMonth();

  const options: Record<Part, number[]> = {
    year: range(first.getFullYear(), last.getFullYear()),
    month: range(
      year === first.getFullYear() ? first.getMonth() : 0,
      year === last.getFullYear() ? last.getMonth() : 11,
    ),
    day: range(
      year === first.getFullYear() && month === first.getMonth() ? first.getDate() : 1,
      year === last.getFullYear() && month === last.getMonth() ? last.getDate() : getDaysInMonth(value),
    ),
  };

  const change = (part: Part, next: number) => {
    const parts = { year, month, day: value.getDate(), [part]: next };
    const day = Math.min(parts.day, getDaysInMonth(new Date(parts.year, parts.month, 1)));
    onChange(clampDay(new Date(parts.year, parts.month, day), first, last));
  };

  const current: Record<Part, number> = { month, day: value.getDate(), year };
  const onKeyDown = (part: Part) => (event: KeyboardEvent) => {
    const list = options[part];
    const at = list.indexOf(current[part]);
    const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
    if (!step) return;
    event.preventDefault();
    const next = list[Math.max(0, Math.min(list.length - 1, at + step))];
    if (next !== undefined && next !== current[part]) change(part, next);
  };

  const column = (part: Part, name: string, text: (n: number) => string) => (
    <Picker.Column
      name={part}
      role="listbox"
      aria-label={name}
      tabIndex={0}
      aria-activedescendant={`${id}-${part}-${current[part]}`}
      onKeyDown={onKeyDown(part)}
      style={{ outlineOffset: -2 }}
    >
      {options[part].map((n) => (
        <Picker.Item
          key={n}
          value={n}
          id={`${id}-${part}-${n}`}
          role="option"
          aria-selected={n === current[part]}
        >
          {({ selected }) => (
            <Box component="span" sx={{ color: selected ? "#1E2028" : "#8B8B8B", fontSize: 18 }}>
              {text(n)}
            </Box>
          )}
        </Picker.Item>
      ))}
    </Picker.Column>
  );

  return (
    <Picker
      value={current}
      onChange={(next, key) => change(key as Part, Number((next as Record<string, number>)[key]))}
      height={height}
      itemHeight={wheelItemHeight}
      wheelMode="natural"
      style={{ backgroundColor: "#FFFFFF" }}
    >
      {column("month", "Month", (n) => months[n])}
      {column("day", "Day", (n) => String(n))}
      {column("year", "Year", (n) => String(n))}
    </Picker>
  );
}
