import type { Dayjs } from 'dayjs';

/** The fields of `Intl.DateTimeFormat().resolvedOptions()` that tell the locale's clock. */
export interface HourOptions {
  readonly hourCycle?: string;
  readonly hour12?: boolean;
}

/** The device's own choice; `hourCycle` is only reported by a format that shows the hour. */
function deviceHourOptions(): HourOptions {
  return new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
}

/** Whether the locale writes the time of day on a 24-hour clock (21:05 rather than 9:05 PM). */
export function uses24HourClock(options: HourOptions = deviceHourOptions()): boolean {
  if (options.hourCycle !== undefined) return options.hourCycle === 'h23' || options.hourCycle === 'h24';
  return options.hour12 === false;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The short time of day: "21:05" on a 24-hour clock, else "9:05 PM". */
export function timeOfDayText(time: Dayjs, is24Hour: boolean = uses24HourClock()): string {
  const hour = time.hour();
  const minute = two(time.minute());
  if (is24Hour) return `${two(hour)}:${minute}`;
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** A date as year-month-day with a four-digit year and two-digit month and day (2024-05-07). */
export function ymdText(date: Dayjs): string {
  return `${String(date.year()).padStart(4, '0')}-${two(date.month() + 1)}-${two(date.date())}`;
}

/** Reverses the "-"-separated parts of a date text (2024-05-07 gives 07-05-2024); an empty text stays empty. */
export function getYmdFromDmy(text: string): string {
  if (text === '') return text;
  return text.split('-').reverse().join('-');
}
