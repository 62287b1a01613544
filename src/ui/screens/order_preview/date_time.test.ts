/*
 * Pins the delivery text to day-month-year with either clock style, and the console print to year,
 * month, day.
 */
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { _getNowDateTime, deliveryDateTimeText } from './date_time';

describe('delivery date-time text', () => {
  it.each([
    [true, '07-05-2024 21:05'],
    [false, '07-05-2024 9:05 PM'],
  ])('24-hour %s reads %s', (is24, text) => {
    const at = dayjs('2024-05-07T21:05');
    expect(deliveryDateTimeText(at, at, is24)).toBe(text);
  });

  it('prints the date parts of the moment it reads', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const text = _getNowDateTime(true, dayjs('2031-03-05T08:30'));
    // No clock style is passed on for the time, so only the date and the blank are compared.
    expect(text.startsWith('05-03-2031 ')).toBe(true);
    expect(log).toHaveBeenCalledWith('[2031, 03, 05]');
  });
});
