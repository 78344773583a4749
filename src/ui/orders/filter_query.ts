import { DateTime, DateTimeRange } from '../../tools/date_time';
import { defaultFilterValues, type OrderFilterValues } from './filter_controls';
import { OrderFilter } from './order_filter';

// The filter's part of the orders address (`/orders?awb=421`), so that a reload or a shared link
// shows the same filter. Only what differs from the defaults is written.

const RANGES = [
  ['invoiceRange', 'invoice'],
  ['departureRange', 'departure'],
] as const;

function writeRange(query: URLSearchParams, key: string, range: DateTimeRange | undefined): void {
  if (range === undefined) return;
  query.set(key, `${range.start.toIsoString()}_${range.end.toIsoString()}`);
}

function readRange(text: string | null): DateTimeRange | undefined {
  const [start, end, ...rest] = text?.split('_') ?? [];
  if (start === undefined || end === undefined || rest.length > 0) return undefined;
  const [from, to] = [DateTime.tryParse(start), DateTime.tryParse(end)];
  return from === undefined || to === undefined
    ? undefined
    : new DateTimeRange({ start: from, end: to });
}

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
  for (const [field, key] of RANGES) writeRange(query, key, values[field]);
  return query.toString();
}

/** The filter an address names; undefined when it names none (the screen's first load). */
export function orderFilterFromQuery(text: string): OrderFilterValues | undefined {
  const query = new URLSearchParams(text);
  const known = ['status', 'marking', 'awb', ...RANGES.map(([, key]) => key)];
  if (![...query.keys()].some((key) => known.includes(key))) return undefined;
  const status = query.get('status');
  const filters =
    status === null
      ? defaultFilterValues().filters
      : new Set(OrderFilter.values.filter((m) => status.split(',').includes(String(m.code))));
  return {
    filters,
    marque: query.get('marking') ?? '',
    awb: query.get('awb') ?? '',
    invoiceRange: readRange(query.get('invoice')),
    departureRange: readRange(query.get('departure')),
  };
}
