import { BoxGroupTariffFilter } from '../../model/box_group_tariff_filter';
import { DateTimeRange } from '../../tools/date_time';
import { namesAny, rangeFromQuery, rangeToQuery } from '../widgets/range_query';

// The filter's part of the bills address (`/bills?awb=421`); only what differs from the filter a
// first opening has is written.

export function billFilterToQuery(filter: BoxGroupTariffFilter): string {
  const query = new URLSearchParams();
  if (filter.unpaidOnly === false) query.set('unpaid', '0');
  if ((filter.markingCode ?? '') !== '') query.set('marking', filter.markingCode ?? '');
  if ((filter.awbNumber ?? '') !== '') query.set('awb', filter.awbNumber ?? '');
  const { invoiceFrom: start, invoiceTo: end } = filter;
  if (start !== undefined && end !== undefined) {
    query.set('invoice', rangeToQuery(new DateTimeRange({ start, end })));
  }
  return query.toString();
}

/** `base` with the filter an address names; undefined when it names none. */
export function billFilterFromQuery(
  text: string,
  base: BoxGroupTariffFilter,
): BoxGroupTariffFilter | undefined {
  const query = new URLSearchParams(text);
  if (!namesAny(query, ['unpaid', 'marking', 'awb', 'invoice'])) return undefined;
  const invoice = rangeFromQuery(query.get('invoice'));
  return new BoxGroupTariffFilter({
    completedOnly: base.completedOnly,
    userId: base.userId,
    unpaidOnly: query.get('unpaid') !== '0',
    markingCode: query.get('marking') ?? undefined,
    awbNumber: query.get('awb') ?? undefined,
    invoiceFrom: invoice?.start,
    invoiceTo: invoice?.end,
  });
}
