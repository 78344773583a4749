/*
 * Turns bills filters into address queries and back. Each row is compared with its exact query
 * text, and a query that is not empty is read over `opening` and must give the same filter again.
 */
import { describe, expect, it } from 'vitest';

import { BoxGroupTariffFilter } from '../../model/box_group_tariff_filter';
import { DateTime } from '../../tools/date_time';
import { billFilterFromQuery, billFilterToQuery } from './filter_query';

const opening = new BoxGroupTariffFilter({ completedOnly: true, unpaidOnly: true, userId: 'U-7' });

describe('the bills filter in the address', () => {
  it.each<[string, BoxGroupTariffFilter, string]>([
    ['the first opening writes nothing', opening, ''],
    ['all bills, paid too', opening.copyWith({ unpaidOnly: false }), 'unpaid=0'],
    [
      'texts and invoice dates',
      opening.copyWith({
        awbNumber: '421-7',
        markingCode: 'ZT',
        invoiceFrom: DateTime.local(2026, 3, 1),
        invoiceTo: DateTime.local(2026, 3, 31),
      }),
      'marking=ZT&awb=421-7&invoice=2026-03-01T00%3A00%3A00.000_2026-03-31T00%3A00%3A00.000',
    ],
  ])('%s, and reads back the same filter', (_case, filter, query) => {
    expect(billFilterToQuery(filter)).toBe(query);
    // An empty query names no filter and reads back as undefined, so there is nothing to compare.
    if (query === '') return;
    const read = billFilterFromQuery(query, opening);
    expect(read?.toJson()).toEqual(filter.toJson());
    // The query never carries the user id; it comes from the base filter.
    expect(read?.userId).toBe('U-7');
  });

  it('names no filter with a query of something else', () => {
    expect(billFilterFromQuery('utm_source=mail', opening)).toBeUndefined();
  });
});
