import type { ReactNode } from 'react';

import type { BillsGroup } from '../../model/bills_group';
import { countText } from '../../tools/plural';
import { SummaryLine } from '../widgets/summary_line';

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
    <SummaryLine
      role="status"
      label="К оплате"
      headline={owed.total}
      columnGap={1.5}
      parts={[
        { text: owed.bills, tone: 'secondary' },
        { text: owed.unpriced, tone: 'warning' },
      ]}
    />
  );
}
