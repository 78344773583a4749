/*
 * Turns the filter values into short labelled texts, leaving out empty texts and unset periods.
 */
import { periodText } from '../widgets/empty_state';
import type { OrderFilterValues } from './order_filter_values';
import { OrderFilter } from './order_filter';

/** The order filter in force, one part per value that narrows the list. */
export function orderFilterSummary(values: OrderFilterValues): string[] {
  // Labels follow the order of OrderFilter.values, not the order in which chips were pressed.
  const statuses = OrderFilter.values
    .filter((member) => values.filters.has(member))
    .map((member) => member.label);
  // The status part is present even with no chip selected: no chips and AWB 421 give "Статус: не
  // выбран" and "AWB: 421".
  return [
    `Статус: ${statuses.length === 0 ? 'не выбран' : statuses.join(', ')}`,
    ...(values.marque === '' ? [] : [`Маркировка: ${values.marque}`]),
    ...(values.awb === '' ? [] : [`AWB: ${values.awb}`]),
    ...(values.invoiceRange === undefined ? [] : [`Счет: ${periodText(values.invoiceRange)}`]),
    ...(values.departureRange === undefined
      ? []
      : [`Отправка: ${periodText(values.departureRange)}`]),
  ];
}
