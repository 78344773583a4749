/*
 * Draws the orders as a virtualized table inside one scroll box that holds both the header and the
 * rows. The box's measured width decides the column layout, which header and rows share so that
 * their cells line up. The virtualizer watches the same box and says which rows to mount and where
 * each one sits.
 */
import { useId, useMemo, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';

import { useElementWidth } from '../widgets/use_element_width';
import { useRowVirtualizer } from '../widgets/virtual_rows';
import { fitColumns } from './column_layout';
import { COLUMNS, FULL_LAYOUT, TABLE_SPAN } from './order_columns';
import { markOf, type OrderListProps } from './order_list_props';
import { _getTitleWidget, HEADER_HEIGHT, OrderRow, ROW_HEIGHT } from './order_table_rows';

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
export function DesktopOrderTable({ orders, onOpen, marks }: OrderListProps): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const idPrefix = useId();
  const virtualizer = useRowVirtualizer(scrollRef, {
    count: orders.length,
    // A fixed height for each row, so positions follow from the index alone; the header's height
    // is passed as the margin that comes before the first row.
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
    scrollMargin: HEADER_HEIGHT,
  });
  // Undefined until the box has been measured; the full layout is used until then.
  const available = useElementWidth(scrollRef);
  const layout = useMemo(
    () => (available === undefined ? FULL_LAYOUT : fitColumns(COLUMNS, available, TABLE_SPAN)),
    [available],
  );

  // The row count given to assistive technology covers the whole list plus the header, not just
  // the mounted rows: 200 orders give 201.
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
          // An index with no order behind it draws nothing.
          if (order === undefined) return null;
          // Item starts count from the top of the scroll box, while rows are placed inside the
          // group below the header. Taking the header's height off puts the first row at 0 instead
          // of one header too low.
          return (
            <OrderRow
              key={item.key}
              order={order}
              index={item.index}
              offset={item.start - HEADER_HEIGHT}
              layout={layout}
              onOpen={onOpen}
              idPrefix={idPrefix}
              mark={markOf(marks, order)}
            />
          );
        })}
      </div>
    </Box>
  );
}
