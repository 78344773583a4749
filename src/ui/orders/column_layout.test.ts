/*
 * Pins down the widths `fitColumns` gives one set of three columns as the room shrinks, with and
 * without a span. The full widths add up to 550 and the minimums to 330, the two points where the
 * behaviour changes.
 */
import { describe, expect, it } from 'vitest';

import { fitColumns, type ColumnNeeds } from './column_layout';

// A marking (kept long), a country (gives way first), a status (never gives way).
const COLUMNS: readonly ColumnNeeds[] = [
  { width: 200, minWidth: 100, priority: 2 },
  { width: 150, minWidth: 90, priority: 1 },
  { width: 200, minWidth: 140, priority: 3 },
];

describe('fitColumns', () => {
  // At 440 the excess is 110: the country gives its 60 and the marking the other 50, down to 150.
  // At 329 the minimums no longer fit, so the country goes; the other two need 400, and the
  // marking gives the missing 71.
  it.each<[string, number, number[], number]>([
    ['room to spare: full widths, no stretching', 900, [200, 150, 200], 550],
    ['exactly the full widths', 550, [200, 150, 200], 550],
    ['less: the lowest priority narrows first, then the next', 440, [150, 90, 200], 440],
    ['exactly the minimum widths', 330, [100, 90, 140], 330],
    ['less: the lowest priority is left out, the rest take its room', 329, [129, 0, 200], 329],
    ['less still: only the status is left', 200, [0, 0, 200], 200],
    ['too narrow even for the status: it stays and scrolls', 50, [0, 0, 140], 140],
  ])('%s (%i wide)', (_case, available, widths, tableWidth) => {
    const layout = fitColumns(COLUMNS, available);
    expect(layout.widths).toEqual(widths);
    expect(layout.shown).toEqual(widths.map((width) => width > 0));
    expect(layout.tableWidth).toBe(tableWidth);
    // Below 140, the minimum of the status, the table is wider than its room.
    if (available >= 140) expect(layout.tableWidth).toBeLessThanOrEqual(available);
  });

  // The table is as wide as the smaller of span and room, but never narrower than its columns.
  it.each<[string, number, number[], number]>([
    ['room for the span: full widths, the rows that wide', 900, [200, 150, 200], 700],
    ['less than the span: full widths, the rows as wide as the room', 600, [200, 150, 200], 600],
    ['less than the full widths: the columns narrow as without a span', 440, [150, 90, 200], 440],
  ])('with a span of 700, %s (%i wide)', (_case, available, widths, tableWidth) => {
    const layout = fitColumns(COLUMNS, available, 700);
    expect(layout.widths).toEqual(widths);
    expect(layout.tableWidth).toBe(tableWidth);
  });

  it('gives width back to a left-out column as soon as it fits again', () => {
    // The minimums need 330, so the country is left out at 300 and back at 335.
    const [narrow, wider] = [fitColumns(COLUMNS, 300), fitColumns(COLUMNS, 335)];
    expect(narrow.shown).toEqual([true, false, true]);
    expect(wider.shown).toEqual([true, true, true]);
    expect(wider.tableWidth).toBeLessThanOrEqual(335);
  });
});
