/*
 * Checks that the word form follows the last two digits: 11 to 14 take the third form, also in
 * 111, while 104 goes by its 4.
 */
import { describe, expect, it } from 'vitest';

import { countText } from './plural';

describe('countText', () => {
  it.each([
    [0, '0 дней'],
    [1, '1 день'],
    [3, '3 дня'],
    [5, '5 дней'],
    [11, '11 дней'],
    [12, '12 дней'],
    [14, '14 дней'],
    [21, '21 день'],
    [22, '22 дня'],
    [111, '111 дней'],
    [104, '104 дня'],
  ])('writes %i as "%s"', (count, text) => {
    expect(countText(count, ['день', 'дня', 'дней'])).toBe(text);
  });
});
