// The two date texts of every screen. They use the value's own calendar fields: a record that
// must be shown in local time converts its date when it is read, never here.
import type { DateTime } from './date_time';

/** Day and month with two digits, the year as a plain number: 05.03.2024. */
export function format(dt: DateTime): string {
  const { year, month, day } = dt.calendarDay();
  return `${_getTwoPositionNumber(day)}.${_getTwoPositionNumber(month)}.${year}`;
}

/** `format` and the time of day, without seconds: 05.03.2024 09:07. */
export function formatTime(dt: DateTime): string {
  return `${format(dt)} ${_getTwoPositionNumber(dt.hour)}:${_getTwoPositionNumber(dt.minute)}`;
}

export function _getTwoPositionNumber(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}
