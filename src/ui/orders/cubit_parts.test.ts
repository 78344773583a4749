/*
 * Drives OrdersCubit through loads whose client answers in parts and checks the exact sequence of
 * states it emits. One helper builds a fake client that gives a plain list on its first call and a
 * list in two steps on later calls, then registers it and records every state. Each test therefore
 * loads twice: the first load puts a list on screen, the second is the one checked.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { OrdersInParts } from '../../clients/orders_in_parts';
import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { getIt } from '../../di/get_it';
import type { Order } from '../../model/order';
import { DecodingError } from '../../tools/json';
import { OrdersCubit } from './cubit';
import { OrderFilter } from './order_filter';
import { OrderStateError, OrderStateLoading, OrderStateNormal, type OrdersState } from './state';
import { fakeOrdersClient, order } from './test_fixtures';

const earlier = [order({ boxGroupId: 'A-1' })];
const first = [order({ boxGroupId: 'B-1' }), order({ boxGroupId: 'B-2' })];
const rest = [order({ boxGroupId: 'B-3' })];

/** A client whose next list arrives as `first`, then settles as `settle` says. */
function cubitWithParts(
  settle: (resolve: (orders: Order[]) => void, reject: (e: unknown) => void) => void,
) {
  const fake = fakeOrdersClient(() => Promise.resolve(earlier));
  // The call count picks the answer: call 1 settles with `earlier` and reports no part, so the
  // cubit holds A-1 before the load under test.
  let calls = 0;
  const client = fake.client;
  client.getOrdersInParts = (query) => {
    calls += 1;
    if (calls === 1) return { whole: client.getOrders(query), onPart: () => {} };
    // The timer settles the whole list in a later task, after the cubit has subscribed and drawn
    // the first part.
    const whole = new Promise<Order[]>((resolve, reject) =>
      setTimeout(() => settle(resolve, reject), 0),
    );
    const answer: OrdersInParts = { whole, onPart: (listener) => listener(first) };
    return answer;
  };
  // Registered before the cubit is built, because its constructor takes the client from getIt.
  getIt.registerSingleton(VelmoraApiClient, client);
  const cubit = new OrdersCubit();
  const states: OrdersState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

const shown = (states: OrdersState[]) =>
  states.map((state) => [state.constructor.name, state.orders.map((o) => o.boxGroupId)]);

afterEach(() => getIt.reset());

describe('OrdersCubit with a list that arrives in parts', () => {
  it('shows the first part, then the whole list', async () => {
    const { cubit, states } = cubitWithParts((resolve) => resolve([...first, ...rest]));
    await cubit.loadOrders(new Set([OrderFilter.nuevo]));
    // Emptied in place, since the subscriber keeps pushing to this same array; what remains are
    // the states of the second load.
    states.length = 0;

    await cubit.loadOrders(new Set([OrderFilter.nuevo]));

    expect(shown(states)).toEqual([
      [OrderStateLoading.name, ['A-1']],
      [OrderStateNormal.name, ['B-1', 'B-2']],
      [OrderStateNormal.name, ['B-1', 'B-2', 'B-3']],
    ]);
  });

  it('fails with the list from before the load when the rest does not decode', async () => {
    const failure = new DecodingError('Order', 'boxQty', 'expected an integer, got the text "x"');
    const { cubit, states } = cubitWithParts((_resolve, reject) => reject(failure));
    await cubit.loadOrders(new Set([OrderFilter.nuevo]));
    states.length = 0;

    await cubit.loadOrders(new Set([OrderFilter.nuevo]));

    // The part already drawn is withdrawn: the cubit captured its state before emitting loading,
    // and the error state copies that one, so A-1 replaces B-1 and B-2.
    expect(shown(states)).toEqual([
      [OrderStateLoading.name, ['A-1']],
      [OrderStateNormal.name, ['B-1', 'B-2']],
      [OrderStateError.name, ['A-1']],
    ]);
    // As for a list that arrives whole: the plain error the dialog shows.
    expect(String((states.at(-1) as OrderStateError).error)).toContain(failure.message);
  });
});
