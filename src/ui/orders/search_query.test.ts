/*
 * Checks the order search in two parts: the cubit's searchOrders against a fake client, and the
 * awbSearchText rule that shapes the typed text. The cubit tests register the client before
 * creating the cubit, then collect the emitted states, so both the queries and the order of states
 * can be compared.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { getIt } from '../../di/get_it';
import { OrdersCubit } from './cubit';
import { awbSearchText } from './search_query';
import { OrderStateError, OrderStateLoading, OrderStateNormal, type OrdersState } from './state';
import { fakeOrdersClient, httpFailure, order } from './test_fixtures';

afterEach(() => {
  getIt.reset();
});

describe('OrdersCubit.searchOrders', () => {
  it('asks by AWB and by marking in all three statuses and lists each order once', async () => {
    // This order matches by AWB and by marking, so both answers contain it and the merged list
    // must drop one copy.
    const both = order({ boxGroupId: 'B-2', awbNumber: '555-12345675', markingCode: 'AB-555' });
    const { client, queries } = fakeOrdersClient((query) =>
      Promise.resolve(
        query.awbNumber !== undefined
          ? [order({ boxGroupId: 'A-1', awbNumber: '555-00000000' }), both]
          : [both, order({ boxGroupId: 'C-3', markingCode: 'XY-555' })],
      ),
    );
    getIt.registerSingleton(VelmoraApiClient, client);
    const cubit = new OrdersCubit();
    const states: OrdersState[] = [];
    // Only later changes are collected; the state held at subscription is not among them, so
    // loading comes first.
    cubit.subscribe((state) => states.push(state));

    await cubit.searchOrders(' 555 ');

    expect(queries).toEqual([
      { statuses: [1, 2, 3], awbNumber: '555' },
      { statuses: [1, 2, 3], markingCode: '555' },
    ]);
    expect(states.map((state) => state.constructor)).toEqual([OrderStateLoading, OrderStateNormal]);
    // AWB matches come first, then the marking matches not listed yet: A-1, B-2 from the first
    // answer and C-3 from the second.
    expect(states[1]?.orders.map((found) => found.boxGroupId)).toEqual(['A-1', 'B-2', 'C-3']);
  });

  it('emits loading then error when either query fails', async () => {
    const failure = httpFailure(500);
    // The AWB query succeeds with an empty list, so the error comes from the marking query alone.
    const { client } = fakeOrdersClient((query) =>
      query.markingCode !== undefined ? Promise.reject(failure) : Promise.resolve([]),
    );
    getIt.registerSingleton(VelmoraApiClient, client);
    const cubit = new OrdersCubit();
    const states: OrdersState[] = [];
    cubit.subscribe((state) => states.push(state));

    await cubit.searchOrders('AB');

    expect(states.map((state) => state.constructor)).toEqual([OrderStateLoading, OrderStateError]);
    expect((states[1] as OrderStateError).error).toBe(failure);
  });
});

describe('awbSearchText', () => {
  // Eleven digits, spaced or not, get a hyphen after the third. Six digits keep even their inner
  // space, and a marking is merely trimmed.
  it.each([
    ['55512345675', '555-12345675'],
    ['555 1234 5675', '555-12345675'],
    ['555-12345675', '555-12345675'],
    ['1234 56', '1234 56'],
    [' AB-17 ', 'AB-17'],
  ])('%j is looked for as %j', (typed, sent) => {
    expect(awbSearchText(typed)).toBe(sent);
  });
});
