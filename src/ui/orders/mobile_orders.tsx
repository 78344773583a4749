import { memo, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

import type { Order } from '../../model/order';
import { copyTextProps } from '../widgets/hold_to_copy';
import { ChangeMark, changedValueSx, isChanged } from './change_mark';
import type { OrderMark } from './order_changes';
import { OpenRow } from '../widgets/row_opener';
import { scaledEstimate, useRowVirtualizer, VirtualRow } from '../widgets/virtual_rows';
import { boxQtyText, invoiceOnText, orderStatusText } from './order_texts';

// A card as tall as it is drawn at the default text size; the list measures each card it draws,
// so cards grow with larger text and with values that wrap.
const CARD_ESTIMATE = 132;
const CARD_GAP = 8;

/**
 * A small bold label above its value, both centred; the value wraps as far as it needs. `width`
 * is the element's share of its row at the default text size: it grows with the text, and an
 * element that no longer fits goes to the next line of the card.
 */
export function _getMobileElement(
  label: string,
  value: string,
  width: number,
  background?: string,
  changed = false,
): ReactNode {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        flex: `1 1 ${width / 16}rem`,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.25,
      }}
    >
      <Typography
        variant="bodySmall"
        component="span"
        sx={{ fontWeight: 700, textAlign: 'center' }}
      >
        {label}
      </Typography>
      <Box
        sx={{
          bgcolor: background,
          // The dark scheme's light text does not read on the light accent: it takes the
          // accent's own dark text there.
          color: (theme) =>
            background === 'primary.main' && theme.palette.mode === 'dark'
              ? theme.palette.primary.contrastText
              : undefined,
          borderRadius: 1,
          minHeight: '1.25rem',
        }}
      >
        <Typography
          variant="bodyMedium"
          sx={{ textAlign: 'center', overflowWrap: 'anywhere', ...(changed && changedValueSx) }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

const ROW_SX = { display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 } as const;

/** The content of one card; every account gets the same card. */
export function forNotConsignee(order: Order, mark?: OrderMark): ReactNode {
  return (
    <>
      <Box sx={ROW_SX}>
        {_getMobileElement('Маркировка', order.markingCode ?? '', 150)}
        {_getMobileElement(
          'Кол-во/шт',
          boxQtyText(order),
          100,
          undefined,
          isChanged(mark, 'Кол-во/шт'),
        )}
        {_getMobileElement(
          'Статус',
          orderStatusText(order),
          100,
          'primary.main',
          isChanged(mark, 'Статус'),
        )}
      </Box>
      <Box sx={ROW_SX}>
        {_getMobileElement('AWB', order.awbNumber ?? '', 150)}
        {_getMobileElement('Дата счета', invoiceOnText(order), 100, 'surfaces.muted')}
        {/* Keeps the second row's columns under the first row's. */}
        <Box aria-hidden sx={{ flex: `1 1 ${100 / 16}rem` }} />
      </Box>
    </>
  );
}

export function mobileItemBuilder(
  order: Order,
  onOpen: (order: Order) => void,
  mark?: OrderMark,
): ReactNode {
  // Without an identifier there is nothing to open: the card stays inert.
  return (
    <OpenRow
      onOpen={order.boxGroupId === undefined ? undefined : () => onOpen(order)}
      sx={{
        border: '1px solid',
        borderColor: 'surfaces.line',
        borderRadius: 2,
        bgcolor: 'background.paper',
        boxSizing: 'border-box',
        p: '6px',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {mark !== undefined && (
        <ChangeMark mark={mark} sx={{ position: 'absolute', top: 6, right: 6 }} />
      )}
      {forNotConsignee(order, mark)}
    </OpenRow>
  );
}

/** Cards that stay in view while scrolling are not drawn again. */
const OrderCard = memo(function OrderCard({
  order,
  onOpen,
  mark,
}: {
  order: Order;
  onOpen: (order: Order) => void;
  mark: OrderMark | undefined;
}): ReactNode {
  return mobileItemBuilder(order, onOpen, mark);
});

/** The card list; only the cards in view are mounted, so any number of orders scrolls smoothly. */
export function MobileOrderList({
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
  const virtualizer = useRowVirtualizer(scrollRef, {
    count: orders.length,
    estimateSize: () => scaledEstimate(CARD_ESTIMATE),
    overscan: 4,
    gap: CARD_GAP,
    paddingStart: 4,
    paddingEnd: 8,
  });

  return (
    <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 0.5 }}>
      <Box
        role="list"
        aria-label="Заказы"
        sx={{ height: virtualizer.getTotalSize(), position: 'relative', maxWidth: 480, mx: 'auto' }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const order = orders[item.index];
          if (order === undefined) return null;
          return (
            <VirtualRow
              key={item.key}
              start={item.start}
              index={item.index}
              measure={virtualizer.measureElement}
            >
              <div {...copyTextProps(order.awbNumber)}>
                <OrderCard
                  order={order}
                  onOpen={onOpen}
                  mark={order.boxGroupId === undefined ? undefined : marks?.get(order.boxGroupId)}
                />
              </div>
            </VirtualRow>
          );
        })}
      </Box>
    </Box>
  );
}
