/** What a table column asks of the width it is given. */
export interface ColumnNeeds {
  /** The width the column has when the table has room for every column at full width. */
  readonly width: number;
  /** The narrowest the column may become without cutting its texts inside a word. */
  readonly minWidth: number;
  /** Columns of lower priority give way first when even the narrowest widths do not fit. */
  readonly priority: number;
}

export interface ColumnLayout {
  /** One width per column, in column order; 0 for a column that is not shown. */
  readonly widths: readonly number[];
  readonly shown: readonly boolean[];
  readonly tableWidth: number;
}

const sum = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0);

/**
 * Fits the columns into `available` logical pixels. With room to spare every column keeps its
 * full width; with less, columns narrow from the lowest priority up, each down to its minimum
 * before the next one gives anything; with less still, columns are left out from the lowest
 * priority up until the rest fit at their minimums. The column of highest priority is always
 * shown, even when the table must then scroll sideways.
 *
 * The table itself is `span` wide where there is room, the columns at their full widths and the
 * rest of the rows empty; where there is less, it takes the room there is.
 */
export function fitColumns(
  columns: readonly ColumnNeeds[],
  available: number,
  span = 0,
): ColumnLayout {
  const shown = columns.map(() => true);
  const byPriority = columns
    .map((column, index) => ({ column, index }))
    .sort((a, b) => a.column.priority - b.column.priority);
  const minOfShown = (): number => sum(columns.map((c, i) => (shown[i] ? c.minWidth : 0)));
  for (const { index } of byPriority.slice(0, -1)) {
    if (minOfShown() <= available) break;
    shown[index] = false;
  }

  const widths = columns.map((c, i) => (shown[i] ? c.width : 0));
  let excess = sum(widths) - available;
  for (const { column, index } of byPriority) {
    if (excess <= 0) break;
    if (!shown[index]) continue;
    const given = Math.min(excess, column.width - column.minWidth);
    widths[index] = column.width - given;
    excess -= given;
  }
  return { widths, shown, tableWidth: Math.max(sum(widths), Math.min(span, available)) };
}
