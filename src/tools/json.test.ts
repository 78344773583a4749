/*
 * Checks the readers that turn parsed JSON into typed values. A shared table puts the common
 * contract to the readers of single values and text lists: absent or null gives undefined, a wrong
 * type throws `DecodingError`. The later tests cover what differs between readers, such as number
 * ranges, date tolerance, element positions and code lookup.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  asObject,
  DecodingError,
  readBool,
  readCoded,
  readInt,
  readList,
  readNumber,
  readText,
  readTextList,
  readUntyped,
  type JsonMap,
} from './json';
import { readDate, readDateTolerant } from './json_dates';

type Reader = (map: JsonMap, key: string, record: string) => unknown;

/**
 * Each row holds a name, the reader, a value it accepts and one it refuses. For `readInt` the
 * refused value is a number too, but not an integral one.
 */
const readers: [string, Reader, unknown, unknown][] = [
  ['readText', readText, 'a', 1],
  ['readInt', readInt, 12, 12.5],
  ['readNumber', readNumber, 12.5, '12.5'],
  ['readBool', readBool, true, 'true'],
  ['readDate', readDate, '2024-03-05', 20240305],
  ['readDateTolerant', readDateTolerant, '2024-03-05', 20240305],
  ['readTextList', readTextList, ['a'], 'a'],
];

describe('readers', () => {
  it.each(readers)('%s reads a missing key and null alike as absent', (_, read) => {
    expect(read({}, 'k', 'R')).toBeUndefined();
    expect(read({ k: null }, 'k', 'R')).toBeUndefined();
  });

  it.each(readers)('%s refuses a value of another JSON type', (_, read, good, bad) => {
    expect(read({ k: good }, 'k', 'R')).toBeDefined();
    expect(() => read({ k: bad }, 'k', 'R')).toThrow(DecodingError);
  });

  it('names the record and key in the failure', () => {
    // Catches the error to inspect its fields; if nothing is thrown, the result is undefined and
    // the instance check fails.
    const error = (() => {
      try {
        readInt({ qty: 'x' }, 'qty', 'Box');
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(DecodingError);
    expect(error).toMatchObject({
      record: 'Box',
      key: 'qty',
      message: 'Box.qty: expected an integer, got the text "x"',
    });
  });

  it.each([[12.0], [-3], [0]])('readInt accepts the integral number %d', (n) => {
    expect(readInt({ k: n }, 'k', 'R')).toBe(n);
  });

  // 2 ** 53 is the first integer past the safe range, where neighbouring integers can no longer be
  // told apart.
  it.each([[0.5], [2 ** 53], [Number.NaN], [Infinity]])('readInt refuses %d', (n) => {
    expect(() => readInt({ k: n }, 'k', 'R')).toThrow(DecodingError);
  });

  it('readNumber accepts integral numbers too', () => {
    expect(readNumber({ k: 12 }, 'k', 'R')).toBe(12);
  });

  it('readDate fails on a text that is no date, readDateTolerant gives absent', () => {
    expect(() => readDate({ k: 'soon' }, 'k', 'R')).toThrow(DecodingError);
    // Empty text is not treated as absent: only a missing key or null is.
    expect(() => readDate({ k: '' }, 'k', 'R')).toThrow(DecodingError);
    expect(readDateTolerant({ k: 'soon' }, 'k', 'R')).toBeUndefined();
  });

  it('readUntyped keeps any value as it came', () => {
    const value = [{ a: 1 }];
    expect(readUntyped({ k: value }, 'k')).toBe(value);
    expect(readUntyped({ k: null }, 'k')).toBeUndefined();
  });

  it('readList decodes objects in order and refuses other elements', () => {
    const read = (m: JsonMap) => readInt(m, 'n', 'Item');
    expect(readList({ k: [{ n: 1 }, { n: 2 }] }, 'k', 'R', read)).toEqual([1, 2]);
    // The position becomes part of the key, so the message points at the second element, counted
    // from zero.
    expect(() => readList({ k: [{ n: 1 }, 2] }, 'k', 'R', read)).toThrow(
      'R.k[1]: expected a JSON object',
    );
    expect(() => readList({ k: {} }, 'k', 'R', read)).toThrow(DecodingError);
    expect(() => readTextList({ k: ['a', 1] }, 'k', 'R')).toThrow('R.k[1]');
  });

  it('readCoded searches the members and fails on an unknown code', () => {
    // The codes differ from the positions, so finding 10 at index 1 shows that the lookup goes by
    // `value`.
    const members = [{ value: 1 }, { value: 10 }];
    expect(readCoded({ k: 10 }, 'k', 'R', members, 'E')).toBe(members[1]);
    expect(() => readCoded({ k: 4 }, 'k', 'R', members, 'E')).toThrow('R.k: 4 matches no E member');
  });

  // Each inner array is one argument list, so `[[]]` passes an empty array. A date is refused
  // because its prototype chain is one step longer than a plain object's.
  it.each([[null], [[]], ['x'], [1], [new Date()]])('asObject refuses %j', (value) => {
    expect(() => asObject(value, 'R')).toThrow(DecodingError);
  });

  it('asObject accepts plain objects of another realm and without prototype', () => {
    // This object inherits from another `Object.prototype`, so comparing with this realm's own
    // would wrongly refuse it.
    const foreign: unknown = runInNewContext('({ id: "x" })');
    expect(asObject(foreign, 'R')).toBe(foreign);
    expect(() => asObject(runInNewContext('new Date()'), 'R')).toThrow(DecodingError);
    expect(asObject(Object.create(null), 'R')).toBeDefined();
  });
});
