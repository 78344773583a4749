import { namesAny, rangeFromQuery, rangeToQuery } from '../widgets/range_query';
import { defaultFilterValues, type OrderFilterValues } from './order_filter_values';
import { OrderFilter } from './order_filter';

// The filter's part of the orders address (`/orders?awb=421`), so that a reload or a shared link
// shows the same filter. Only what differs from the defaults is written.

const RANGES = [
  ['invoiceRange', 'invoice'],
  ['departureRange', 'departure'],
] as const;

export function orderFilterToQuery(values: OrderFilterValues): string {
  const query = new URLSearchParams();
  const defaults = defaultFilterValues().filters;
  const sameStatuses =
    values.filters.size === defaults.size && [...defaults].every((m) => values.filters.has(m));
  if (!sameStatuses) {
    const codes = OrderFilter.values.filter((member) => values.filters.has(member));
    query.set('status', codes.length === 0 ? 'none' : codes.map((m) => m.code).join(','));
  }
  if (values.marque !== '') query.set('marking', values.marque);
  if (values.awb !== '') query.set('awb', values.awb);
  for (const [field, key] of RANGES) {
    const range = values[field];
    if (range !== undefined) query.set(key, rangeToQuery(range));
  }
  return query.toString();
}

/** The filter an address names; undefined when it names none (the screen's first load). */
export function orderFilterFromQuery(text: string): OrderFilterValues | undefined {
  const query = new URLSearchParams(text);
  if (!namesAny(query, ['status', 'marking', 'awb', ...RANGES.map(([, key]) => key)])) {
    return undefined;
  }
  const status = query.get('status');
  const filters =
    status === null
      ? defaultFilterValues().filters
      : new Set(OrderFilter.values.filter((m) => status.split(',').includes(String(m.code))));
  return {
    filters,
    marque: query.get('marking') ?? '',
    awb: query.get('awb') ?? '',
    invoiceRange: rangeFromQuery(query.get('invoice')),
    departureRange: rangeFromQuery(query.get('departure')),
  };
}
