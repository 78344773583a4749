import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

import type { BillsGroup } from '../../model/bills_group';
import { countText } from '../../tools/plural';

const roubles = new Intl.NumberFormat('ru-RU', { style: 'currency', currency: 'RUB' });

export interface AmountOwed {
  /** "К оплате: 32 747,48 ₽". */
  readonly total: string;
  /** How many unpaid bills the total is of. */
  readonly bills: string;
  /** Unpaid bills without a price in roubles, which the total cannot hold. */
  readonly unpriced: string | undefined;
}

/** The rouble total of the unpaid bills of `groups`, that is of the filter in force. */
export function amountOwed(groups: readonly BillsGroup[]): AmountOwed {
  const unpaid = groups.flatMap((group) => group.bills).filter((bill) => bill.isPaid !== true);
  // Summed in kopecks, so that many bills add up without a stray fraction.
  const kopecks = unpaid.reduce(
    (sum, bill) => sum + Math.round((bill.totalPriceRub ?? 0) * 100),
    0,
  );
  const unpriced = unpaid.filter((bill) => bill.totalPriceRub === undefined).length;
  return {
    total: `К оплате: ${roubles.format(kopecks / 100)}`,
    bills: countText(unpaid.length, ['счет', 'счета', 'счетов']),
    unpriced:
      unpriced === 0
        ? undefined
        : `без суммы в рублях: ${countText(unpriced, ['счет', 'счета', 'счетов'])}`,
  };
}

/** The line above the bill headers: what the customer still has to pay. */
export function AmountOwedLine({ groups }: { groups: readonly BillsGroup[] }): ReactNode {
  const owed = amountOwed(groups);
  return (
    <Box
      role="status"
      aria-label="К оплате"
      sx={{
        px: 2,
        py: 1,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'baseline',
        columnGap: 1.5,
        flex: 'none',
      }}
    >
      <Typography variant="titleMedium" component="p" sx={{ color: 'surfaces.ink' }}>
        {owed.total}
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary' }}>
        {owed.bills}
      </Typography>
      {owed.unpriced !== undefined && (
        <Typography variant="bodyMedium" component="p" sx={{ color: 'error.main' }}>
          {owed.unpriced}
        </Typography>
      )}
    </Box>
  );
}
