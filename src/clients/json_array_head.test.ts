/*
 * Checks that jsonArrayHead cuts the first items of a JSON array out of its bytes as text that
 * parses by itself. A property test compares the cut with the parsed whole over generated arrays,
 * and a table lists bodies for which the result is undefined.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { jsonArrayHead } from './json_array_head';

const bytes = (text: string): ArrayBuffer => new TextEncoder().encode(text).buffer;

describe('the head of a JSON array', () => {
  it('parses as the first items of the whole array, whatever the items hold', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.object(), fc.array(fc.jsonValue())), { minLength: 1 }),
        fc.nat(),
        fc.constantFrom('', ' ', '\n\t'),
        (items, pick, space) => {
          // Keeps the count between 1 and the array's length: with 3 items, a pick of 5 gives 2 +
          // 1 = 3.
          const count = (pick % items.length) + 1;
          const text = JSON.stringify(items, null, space === '' ? undefined : space);
          const head = jsonArrayHead(bytes(space + text), count);
          expect(head).toBeDefined();
          expect(JSON.parse(head ?? '')).toEqual(JSON.parse(text).slice(0, count));
        },
      ),
    );
  });

  it.each([
    ['fewer items than asked', '[{"a":1},{"b":"}"}]', 3],
    ['an array closed early', '[]', 1],
    ['no array', '{"a":[{}]}', 1],
    ['a text among the items', '[{"a":1},"x",{"b":2}]', 3],
    ['a number among the items', '[1,{"b":2}]', 2],
    ['an array not yet ended', '[{"a":"\\"}"', 1],
    ['no body', '', 1],
  ])('is not found for %s', (_case, text, count) => {
    expect(jsonArrayHead(bytes(text), count)).toBeUndefined();
  });
});
