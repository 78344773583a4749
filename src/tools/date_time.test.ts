/*
 * Pins down the date-time value from text to instant and back. The first group covers which texts
 * parse and whether they become local or UTC values; the second covers writing, conversion,
 * ordering, overflow and range. Local expectations are read back through local getters or compared
 * with `Date`, so they name no particular time zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, DateTimeFormatError } from './date_time';

/**
 * Reads through the getters, so the numbers follow the value's own marking. Milliseconds and
 * microseconds are separate parts: .123456 gives 123 and 456.
 */
function fields(dt: DateTime): number[] {
  return [dt.year, dt.month, dt.day, dt.hour, dt.minute, dt.second, dt.millisecond, dt.microsecond];
}

describe('DateTime.parse', () => {
  it.each([
    ['2024-03-05', [2024, 3, 5, 0, 0, 0, 0, 0]],
    ['2024-03-05T10:20', [2024, 3, 5, 10, 20, 0, 0, 0]],
    ['2024-03-05 10:20:30', [2024, 3, 5, 10, 20, 30, 0, 0]],
    ['2024-03-05T10:20:30.5', [2024, 3, 5, 10, 20, 30, 500, 0]],
    ['2024-03-05T10:20:30,123', [2024, 3, 5, 10, 20, 30, 123, 0]],
    ['2024-03-05T10:20:30.123456', [2024, 3, 5, 10, 20, 30, 123, 456]],
    // Seven digits, as some servers write them: the seventh is cut off, not rounded.
    ['2024-03-05T10:20:30.1234569', [2024, 3, 5, 10, 20, 30, 123, 456]],
    ['2024-02-29T23:59:59.999', [2024, 2, 29, 23, 59, 59, 999, 0]],
    ['0050-01-01', [50, 1, 1, 0, 0, 0, 0, 0]],
  ])('reads %s without zone as local time', (text, expected) => {
    const dt = DateTime.parse(text);
    expect(dt.isUtc).toBe(false);
    expect(fields(dt)).toEqual(expected);
  });

  it.each([
    ['2024-03-05T10:20:30Z', '2024-03-05T10:20:30.000Z'],
    ['2024-03-05T10:20:30.123456Z', '2024-03-05T10:20:30.123456Z'],
    ['2024-03-05T10:20:30+03:00', '2024-03-05T07:20:30.000Z'],
    ['2024-03-05T10:20:30+0300', '2024-03-05T07:20:30.000Z'],
    ['2024-03-05T01:20:30+03', '2024-03-04T22:20:30.000Z'],
    ['2024-03-05T22:20-05:30', '2024-03-06T03:50:00.000Z'],
    ['2024-12-31T23:00:00-02:00', '2025-01-01T01:00:00.000Z'],
    ['+012024-03-05T00:00:00Z', '+012024-03-05T00:00:00.000Z'],
  ])('reads %s with a zone as a UTC instant', (text, iso) => {
    // The offset is subtracted from the written time and may cross a day: 01:20 at +03 is 80 - 180
    // = -100 minutes, which is 22:20 on the day before.
    const dt = DateTime.parse(text);
    expect(dt.isUtc).toBe(true);
    expect(dt.toIsoString()).toBe(iso);
  });

  // Parsing does not roll fields over as the constructors do, so 2023-02-29 is refused instead of
  // becoming March 1. A zone needs a time before it, and a signed year needs six digits.
  it.each([
    '',
    '2024',
    '2024-03',
    '2024-3-5',
    '20240305',
    '2024-13-01',
    '2024-00-10',
    '2024-03-32',
    '2023-02-29',
    '2024-02-30',
    '2024-04-31',
    '2024-03-05T',
    '2024-03-05T10',
    '2024-03-05T24:00',
    '2024-03-05T10:60',
    '2024-03-05T10:20:60',
    '2024-03-05T10:20:30.',
    '2024-03-05T10:20:30.12a',
    '2024-03-05T10:20:30ZZ',
    '2024-03-05T10:20:30+3',
    '2024-03-05T10:20:30+03:0',
    '2024-03-05T10:20:30+24:00',
    '2024-03-05T10:20:30+03:60',
    '2024-03-05Z',
    ' 2024-03-05',
    '2024-03-05 ',
    '2024-03-05x10:20',
    'not a date',
    '+2024-03-05',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
    expect(DateTime.tryParse(text)).toBeUndefined();
  });

  it('agrees with the platform on the instant of a local text', () => {
    const dt = DateTime.parse('2024-07-01T12:30:00.250');
    // `Date` counts months from 0, so 6 here is the July written as 07 above.
    expect(dt.millisecondsSinceEpoch).toBe(new Date(2024, 6, 1, 12, 30, 0, 250).getTime());
  });
});

describe('DateTime values', () => {
  it('writes milliseconds always, microseconds only when set, Z only for UTC', () => {
    expect(DateTime.local(2024, 3, 5, 10, 20, 30).toIsoString()).toBe('2024-03-05T10:20:30.000');
    expect(DateTime.utc(2024, 3, 5, 10, 20, 30, 7).toIsoString()).toBe('2024-03-05T10:20:30.007Z');
    expect(DateTime.utc(2024, 3, 5, 10, 20, 30, 7, 8).toIsoString()).toBe(
      '2024-03-05T10:20:30.007008Z',
    );
    // Years below 100 are kept as they are, where `Date.UTC` would read 5 as 1905.
    expect(DateTime.utc(5, 1, 2).toIsoString()).toBe('0005-01-02T00:00:00.000Z');
    expect(DateTime.utc(2024, 3, 5, 10, 20).toString()).toBe('2024-03-05 10:20:00.000Z');
    expect(JSON.stringify({ at: DateTime.utc(2024, 3, 5) })).toBe(
      '{"at":"2024-03-05T00:00:00.000Z"}',
    );
  });

  it('round-trips its own ISO form', () => {
    // The values cover microseconds, a four-digit early year, a negative year written as -000300,
    // and a time before 1970, where the millisecond must still come out as 999 and not negative.
    for (const dt of [
      DateTime.local(2024, 3, 5, 10, 20, 30, 1, 2),
      DateTime.utc(1, 1, 1),
      DateTime.utc(-300, 6, 15, 12),
      DateTime.local(1969, 12, 31, 23, 59, 59, 999),
    ]) {
      expect(DateTime.parse(dt.toIsoString()).equals(dt)).toBe(true);
    }
  });

  it('converts between markings keeping the instant', () => {
    const utc = DateTime.parse('2024-03-05T06:00:00.000001Z');
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.microsecondsSinceEpoch).toBe(utc.microsecondsSinceEpoch);
    // Equality includes the marking while compareTo looks at the instant alone, so the same two
    // values are unequal here and yet compare as 0.
    expect(local.equals(utc)).toBe(false);
    expect(local.compareTo(utc)).toBe(0);
    expect(local.toUtc().equals(utc)).toBe(true);
    const expected = new Date(Date.UTC(2024, 2, 5, 6));
    expect([local.year, local.month, local.day, local.hour]).toEqual([
      expected.getFullYear(),
      expected.getMonth() + 1,
      expected.getDate(),
      expected.getHours(),
    ]);
  });

  // Both instants share the same millisecond, so the order rests on the microsecond part.
  it('orders by instant, microseconds included', () => {
    const a = DateTime.parse('2024-03-05T10:00:00.000001Z');
    const b = DateTime.parse('2024-03-05T10:00:00.000002Z');
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
    expect(a.compareTo(a)).toBe(0);
    expect(a.equals(DateTime.parse('2024-03-05T10:00:00.000001Z'))).toBe(true);
    expect(a.equals(b)).toBe(false);
  });

  it('normalises overflowing fields in the constructors, like the calendar', () => {
    expect(DateTime.utc(2024, 13, 1).toIsoString()).toBe('2025-01-01T00:00:00.000Z');
    // 1500 microseconds carry 1 into the milliseconds and leave 500, written together as .001500.
    expect(DateTime.utc(2024, 3, 5, 0, 0, 0, 0, 1500).toIsoString()).toBe(
      '2024-03-05T00:00:00.001500Z',
    );
    // Day 0 is the last day of the month before, February 29 in a leap year.
    expect(DateTime.local(2024, 3, 0).day).toBe(29);
  });

  it('adds milliseconds keeping the marking', () => {
    const dt = DateTime.utc(2024, 3, 5).add(-86_400_000);
    expect(dt.toIsoString()).toBe('2024-03-04T00:00:00.000Z');
    expect(DateTime.local(2024, 3, 5).add(1).isUtc).toBe(false);
  });

  it('counts weekdays from Monday', () => {
    expect(DateTime.utc(2024, 3, 4).weekday).toBe(1);
    // March 10, 2024 is a Sunday, which `Date` numbers 0 and this class turns into 7.
    expect(DateTime.utc(2024, 3, 10).weekday).toBe(7);
    expect(DateTime.local(2024, 3, 10, 23, 59).weekday).toBe(7);
  });

  it('refuses instants outside the representable span', () => {
    // 8.64e15 milliseconds is the furthest `Date` reaches, so one more is the first count refused.
    expect(() => DateTime.fromMillisecondsSinceEpoch(8.64e15 + 1)).toThrow(RangeError);
    expect(() => DateTime.fromMillisecondsSinceEpoch(1.5)).toThrow(RangeError);
    // The span ends at midnight UTC on September 13 of that year. The text is well formed but a
    // day too late, and tryParse answers undefined where the constructors throw a RangeError.
    expect(DateTime.tryParse('+275760-09-14T00:00:00Z')).toBeUndefined();
    expect(DateTime.fromMillisecondsSinceEpoch(0, true).toIsoString()).toBe(
      '1970-01-01T00:00:00.000Z',
    );
  });
});
