/*
 * Checks that an orders filter written to the address and read back gives the same filter, and
 * what reading does with queries that are empty, foreign or partly unreadable.
 */
import { describe, expect, it } from 'vitest';

import { DateTime, DateTimeRange } from '../../tools/date_time';
import { defaultFilterValues, type OrderFilterValues } from './order_filter_values';
import { orderFilterFromQuery, orderFilterToQuery } from './filter_query';
import { OrderFilter } from './order_filter';

const march = new DateTimeRange({
  start: DateTime.local(2026, 3, 1),
  end: DateTime.local(2026, 3, 31),
});
const values = (patch: Partial<OrderFilterValues>): OrderFilterValues => ({
  ...defaultFilterValues(),
  ...patch,
});

describe('the orders filter in the address', () => {
  // With every chip off the status is written as "none", because a missing status reads back as
  // the default chips. No member's code equals "none", so it reads as an empty set.
  it.each<[string, OrderFilterValues, string]>([
    ['the defaults write nothing', values({}), ''],
    ['an AWB with its dash', values({ awb: '421-789' }), 'awb=421-789'],
    ['a marking with a blank and an ampersand', values({ marque: 'ZT 1&2' }), 'marking=ZT+1%262'],
    ['only "Завершен"', values({ filters: new Set([OrderFilter.completed]) }), 'status=3'],
    ['no chip at all', values({ filters: new Set() }), 'status=none'],
    [
      'invoice dates',
      values({ invoiceRange: march }),
      'invoice=2026-03-01T00%3A00%3A00.000_2026-03-31T00%3A00%3A00.000',
    ],
  ])('%s, and reads back the same filter', (_case, filter, query) => {
    expect(orderFilterToQuery(filter)).toBe(query);
    // The defaults write an empty query, which reads back as undefined, so there is no filter to
    // compare.
    if (query === '') return;
    const read = orderFilterFromQuery(query);
    expect(read).toBeDefined();
    expect(orderFilterToQuery(read!)).toBe(query);
    // Sorted by code because a set keeps insertion order, and reading inserts in the order of
    // OrderFilter.values.
    expect([...read!.filters].sort((a, b) => a.code - b.code)).toEqual(
      [...filter.filters].sort((a, b) => a.code - b.code),
    );
    // Without an invoice range both sides are undefined and still match.
    expect(read!.invoiceRange?.start.toIsoString()).toBe(filter.invoiceRange?.start.toIsoString());
  });

  it.each([
    ['an empty query', ''],
    ['a query of something else', 'utm_source=mail'],
  ])('names no filter with %s: the screen loads as on its first opening', (_case, query) => {
    expect(orderFilterFromQuery(query)).toBeUndefined();
  });

  it('drops a date range it cannot read and keeps the rest', () => {
    const read = orderFilterFromQuery('awb=421&invoice=yesterday');
    // The unreadable range becomes undefined like an absent one, and the missing marking becomes
    // an empty string.
    expect(read).toMatchObject({ awb: '421', invoiceRange: undefined, marque: '' });
  });
});
