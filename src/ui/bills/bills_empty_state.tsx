import type { ReactNode } from 'react';

import type { BoxGroupTariffFilter } from '../../model/box_group_tariff_filter';
import { DateTimeRange } from '../../tools/date_time';
import { EmptyState, periodText } from '../widgets/empty_state';

/** The bill filter in force, one part per value that narrows the list. */
export function billFilterSummary(filter: BoxGroupTariffFilter): string[] {
  const { markingCode, awbNumber, invoiceFrom, invoiceTo } = filter;
  const period =
    invoiceFrom !== undefined && invoiceTo !== undefined
      ? periodText(new DateTimeRange({ start: invoiceFrom, end: invoiceTo }))
      : 'за все время';
  return [
    `Счет: ${period}`,
    ...(markingCode === undefined || markingCode === '' ? [] : [`Маркировка: ${markingCode}`]),
    ...(awbNumber === undefined || awbNumber === '' ? [] : [`AWB: ${awbNumber}`]),
    ...(filter.unpaidOnly === true ? ['Только неоплаченные'] : []),
  ];
}

/** In place of the date groups when a load found no bills. */
export function BillsEmptyState({
  filter,
  onClear,
}: {
  filter: BoxGroupTariffFilter;
  onClear: () => void;
}): ReactNode {
  return (
    <EmptyState
      text="Нет счетов за этот период"
      filter={billFilterSummary(filter)}
      onClear={onClear}
    />
  );
}
