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
 * full width; with less each column narrows, in proportion to what it can give up, down to its
 * minimum; with less still, columns are left out from the lowest priority up until the rest fit.
 * The column of highest priority is always shown, even when the table must then scroll sideways.
 */
export function fitColumns(columns: readonly ColumnNeeds[], available: number): ColumnLayout {
  const shown = columns.map(() => true);
  const byPriority = columns
    .map((column, index) => ({ index, priority: column.priority }))
    .sort((a, b) => a.priority - b.priority);
  const minOfShown = (): number => sum(columns.map((c, i) => (shown[i] ? c.minWidth : 0)));
  for (const { index } of byPriority.slice(0, -1)) {
    if (minOfShown() <= available) break;
    shown[index] = false;
  }

  const full = sum(columns.map((c, i) => (shown[i] ? c.width : 0)));
  const least = minOfShown();
  // 1 at full width, 0 at the minimum widths.
  const share = full <= least ? 1 : Math.min(1, Math.max(0, (available - least) / (full - least)));
  const widths = columns.map((c, i) =>
    shown[i] ? Math.floor(c.minWidth + (c.width - c.minWidth) * share) : 0,
  );
  return { widths, shown, tableWidth: sum(widths) };
}
