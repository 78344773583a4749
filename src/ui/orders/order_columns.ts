import type { Order } from '../../model/order';
import { spaced } from '../layout_sizes';
import { fitColumns, type ColumnLayout, type ColumnNeeds } from './column_layout';
import { boxQtyText, invoiceOnText, orderStatusText } from './order_texts';

export type Background = 'none' | 'grey' | 'primary';

export interface Column extends ColumnNeeds {
  readonly title: string;
  readonly content: (order: Order) => string;
  readonly background: Background;
}

// Widths are counted in the theme's spacing units. Minimum widths hold the longest word of each
// column's texts (a marking code, an AWB number, a date, a town in a waypoint's name). The columns a customer can best do without narrow first
// and, when even the minimum widths do not fit, are left out first; the status never is.
export const COLUMNS: readonly Column[] = [
  {
    title: 'Маркировка',
    width: spaced(25),
    minWidth: spaced(12.5),
    priority: 6,
    content: (o) => o.markingCode ?? '',
    background: 'none',
  },
  {
    title: 'Страна',
    width: spaced(18.75),
    minWidth: spaced(11.25),
    priority: 1,
    content: (o) => o.countryName ?? '',
    background: 'none',
  },
  {
    title: 'AWB',
    width: spaced(18.75),
    minWidth: spaced(13.75),
    priority: 2,
    content: (o) => o.awbNumber ?? '',
    background: 'grey',
  },
  {
    title: 'Кол-во/шт',
    width: spaced(12.5),
    minWidth: spaced(10.5),
    priority: 4,
    content: boxQtyText,
    background: 'primary',
  },
  {
    title: 'Дата счета',
    width: spaced(12.5),
    minWidth: spaced(11),
    priority: 5,
    content: invoiceOnText,
    background: 'grey',
  },
  {
    title: 'Догруз',
    width: spaced(18.75),
    minWidth: spaced(8.5),
    priority: 3,
    content: (o) => (o.isExtraConsignment === true ? 'Да' : ''),
    background: 'none',
  },
  {
    title: 'Статус',
    width: spaced(25),
    minWidth: spaced(17),
    priority: 7,
    content: orderStatusText,
    background: 'primary',
  },
];

/** The rows reach this far where the window has room, beyond the last column. */
export const TABLE_SPAN = spaced(162.5);

/** Every column at full width, for a table not yet laid out. */
export const FULL_LAYOUT = fitColumns(COLUMNS, Infinity, TABLE_SPAN);

/** The columns the layout shows, each with its width. */
export function shownColumns(layout: ColumnLayout): { column: Column; width: number }[] {
  return COLUMNS.flatMap((column, i) =>
    layout.shown[i] === true ? [{ column, width: layout.widths[i] ?? column.width }] : [],
  );
}
