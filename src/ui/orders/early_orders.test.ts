/*
 * Checks when a list requested ahead of time is handed to a load and when the load has to fetch
 * for itself. The two sources return different ids, EARLY-1 and LATER-1, so each result shows
 * where it came from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OrdersQuery } from '../../clients/velmora_api_client';
import type { Order } from '../../model/order';
import { askOrdersEarly, ordersAskedEarlyOr } from './early_orders';
import { defaultOrderFilters, ordersQuery } from './orders_query';
import { fakeOrdersClient, order } from './test_fixtures';

const asked = [order({ boxGroupId: 'EARLY-1' })];
const fetched = [order({ boxGroupId: 'LATER-1' })];
const defaultQuery = ordersQuery(defaultOrderFilters());

/**
 * `currentToken` is a function because the session may have changed between the early request and
 * the load that wants its list.
 */
function askEarly(token: string, currentToken: () => string) {
  const fake = fakeOrdersClient(() => Promise.resolve(asked));
  askOrdersEarly(fake.client, defaultQuery, token, async () => currentToken());
  return fake;
}

const ids = (orders: Order[]) => orders.map((o) => o.boxGroupId);
const later = () => Promise.resolve(fetched);

afterEach(() => vi.useRealTimers());

describe('the order list asked for at start', () => {
  it('serves the first load of the same query and session, once', async () => {
    const fake = askEarly('token-a', () => 'token-a');
    const fetch = vi.fn(later);

    // The query is built afresh here, so the match rests on its contents and not on the same
    // object.
    expect(ids(await ordersAskedEarlyOr(ordersQuery(defaultOrderFilters()), fetch))).toEqual([
      'EARLY-1',
    ]);
    // The first load used the early list up, so the same query now goes to `fetch`, its only call.
    expect(ids(await ordersAskedEarlyOr(defaultQuery, fetch))).toEqual(['LATER-1']);
    expect(fake.queries).toHaveLength(1);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each<[string, OrdersQuery, string, number]>([
    ['another query', { statuses: [1, 0] }, 'token-a', 0],
    ['another session (signed out, someone else signed in)', defaultQuery, 'token-b', 0],
    ['a list asked for over a minute ago', defaultQuery, 'token-a', 61_000],
  ])('is not used for %s, and is dropped', async (_case, query, current, age) => {
    // Only Date is faked, so promises and timers still run by themselves. It is faked before the
    // early request so that both times come from one clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    askEarly('token-a', () => current);
    vi.setSystemTime(Date.now() + age);

    expect(ids(await ordersAskedEarlyOr(query, later))).toEqual(['LATER-1']);
    // The default query would match in the first case, so LATER-1 here shows that the mismatch
    // discarded the early list rather than leaving it for a later load.
    expect(ids(await ordersAskedEarlyOr(defaultQuery, later))).toEqual(['LATER-1']);
  });

  it('hands a failed early request to the load that takes it', async () => {
    const failure = new Error('offline');
    const fake = fakeOrdersClient(() => Promise.reject(failure));
    askOrdersEarly(fake.client, defaultQuery, 't', async () => 't');

    // The load gets the very same error object and does not fall back to `later`.
    await expect(ordersAskedEarlyOr(defaultQuery, later)).rejects.toBe(failure);
  });
});
