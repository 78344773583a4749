import { memo, useId, useMemo, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';

import type { Order } from '../../model/order';
import { copyTextProps } from '../widgets/hold_to_copy';
import { ChangeMark, changedValueSx, isChanged } from './change_mark';
import type { ChangedField, OrderMark } from './order_changes';
import { RowOpener } from '../widgets/row_opener';
import { useElementWidth } from '../widgets/use_element_width';
import { useRowVirtualizer } from '../widgets/virtual_rows';
import { fitColumns, type ColumnLayout, type ColumnNeeds } from './column_layout';
import { boxQtyText, invoiceOnText, orderStatusText } from './order_texts';
import { surfacesOf } from '../theme';

const HEADER_HEIGHT = 56;
const CELL_HEIGHT = 52;
/** A data row: its cells and the one-pixel line under them. */
const ROW_HEIGHT = CELL_HEIGHT + 1;

type Background = 'none' | 'grey' | 'primary';

interface Column extends ColumnNeeds {
  readonly title: string;
  readonly content: (order: Order) => string;
  readonly background: Background;
}

// Minimum widths hold the longest word of each column's texts (a marking code, an AWB number, a
// date, a town in a waypoint's name). The columns a customer can best do without narrow first
// and, when even the minimum widths do not fit, are left out first; the status never is.
const COLUMNS: readonly Column[] = [
  {
    title: 'Маркировка',
    width: 200,
    minWidth: 100,
    priority: 6,
    content: (o) => o.markingCode ?? '',
    background: 'none',
  },
  {
    title: 'Страна',
    width: 150,
    minWidth: 90,
    priority: 1,
    content: (o) => o.countryName ?? '',
    background: 'none',
  },
  {
    title: 'AWB',
    width: 150,
    minWidth: 110,
    priority: 2,
    content: (o) => o.awbNumber ?? '',
    background: 'grey',
  },
  {
    title: 'Кол-во/шт',
    width: 100,
    minWidth: 84,
    priority: 4,
    content: boxQtyText,
    background: 'primary',
  },
  {
    title: 'Дата счета',
    width: 100,
    minWidth: 88,
    priority: 5,
    content: invoiceOnText,
    background: 'grey',
  },
  {
    title: 'Догруз',
    width: 150,
    minWidth: 68,
    priority: 3,
    content: (o) => (o.isExtraConsignment === true ? 'Да' : ''),
    background: 'none',
  },
  {
    title: 'Статус',
    width: 200,
    minWidth: 136,
    priority: 7,
    content: orderStatusText,
    background: 'primary',
  },
];

/** The rows reach this far where the window has room, beyond the last column. */
const TABLE_SPAN = 1300;

/** Every column at full width, for a table not yet laid out. */
const FULL_LAYOUT = fitColumns(COLUMNS, Infinity, TABLE_SPAN);

// Texts wrap between words onto at most two lines; a word is never broken.
const cellRules = {
  flex: 'none',
  boxSizing: 'border-box',
  paddingLeft: 8,
  paddingRight: 4,
  display: 'flex',
  alignItems: 'center',
  overflow: 'hidden',
  fontSize: 14,
  lineHeight: 1.25,
  overflowWrap: 'normal',
  wordBreak: 'normal',
  '& > span': {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
    overflow: 'hidden',
  },
} as const;

// Rows and cells are styled once through one class each: with thousands of orders the table
// mounts rows on every scrolled frame, and per-cell style objects would cost those frames.
const HeaderRow = styled('div')(({ theme }) => ({
  display: 'flex',
  height: HEADER_HEIGHT,
  position: 'sticky',
  top: 0,
  zIndex: 1,
  backgroundColor: surfacesOf(theme).muted,
  borderBottom: `1px solid ${surfacesOf(theme).line}`,
  boxSizing: 'border-box',
  '& > div': { ...cellRules, fontWeight: 700 },
}));

const DataRow = styled('div')(({ theme }) => ({
  position: 'absolute',
  top: 0,
  left: 0,
  display: 'flex',
  height: ROW_HEIGHT,
  borderBottom: `1px solid ${surfacesOf(theme).line}`,
  boxSizing: 'border-box',
  '&[data-open="true"]': { cursor: 'pointer' },
  '&:hover': { filter: 'brightness(0.97)' },
  '& > div': { ...cellRules, height: CELL_HEIGHT },
  '& > div[data-changed="true"] > span': changedValueSx,
  '& > div[data-bg="grey"]': { backgroundColor: surfacesOf(theme).header },
  '& > div[data-bg="primary"]': {
    backgroundColor: theme.palette.primary.main,
    // The light scheme's text reads on the accent as it is; the dark one's light text does not.
    ...(theme.palette.mode === 'dark' && { color: theme.palette.primary.contrastText }),
  },
}));

function _getTitleItemWidget(title: string, width: number): ReactNode {
  return (
    <div key={title} role="columnheader" style={{ width }}>
      <span>{title}</span>
    </div>
  );
}

function _getTitleWidget(layout: ColumnLayout): ReactNode {
  return (
    <HeaderRow role="row" style={{ width: layout.tableWidth }}>
      {shownColumns(layout).map(({ column, width }) => _getTitleItemWidget(column.title, width))}
    </HeaderRow>
  );
}

function shownColumns(layout: ColumnLayout): { column: Column; width: number }[] {
  return COLUMNS.flatMap((column, i) =>
    layout.shown[i] === true ? [{ column, width: layout.widths[i] ?? column.width }] : [],
  );
}

function _getDataCellWidget(
  column: Column,
  width: number,
  order: Order,
  opener?: ReactNode,
  mark?: OrderMark,
): ReactNode {
  const content = column.content(order);
  return (
    <div
      key={column.title}
      role="cell"
      data-bg={column.background}
      data-changed={isChanged(mark, column.title as ChangedField) || undefined}
      style={{ width }}
    >
      {opener !== undefined && mark !== undefined && <ChangeMark mark={mark} sx={{ mr: 0.5 }} />}
      <span title={content === '' ? undefined : content}>{content}</span>
      {opener}
    </div>
  );
}

interface RowProps {
  order: Order;
  index: number;
  offset: number;
  layout: ColumnLayout;
  onOpen: (order: Order) => void;
  /** Unique to the table; a row's id adds its index. */
  idPrefix: string;
  mark?: OrderMark | undefined;
}

function _generateRightHandSideColumnRow({
  order,
  index,
  idPrefix,
  offset,
  layout,
  onOpen,
  mark,
}: RowProps): ReactNode {
  const rowId = `${idPrefix}-${index}`;
  // The opener sits in the first cell (a row holds nothing but cells) and covers the whole row;
  // an order without an identifier has nothing to open, and its row no button.
  const opener = order.boxGroupId === undefined ? undefined : <RowOpener labelledBy={rowId} />;
  return (
    <DataRow
      id={rowId}
      role="row"
      aria-rowindex={index + 2}
      data-open={order.boxGroupId !== undefined}
      {...copyTextProps(order.awbNumber)}
      onClick={() => onOpen(order)}
      style={{ width: layout.tableWidth, transform: `translateY(${offset}px)` }}
    >
      {shownColumns(layout).map(({ column, width }, i) =>
        _getDataCellWidget(column, width, order, i === 0 ? opener : undefined, mark),
      )}
    </DataRow>
  );
}

/** Rows that stay in view while scrolling are not drawn again. */
const OrderRow = memo(_generateRightHandSideColumnRow);

// Scroll bars stay drawn (not only while scrolling) so the wide table shows it scrolls sideways.
const SCROLLBAR_SX = {
  '&::-webkit-scrollbar': { width: 10, height: 10 },
  '&::-webkit-scrollbar-thumb': { backgroundColor: 'grey.400', borderRadius: 5 },
  '&::-webkit-scrollbar-track': { backgroundColor: 'surfaces.muted' },
} as const;

/**
 * The order table: a header row that stays put while the rows scroll under it, scrolling
 * sideways together with them. Only the rows in view are mounted.
 */
export function DesktopOrderTable({
  orders,
  onOpen,
  marks,
}: {
  orders: readonly Order[];
  onOpen: (order: Order) => void;
  /** What changed since the last visit, by `boxGroupId`. */
  marks?: ReadonlyMap<string, OrderMark> | undefined;
}): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const idPrefix = useId();
  const virtualizer = useRowVirtualizer(scrollRef, {
    count: orders.length,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
    scrollMargin: HEADER_HEIGHT,
  });
  const available = useElementWidth(scrollRef);
  const layout = useMemo(
    () => (available === undefined ? FULL_LAYOUT : fitColumns(COLUMNS, available, TABLE_SPAN)),
    [available],
  );

  return (
    <Box
      ref={scrollRef}
      role="table"
      aria-label="Заказы"
      aria-rowcount={orders.length + 1}
      sx={{ flex: 1, minHeight: 0, overflow: 'scroll', ...SCROLLBAR_SX }}
    >
      {_getTitleWidget(layout)}
      <div
        role="rowgroup"
        style={{
          position: 'relative',
          width: layout.tableWidth,
          height: virtualizer.getTotalSize(),
        }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const order = orders[item.index];
          if (order === undefined) return null;
          return (
            <OrderRow
              key={item.key}
              order={order}
              index={item.index}
              offset={item.start - HEADER_HEIGHT}
              layout={layout}
              onOpen={onOpen}
              idPrefix={idPrefix}
              mark={order.boxGroupId === undefined ? undefined : marks?.get(order.boxGroupId)}
            />
          );
        })}
      </div>
    </Box>
  );
}
