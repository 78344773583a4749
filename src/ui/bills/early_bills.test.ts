import { describe, expect, it } from 'vitest';

import type { VelmoraApiClient } from '../../clients/velmora_api_client';
import type { BoxGroupTariffFilter } from '../../model/box_group_tariff_filter';
import { askBillsEarly, billHeadersAskedEarlyOr, firstBillsFilter } from './early_bills';

function countingClient() {
  const asked: string[] = [];
  const client = {
    getUser: async () => (asked.push('account'), { id: 'U-7' }),
    getUserBillHeaders: async (filter: BoxGroupTariffFilter) => (
      asked.push(`headers for ${filter.userId} unpaid ${filter.unpaidOnly}`),
      []
    ),
  } as unknown as VelmoraApiClient;
  return { asked, client };
}

describe('the bills asked for at start', () => {
  it('reads the account, then its headers, and serves the first load of that filter only', async () => {
    const { asked, client } = countingClient();
    askBillsEarly(client, 'token', async () => 'token');
    const answer = await billHeadersAskedEarlyOr(client, firstBillsFilter());
    expect(answer).toEqual({ userId: 'U-7', headers: [] });
    expect(asked).toEqual(['account', 'headers for U-7 unpaid true']);
    // The next load asks again.
    await billHeadersAskedEarlyOr(client, firstBillsFilter());
    expect(asked).toHaveLength(4);
  });

  it.each([
    ['another filter', 'token', firstBillsFilter().copyWith({ unpaidOnly: false })],
    ['another session', 'another token', firstBillsFilter()],
  ])('is not served to %s', async (_case, current, filter) => {
    const { asked, client } = countingClient();
    askBillsEarly(client, 'token', async () => current);
    await new Promise((done) => setTimeout(done, 0));
    await billHeadersAskedEarlyOr(client, filter);
    expect(asked.slice(2)).toEqual(['account', `headers for U-7 unpaid ${filter.unpaidOnly}`]);
  });
});
