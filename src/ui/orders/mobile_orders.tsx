import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

import type { Order } from '../../model/order';
import { copyTextProps } from '../widgets/hold_to_copy';
import { ChangeMark, changedValueSx, isChanged } from './change_mark';
import type { OrderMark } from './order_changes';
import { markOf, type OrderListProps } from './order_list_props';
import { OpenRow } from '../widgets/row_opener';
import { MeasuredList } from '../widgets/measured_list';
import { lineHeightOf, spaced } from '../layout_sizes';
import { boxQtyText, invoiceOnText, orderStatusText } from './order_texts';

const CARD_GAP = spaced(1);
const CARD_PADDING = spaced(0.75);
const CARD_BORDER = 1;
/** The label above a value and the gap between them. */
const ELEMENT_GAP = 0.25;
const ROW_GAP = 1;

/** One labelled value on one line: the label's line, the gap and the value's line. */
const ELEMENT_HEIGHT = lineHeightOf('bodySmall') + spaced(ELEMENT_GAP) + lineHeightOf('bodyMedium');

// A card as it is drawn at the default text size with one value on two lines, as most statuses
// are: its frame, its two rows of values and the gap between them, and the wrapped line. The list
// measures each card it draws, so cards grow with larger text and with values that wrap.
const CARD_ESTIMATE =
  2 * (CARD_BORDER + CARD_PADDING) +
  2 * ELEMENT_HEIGHT +
  spaced(ROW_GAP) +
  lineHeightOf('bodyMedium');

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
        gap: ELEMENT_GAP,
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
        border: `${CARD_BORDER}px solid`,
        borderColor: 'surfaces.line',
        borderRadius: 2,
        bgcolor: 'background.paper',
        boxSizing: 'border-box',
        p: `${CARD_PADDING}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: ROW_GAP,
      }}
    >
      {mark !== undefined && (
        <ChangeMark
          mark={mark}
          sx={{ position: 'absolute', top: CARD_PADDING, right: CARD_PADDING }}
        />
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
export function MobileOrderList({ orders, onOpen, marks }: OrderListProps): ReactNode {
  return (
    <MeasuredList
      items={orders}
      label="Заказы"
      estimate={CARD_ESTIMATE}
      overscan={4}
      gap={CARD_GAP}
      paddingStart={4}
      paddingEnd={8}
      scrollSx={{ px: 0.5 }}
      listSx={{ maxWidth: 480, mx: 'auto' }}
      renderItem={(order) => (
        <div {...copyTextProps(order.awbNumber)}>
          <OrderCard order={order} onOpen={onOpen} mark={markOf(marks, order)} />
        </div>
      )}
    />
  );
}
