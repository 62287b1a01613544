/*
 * Pins the pure clock and date text functions with fixed inputs. The clock choice is passed in
 * explicitly, so the results don't depend on the locale of the machine.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { getYmdFromDmy, timeOfDayText, uses24HourClock, ymdText } from './time_text';

describe('the time of day in the locale clock', () => {
  // `hourCycle` decides when present; `hour12` counts only without it, and empty options fall back
  // to the 12-hour clock.
  it.each([
    [{ hourCycle: 'h23' }, true],
    [{ hourCycle: 'h24' }, true],
    [{ hourCycle: 'h12' }, false],
    [{ hourCycle: 'h11' }, false],
    [{ hour12: false }, true],
    [{ hour12: true }, false],
    [{}, false],
  ])('%o is 24-hour: %s', (options, expected) => {
    expect(uses24HourClock(options)).toBe(expected);
  });

  // On the 12-hour clock 21 % 12 gives 9, while hours 0 and 12 both give remainder 0 and are
  // written as 12.
  it.each([
    ['2024-05-07T21:05', true, '21:05'],
    ['2024-05-07T21:05', false, '9:05 PM'],
    ['2024-05-07T09:05', true, '09:05'],
    ['2024-05-07T00:00', false, '12:00 AM'],
    ['2024-05-07T12:30', false, '12:30 PM'],
    ['2024-05-07T00:07', true, '00:07'],
  ])('%s (24-hour %s) reads %s', (at, is24, text) => {
    expect(timeOfDayText(dayjs(at), is24)).toBe(text);
  });
});

describe('date texts', () => {
  it('writes year-month-day with padding and reverses the parts', () => {
    // dayjs months count from 0: March is 2, so 2 + 1 is padded to "03".
    expect(ymdText(dayjs('2031-03-05T10:00'))).toBe('2031-03-05');
    expect(getYmdFromDmy('2024-05-07')).toBe('07-05-2024');
    expect(getYmdFromDmy('07-05-2024')).toBe('2024-05-07');
    expect(getYmdFromDmy('')).toBe('');
  });
});
