/*
 * Checks the early tracking requests against a client that records its calls: both go out at
 * start, each answer is used up by the first matching load, and a different order or token leads
 * to a fresh request.
 */
import { describe, expect, it } from 'vitest';

import type { VelmoraApiClient } from '../../clients/velmora_api_client';
import { askTrackingEarly, deliveryAskedEarlyOr, importAskedEarlyOr } from './early_tracking';

function countingClient() {
  const asked: string[] = [];
  const client = {
    // The comma expression logs the call first and then yields the answer, so the log grows even
    // before the promise is awaited.
    getOrder: async (id: string) => (asked.push(`import ${id}`), `import of ${id}`),
    getOrderDelivery: async (id: string) => (asked.push(`delivery ${id}`), `delivery of ${id}`),
  } as unknown as VelmoraApiClient;
  return { asked, client };
}

describe('a tracking asked for at start', () => {
  it('sends both requests at once and serves the first load of that order only', async () => {
    const { asked, client } = countingClient();
    askTrackingEarly(client, 'A-1', 'token', async () => 'token');
    // Nothing is awaited before this check, so both requests must leave synchronously.
    expect(asked).toEqual(['import A-1', 'delivery A-1']);

    expect(await importAskedEarlyOr(client, 'A-1')).toBe('import of A-1');
    expect(await deliveryAskedEarlyOr(client, 'A-1')).toBe('delivery of A-1');
    expect(asked).toHaveLength(2);
    // A reload asks again.
    await importAskedEarlyOr(client, 'A-1');
    expect(asked).toEqual(['import A-1', 'delivery A-1', 'import A-1']);
  });

  it('is not served to another order or another session', async () => {
    const { asked, client } = countingClient();
    // The current token differs from the one the requests were sent with, so the waiting import of
    // A-1 is passed over and asked again.
    askTrackingEarly(client, 'A-1', 'token', async () => 'another token');
    await importAskedEarlyOr(client, 'A-1');
    await deliveryAskedEarlyOr(client, 'B-2');
    expect(asked).toEqual(['import A-1', 'delivery A-1', 'import A-1', 'delivery B-2']);
  });
});
