import { memo, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';

import type { Order } from '../../model/order';
import { useRowVirtualizer } from '../widgets/virtual_rows';
import { boxQtyText, invoiceOnText, orderStatusText } from './order_texts';

const TABLE_WIDTH = 1300;
const HEADER_HEIGHT = 56;
const CELL_HEIGHT = 52;
/** A data row: its cells and the one-pixel line under them. */
const ROW_HEIGHT = CELL_HEIGHT + 1;
const LIGHT_GREY = '#EEEEEE';
const LINE_GREY = '#E0E0E0';

type Background = 'none' | 'grey' | 'primary';

interface Column {
  readonly title: string;
  readonly width: number;
  readonly content: (order: Order) => string;
  readonly background: Background;
}

const COLUMNS: readonly Column[] = [
  { title: 'Маркировка', width: 200, content: (o) => o.markingCode ?? '', background: 'none' },
  { title: 'Страна', width: 150, content: (o) => o.countryName ?? '', background: 'none' },
  { title: 'AWB', width: 150, content: (o) => o.awbNumber ?? '', background: 'grey' },
  { title: 'Кол-во/шт', width: 100, content: boxQtyText, background: 'primary' },
  { title: 'Дата счета', width: 100, content: invoiceOnText, background: 'grey' },
  {
    title: 'Догруз',
    width: 150,
    content: (o) => (o.isExtraConsignment === true ? 'Да' : ''),
    background: 'none',
  },
  { title: 'Статус', width: 200, content: orderStatusText, background: 'primary' },
];

const cellRules = {
  flex: 'none',
  boxSizing: 'border-box',
  paddingLeft: 8,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
  fontSize: 14,
} as const;

// Rows and cells are styled once through one class each: with thousands of orders the table
// mounts rows on every scrolled frame, and per-cell style objects would cost those frames.
const HeaderRow = styled('div')({
  display: 'flex',
  width: TABLE_WIDTH,
  height: HEADER_HEIGHT,
  position: 'sticky',
  top: 0,
  zIndex: 1,
  backgroundColor: '#F5F5F5',
  borderBottom: `1px solid ${LINE_GREY}`,
  boxSizing: 'border-box',
  '& > div': { ...cellRules, lineHeight: `${HEADER_HEIGHT - 1}px`, fontWeight: 700 },
});

const DataRow = styled('div')(({ theme }) => ({
  position: 'absolute',
  top: 0,
  left: 0,
  display: 'flex',
  width: TABLE_WIDTH,
  height: ROW_HEIGHT,
  borderBottom: `1px solid ${LINE_GREY}`,
  boxSizing: 'border-box',
  '&[data-open="true"]': { cursor: 'pointer' },
  '&:hover': { filter: 'brightness(0.97)' },
  '& > div': { ...cellRules, height: CELL_HEIGHT, lineHeight: `${CELL_HEIGHT}px` },
  '& > div[data-bg="grey"]': { backgroundColor: LIGHT_GREY },
  '& > div[data-bg="primary"]': { backgroundColor: theme.palette.primary.main },
}));

function _getTitleItemWidget(title: string, width: number): ReactNode {
  return (
    <div key={title} role="columnheader" style={{ width }}>
      {title}
    </div>
  );
}

function _getTitleWidget(): ReactNode {
  return (
    <HeaderRow role="row">
      {COLUMNS.map((column) => _getTitleItemWidget(column.title, column.width))}
    </HeaderRow>
  );
}

function _getDataCellWidget(column: Column, order: Order): ReactNode {
  return (
    <div key={column.title} role="cell" data-bg={column.background} style={{ width: column.width }}>
      {column.content(order)}
    </div>
  );
}

interface RowProps {
  order: Order;
  index: number;
  offset: number;
  onOpen: (order: Order) => void;
}

function _generateRightHandSideColumnRow({ order, index, offset, onOpen }: RowProps): ReactNode {
  return (
    <DataRow
      role="row"
      aria-rowindex={index + 2}
      data-open={order.boxGroupId !== undefined}
      onClick={() => onOpen(order)}
      style={{ transform: `translateY(${offset}px)` }}
    >
      {COLUMNS.map((column) => _getDataCellWidget(column, order))}
    </DataRow>
  );
}

/** Rows that stay in view while scrolling are not drawn again. */
const OrderRow = memo(_generateRightHandSideColumnRow);

// Scroll bars stay drawn (not only while scrolling) so the wide table shows it scrolls sideways.
const SCROLLBAR_SX = {
  '&::-webkit-scrollbar': { width: 10, height: 10 },
  '&::-webkit-scrollbar-thumb': { backgroundColor: '#BDBDBD', borderRadius: 5 },
  '&::-webkit-scrollbar-track': { backgroundColor: '#F5F5F5' },
} as const;

/**
 * The order table: a header row that stays put while the rows scroll under it, scrolling
 * sideways together with them. Only the rows in view are mounted.
 */
export function DesktopOrderTable({
  orders,
  onOpen,
}: {
  orders: readonly Order[];
  onOpen: (order: Order) => void;
}): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useRowVirtualizer(scrollRef, {
    count: orders.length,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
    scrollMargin: HEADER_HEIGHT,
  });

  return (
    <Box
      ref={scrollRef}
      role="table"
      aria-label="Заказы"
      aria-rowcount={orders.length + 1}
      sx={{ flex: 1, minHeight: 0, overflow: 'scroll', ...SCROLLBAR_SX }}
    >
      {_getTitleWidget()}
      <div
        role="rowgroup"
        style={{ position: 'relative', width: TABLE_WIDTH, height: virtualizer.getTotalSize() }}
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
              onOpen={onOpen}
            />
          );
        })}
      </div>
    </Box>
  );
}
