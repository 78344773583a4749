/*
 * Checks which queries `OrdersCubit` sends and which states it emits for each kind of answer.
 * `cubitWith` registers a fake client, builds the cubit and records both; `cubitShowingEarlier`
 * adds a finished first load, so that a test sees only the states of the reload it starts. Lists
 * are mostly compared with `toBe`, which shows that a state carries the very array that was
 * received or shown before.
 */
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';

import type { OrdersQuery } from '../../clients/velmora_api_client';
import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { getIt } from '../../di/get_it';
import { Order } from '../../model/order';
import { DateTime, DateTimeRange } from '../../tools/date_time';
import { OrdersCubit } from './cubit';
import { OrderFilter } from './order_filter';
import {
  OrderStateError,
  OrderStateLoading,
  OrderStateLogout,
  OrderStateNormal,
  OrdersState,
} from './state';
import { connectionFailure, fakeOrdersClient, httpFailure, order } from './test_fixtures';

const { nuevo, inTransit, completed } = OrderFilter;
const earlier = [order({ boxGroupId: 'A-1', markingCode: 'ZT-7' })];

function cubitWith(getOrders: (query: OrdersQuery) => Promise<Order[]>) {
  const fake = fakeOrdersClient(getOrders);
  // Registered before the cubit is built, so the client is there whenever the cubit looks it up.
  getIt.registerSingleton(VelmoraApiClient, fake.client);
  const cubit = new OrdersCubit();
  const states: OrdersState[] = [];
  // The recording starts after construction: the expected sequences begin with a loading state,
  // not with the initial one.
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, queries: fake.queries };
}

/** A cubit that already shows `earlier`, with the next answer given by `next`. */
async function cubitShowingEarlier(next: () => Promise<Order[]>) {
  let first = true;
  // The first call answers `earlier` and later calls go to `next`, so a failure can be set up
  // without disturbing the first load.
  const setup = cubitWith(() => {
    if (first) {
      first = false;
      return Promise.resolve(earlier);
    }
    return next();
  });
  await setup.cubit.loadOrders(new Set([nuevo]));
  // Empties the array in place, because the subscription pushes to this one. `states[0]` is then
  // the loading state of the test's own reload.
  setup.states.length = 0;
  return setup;
}

afterEach(() => {
  getIt.reset();
});

describe('OrdersCubit.loadOrders', () => {
  // The first two places are fixed: 1 or 0 for new, 2 or 0 for in transit. Completed adds a 3 at
  // the end only when chosen, and the order in which the filters were chosen has no effect.
  it.each([
    { filters: [nuevo, inTransit], statuses: [1, 2] },
    { filters: [inTransit], statuses: [0, 2] },
    { filters: [nuevo], statuses: [1, 0] },
    { filters: [], statuses: [0, 0] },
    { filters: [completed], statuses: [0, 0, 3] },
    { filters: [completed, inTransit, nuevo], statuses: [1, 2, 3] },
  ])('sends the statuses $statuses for $filters', async ({ filters, statuses }) => {
    const { cubit, queries } = cubitWith(() => Promise.resolve([]));
    await cubit.loadOrders(new Set(filters));
    expect(queries[0]?.statuses).toEqual(statuses);
  });

  it('leaves out what is not given and passes empty texts and ranges as they stand', async () => {
    const { cubit, queries } = cubitWith(() => Promise.resolve([]));
    await cubit.loadOrders(new Set([nuevo, inTransit]));
    const invoice = new DateTimeRange({
      start: DateTime.local(2025, 3, 1),
      end: DateTime.local(2025, 3, 31),
    });
    const departure = new DateTimeRange({
      start: DateTime.local(2025, 4, 2),
      end: DateTime.local(2025, 4, 9),
    });
    await cubit.loadOrders(new Set([nuevo]), {
      awb: '',
      marque: 'ZT-7',
      invoiceRange: invoice,
      deliveryRange: departure,
    });

    expect(queries[0]).toEqual({
      statuses: [1, 2],
      invoiceFrom: undefined,
      invoiceTo: undefined,
      departureFrom: undefined,
      departureTo: undefined,
      markingCode: undefined,
      awbNumber: undefined,
    });
    // Each range is split into its two ends, with `deliveryRange` sent as the departure dates. The
    // empty `awb` arrives as an empty text, unlike the undefined of the first query, where it was
    // not given.
    expect(queries[1]).toEqual({
      statuses: [1, 0],
      invoiceFrom: invoice.start,
      invoiceTo: invoice.end,
      departureFrom: departure.start,
      departureTo: departure.end,
      markingCode: 'ZT-7',
      awbNumber: '',
    });
  });

  it('emits loading with the earlier list, then the new list in the order received', async () => {
    // B-2 stands before B-1, so sorting by id anywhere on the way would show.
    const fresh = [order({ boxGroupId: 'B-2' }), order({ boxGroupId: 'B-1' })];
    const { cubit, states } = await cubitShowingEarlier(() => Promise.resolve(fresh));
    await cubit.loadOrders(new Set([nuevo]));

    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(OrderStateLoading);
    expect(states[0]?.orders).toBe(earlier);
    expect(states[1]).toBeInstanceOf(OrderStateNormal);
    expect(states[1]?.orders).toBe(fresh);
  });

  it('emits an empty loaded list for an empty answer', async () => {
    const { cubit, states } = await cubitShowingEarlier(() => Promise.resolve([]));
    await cubit.loadOrders(new Set([nuevo]));
    expect(states[1]).toBeInstanceOf(OrderStateNormal);
    expect(states[1]?.orders).toEqual([]);
  });

  it.each([401, 403])('emits loading then logout on a %i, keeping the list', async (status) => {
    const { cubit, states } = await cubitShowingEarlier(() => Promise.reject(httpFailure(status)));
    await cubit.loadOrders(new Set([nuevo]));
    expect(states.map((s) => s.constructor)).toEqual([OrderStateLoading, OrderStateLogout]);
    // A logout state still carries the orders shown before the refused request.
    expect(states[1]?.orders).toBe(earlier);
  });

  it.each([
    { name: 'a 500', failure: httpFailure(500, { userMessage: 'Сервис недоступен' }) },
    { name: 'a 400', failure: httpFailure(400) },
    { name: 'no connection', failure: connectionFailure() },
  ])('emits an error carrying the request failure itself on $name', async ({ failure }) => {
    const { cubit, states } = await cubitShowingEarlier(() => Promise.reject(failure));
    await cubit.loadOrders(new Set([nuevo]));
    const last = states[1];
    expect(last).toBeInstanceOf(OrderStateError);
    // The state holds the same failure object, so the screen can still read the details of the
    // answer from it.
    expect((last as OrderStateError).error).toBe(failure);
    expect(last?.orders).toBe(earlier);
  });

  it('turns a malformed record into an error with a plain exception', async () => {
    let thrown: unknown;
    const { cubit, states } = await cubitShowingEarlier(() => {
      try {
        // The text in `boxQty` makes `fromJson` throw; the error is noted and passed on as a
        // rejection, as a failed request would be.
        return Promise.resolve([Order.fromJson({ boxGroupId: 'A', boxQty: 'many' })]);
      } catch (error) {
        thrown = error;
        return Promise.reject(error);
      }
    });
    await cubit.loadOrders(new Set([nuevo]));

    const error = (states[1] as OrderStateError).error;
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBe(thrown);
    expect(error).not.toBeInstanceOf(AxiosError);
    // A new error is expected, whose message is the text form of the one thrown, so the name of
    // the bad field is still in it.
    expect((error as Error).message).toBe(String(thrown));
    expect((error as Error).message).toContain('boxQty');
  });

  it('never rejects towards the caller', async () => {
    // A plain `Error` is no request failure, and even this ends in a resolved promise, so callers
    // may start a load without catching anything.
    const { cubit } = cubitWith(() => Promise.reject(new Error('boom')));
    await expect(cubit.loadOrders(new Set())).resolves.toBeUndefined();
  });

  it('keeps the load started last when loads overlap; an older answer is dropped', async () => {
    // Holds the resolvers in the order of the calls, so the test decides which load is answered
    // first.
    const answers: ((orders: Order[]) => void)[] = [];
    const { cubit, states } = cubitWith(
      () => new Promise<Order[]>((resolve) => answers.push(resolve)),
    );
    const older = [order({ boxGroupId: 'old' })];
    const newer = [order({ boxGroupId: 'new' })];

    const first = cubit.loadOrders(new Set([nuevo]));
    const second = cubit.loadOrders(new Set([inTransit]));
    // The second load is answered and finished before the first one gets its answer, the reverse
    // of the order they were started in.
    answers[1]?.(newer);
    await second;
    answers[0]?.(older);
    await first;

    expect(cubit.state).toBeInstanceOf(OrderStateNormal);
    expect(cubit.state.orders).toBe(newer);
    // Two loading states but a single loaded one: the late answer to the first load emits nothing.
    expect(states.map((s) => s.constructor)).toEqual([
      OrderStateLoading,
      OrderStateLoading,
      OrderStateNormal,
    ]);
  });
});

describe('OrdersCubit.clearError', () => {
  it('leaves the error state and shows the list from before the failed reload', async () => {
    const { cubit } = await cubitShowingEarlier(() => Promise.reject(httpFailure(500)));
    await cubit.loadOrders(new Set([nuevo]));
    expect(cubit.state).toBeInstanceOf(OrderStateError);

    // Nothing is requested here: the error state already carries `earlier`, and the state after it
    // takes the list over.
    cubit.clearError();
    expect(cubit.state).toBeInstanceOf(OrderStateNormal);
    expect(cubit.state.orders).toBe(earlier);
  });
});

describe('OrderFilter', () => {
  it('offers the chips in order with their codes, labels and text forms', () => {
    // The codes are the numbers that the load sends as statuses for the chosen filters.
    expect(OrderFilter.values.map((f) => [f.code, f.label, String(f)])).toEqual([
      [1, 'Новый', 'OrderFilter.nuevo'],
      [2, 'В пути', 'OrderFilter.inTransit'],
      [3, 'Завершен', 'OrderFilter.completed'],
    ]);
  });
});
