/*
 * Puts every text through all three exported checks, with one kind per row deciding what each must
 * answer.
 */
import { describe, expect, it } from 'vitest';

import { awbNotice, hasWrongCheckDigit, isValidAwb } from './awb';

describe('AWB check digit', () => {
  it.each([
    // valid: 1234567 % 7 = 5, 7654321 % 7 = 3, 0000000 % 7 = 0, 9999999 % 7 = 2
    ['555-12345675', 'valid'],
    ['55512345675', 'valid'],
    ['555-1234 5675', 'valid'],
    [' 421 7654 3213 ', 'valid'],
    ['176-00000000', 'valid'],
    ['784-99999992', 'valid'],
    // wrong check digit
    ['555-12345676', 'invalid'],
    ['55512345670', 'invalid'],
    ['421 7654 3214', 'invalid'],
    ['784-99999990', 'invalid'],
    // not a complete AWB: never flagged
    ['', 'partial'],
    ['555', 'partial'],
    ['555-1234567', 'partial'],
    ['555-123456756', 'partial'],
    ['555-1234567x', 'partial'],
    ['MK-2041', 'partial'],
    ['555_12345676', 'partial'],
  ] as const)('%j is %s', (text, kind) => {
    expect(isValidAwb(text)).toBe(kind === 'valid');
    // Not simply the opposite of isValidAwb: both are false for a partial text. '555_12345676' is
    // one, since an underscore is not a stripped separator and the eleven-digit pattern then
    // fails.
    expect(hasWrongCheckDigit(text)).toBe(kind === 'invalid');
    expect(awbNotice(text) !== undefined).toBe(kind === 'invalid');
  });
});
