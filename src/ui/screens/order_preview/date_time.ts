import dayjs, { type Dayjs } from 'dayjs';
import { getYmdFromDmy, timeOfDayText, ymdText } from '@/ui/widgets/pickers';

/** The checkout's delivery date-time text: day-month-year, a blank, the short time of day (07-05-2024 21:05). */
export function deliveryDateTimeText(date: Dayjs, time: Dayjs, is24Hour?: boolean): string {
  return `${getYmdFromDmy(ymdText(date))} ${timeOfDayText(time, is24Hour)}`;
}

/** The current moment in the delivery date-time form; `print` shows the date's parts on the console. */
export function _getNowDateTime(print = false, now: Dayjs = dayjs()): string {
  if (print) console.log(`[${ymdText(now).split('-').join(', ')}]`);
  return deliveryDateTimeText(now, now);
}
