import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';

import type { Order } from '../../model/order';
import { boxQtyText, invoiceOnText, orderStatusText } from './order_texts';

const TABLE_WIDTH = 1300;
const HEADER_HEIGHT = 56;
const CELL_HEIGHT = 52;
/** A data row: its cells and the one-pixel line under them. */
const ROW_HEIGHT = CELL_HEIGHT + 1;
const LIGHT_GREY = '#EEEEEE';

interface Column {
  readonly title: string;
  readonly width: number;
  readonly content: (order: Order) => string;
  readonly background?: string;
}

const COLUMNS: readonly Column[] = [
  { title: 'Маркировка', width: 200, content: (o) => o.markingCode ?? '' },
  { title: 'Страна', width: 150, content: (o) => o.countryName ?? '' },
  { title: 'AWB', width: 150, content: (o) => o.awbNumber ?? '', background: LIGHT_GREY },
  { title: 'Кол-во/шт', width: 100, content: boxQtyText, background: 'primary.main' },
  { title: 'Дата счета', width: 100, content: invoiceOnText, background: LIGHT_GREY },
  {
    title: 'Догруз',
    width: 150,
    content: (o) => (o.isExtraConsignment === true ? 'Да' : ''),
  },
  { title: 'Статус', width: 200, content: orderStatusText, background: 'primary.main' },
];

const CELL_SX = {
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  pl: 1,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
  fontSize: 14,
} as const;

function _getTitleItemWidget(title: string, width: number): ReactNode {
  return (
    <Box
      key={title}
      role="columnheader"
      sx={{ ...CELL_SX, width, height: HEADER_HEIGHT, fontWeight: 700 }}
    >
      {title}
    </Box>
  );
}

function _getTitleWidget(): ReactNode {
  return (
    <Box
      role="row"
      sx={{
        display: 'flex',
        width: TABLE_WIDTH,
        height: HEADER_HEIGHT,
        position: 'sticky',
        top: 0,
        zIndex: 1,
        bgcolor: '#F5F5F5',
        borderBottom: '1px solid #E0E0E0',
      }}
    >
      {COLUMNS.map((column) => _getTitleItemWidget(column.title, column.width))}
    </Box>
  );
}

function _getDataCellWidget(column: Column, order: Order): ReactNode {
  return (
    <Box
      key={column.title}
      role="cell"
      sx={{ ...CELL_SX, width: column.width, height: CELL_HEIGHT, bgcolor: column.background }}
    >
      {column.content(order)}
    </Box>
  );
}

function _generateRightHandSideColumnRow(
  order: Order,
  index: number,
  offset: number,
  onOpen: (order: Order) => void,
): ReactNode {
  return (
    <Box
      key={index}
      role="row"
      aria-rowindex={index + 2}
      onClick={() => onOpen(order)}
      style={{ transform: `translateY(${offset}px)` }}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        display: 'flex',
        width: TABLE_WIDTH,
        height: ROW_HEIGHT,
        borderBottom: '1px solid #E0E0E0',
        cursor: order.boxGroupId === undefined ? 'default' : 'pointer',
        '&:hover': { filter: 'brightness(0.97)' },
      }}
    >
      {COLUMNS.map((column) => _getDataCellWidget(column, order))}
    </Box>
  );
}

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
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render on purpose
  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement: () => scrollRef.current,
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
      <Box
        role="rowgroup"
        sx={{ position: 'relative', width: TABLE_WIDTH, height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const order = orders[item.index];
          if (order === undefined) return null;
          return _generateRightHandSideColumnRow(
            order,
            item.index,
            item.start - HEADER_HEIGHT,
            onOpen,
          );
        })}
      </Box>
    </Box>
  );
}
