/*
 * Checks the short date text and its longer form with the time on the same values: day and month
 * padded, the year unpadded, seconds dropped without rounding, so 23:59:59.999 stays 23:59.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { _getTwoPositionNumber, format, formatTime } from './date_time_extensions';

describe('date formatting', () => {
  it.each([
    [DateTime.local(2025, 1, 1, 0, 5), '01.01.2025', '01.01.2025 00:05'],
    [DateTime.local(2024, 11, 12, 9, 7), '12.11.2024', '12.11.2024 09:07'],
    [DateTime.local(2024, 12, 31, 23, 59, 59, 999), '31.12.2024', '31.12.2024 23:59'],
    [DateTime.local(987, 3, 5), '05.03.987', '05.03.987 00:00'],
  ])('formats %s', (dt, date, dateTime) => {
    expect(format(dt)).toBe(date);
    expect(formatTime(dt)).toBe(dateTime);
  });

  it('uses the fields of a UTC value without converting it', () => {
    const dt = DateTime.parse('2024-03-05T23:30:00Z');
    expect(formatTime(dt)).toBe('05.03.2024 23:30');
  });

  // Two digits are a minimum width, not a limit: 9 gains a zero, while 123 passes whole.
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('pads %d to %s', (n, text) => {
    expect(_getTwoPositionNumber(n)).toBe(text);
  });
});
