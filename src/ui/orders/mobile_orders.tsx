import { memo, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

import type { Order } from '../../model/order';
import { copyTextProps } from '../widgets/hold_to_copy';
import { OpenRow } from '../widgets/row_opener';
import { useRowVirtualizer, VirtualRow } from '../widgets/virtual_rows';
import { boxQtyText, invoiceOnText, orderStatusText } from './order_texts';

// Cards have one fixed height (values keep room for two lines), so the list never measures
// them: with thousands of orders, measuring each card as it appears costs frames while scrolling.
const LABEL_LINE = 17;
const VALUE_LINE = 20;
const ELEMENT_HEIGHT = LABEL_LINE + 2 + 2 * VALUE_LINE;
const CARD_PADDING = 6;
const CARD_HEIGHT = 2 * ELEMENT_HEIGHT + 8 + 2 * CARD_PADDING + 2;
const CARD_GAP = 8;

/** A small bold label above its value; the value is centred and cut after two lines. */
export function _getMobileElement(
  label: string,
  value: string,
  width: number,
  background?: string,
): ReactNode {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ width, flex: 'none', display: 'flex', flexDirection: 'column', gap: 0.25 }}
    >
      <Typography variant="caption" sx={{ fontWeight: 700, textAlign: 'center', lineHeight: 1.4 }}>
        {label}
      </Typography>
      <Box sx={{ bgcolor: background, borderRadius: 1, minHeight: 20 }}>
        <Typography
          variant="body2"
          sx={{
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            wordBreak: 'break-word',
          }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/** The content of one card; every account gets the same card. */
export function forNotConsignee(order: Order): ReactNode {
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        {_getMobileElement('Маркировка', order.markingCode ?? '', 150)}
        {_getMobileElement('Кол-во/шт', boxQtyText(order), 100)}
        {_getMobileElement('Статус', orderStatusText(order), 100, 'primary.main')}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {_getMobileElement('AWB', order.awbNumber ?? '', 150)}
        {_getMobileElement('Дата счета', invoiceOnText(order), 100, '#F5F5F5')}
      </Box>
    </>
  );
}

export function mobileItemBuilder(order: Order, onOpen: (order: Order) => void): ReactNode {
  // Without an identifier there is nothing to open: the card stays inert.
  return (
    <OpenRow
      onOpen={order.boxGroupId === undefined ? undefined : () => onOpen(order)}
      sx={{
        border: '1px solid #E0E0E0',
        borderRadius: 2,
        bgcolor: '#FFFFFF',
        boxSizing: 'border-box',
        height: CARD_HEIGHT,
        p: `${CARD_PADDING}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        overflow: 'hidden',
      }}
    >
      {forNotConsignee(order)}
    </OpenRow>
  );
}

/** Cards that stay in view while scrolling are not drawn again. */
const OrderCard = memo(function OrderCard({
  order,
  onOpen,
}: {
  order: Order;
  onOpen: (order: Order) => void;
}): ReactNode {
  return mobileItemBuilder(order, onOpen);
});

/** The card list; only the cards in view are mounted, so any number of orders scrolls smoothly. */
export function MobileOrderList({
  orders,
  onOpen,
}: {
  orders: readonly Order[];
  onOpen: (order: Order) => void;
}): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useRowVirtualizer(scrollRef, {
    count: orders.length,
    estimateSize: () => CARD_HEIGHT,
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
            <VirtualRow key={item.key} start={item.start}>
              <div {...copyTextProps(order.awbNumber)}>
                <OrderCard order={order} onOpen={onOpen} />
              </div>
            </VirtualRow>
          );
        })}
      </Box>
    </Box>
  );
}
