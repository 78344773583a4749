/*
 * Drives a real BillHeadersCubit against a fake client and checks the states it emits, the filters
 * it sends and the errors it reports. cubitWith registers the client, builds the cubit and records
 * its states; cubitShowingMarch goes on to a first finished load. The recording arrays are shared
 * with the tests and emptied in place, so a test can look at just the states that follow its own
 * action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { getIt } from '../../di/get_it';
import type { BillHeader } from '../../model/bill_header';
import type { BoxGroupTariffFilter } from '../../model/box_group_tariff_filter';
import { DateTime } from '../../tools/date_time';
import { DecodingError } from '../../tools/json';
import {
  BillHeadersErrorState,
  BillHeadersLoadingState,
  BillHeadersNormalState,
  BillsUnauthorizedState,
  type BillHeaderssState,
} from './state';
import { bill, connectionFailure, fakeBillsClient, header, httpFailure } from './test_fixtures';

const reported: unknown[] = [];
// Vitest hoists this call above the imports. The factory touches `reported` only when an error is
// captured, by which time the array exists.
vi.mock('../../platform/error_reporter', () => ({
  captureException: (error: unknown) => {
    reported.push(error);
  },
}));

/**
 * Imported here rather than at the top, so the cubit's module is loaded once `reported` is set up.
 */
const { BillHeadersCubit } = await import('./cubit');

const march = [header([bill({ id: 'B-1', totalPrice: 10 })], DateTime.local(2025, 3, 5))];
const april = [
  header([bill({ id: 'B-2' })], DateTime.local(2025, 4, 1)),
  header([bill({ id: 'B-3' })], DateTime.local(2025, 4, 2)),
];

function cubitWith(
  getHeaders: (filter: BoxGroupTariffFilter) => Promise<BillHeader[]>,
  getUser?: Parameters<typeof fakeBillsClient>[1],
) {
  const fake = fakeBillsClient(getHeaders, getUser);
  // The cubit's constructor takes the client from getIt, so registration has to come before `new`.
  getIt.registerSingleton(VelmoraApiClient, fake.client);
  const cubit = new BillHeadersCubit();
  const states: BillHeaderssState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, filters: fake.filters };
}

/** A cubit showing the March group, whose next load is answered by `next`. */
async function cubitShowingMarch(next: () => Promise<BillHeader[]>) {
  // Only the first request is answered with March; later ones go to `next`, which may also reject.
  let first = true;
  const setup = cubitWith(() => {
    if (!first) return next();
    first = false;
    return Promise.resolve(march);
  });
  await setup.cubit.loadBillHeaders();
  // Empties the same array the subscriber pushes into; a new array would stay empty. The recorded
  // filters are kept, so a test starting from here already counts one request.
  setup.states.length = 0;
  return setup;
}

beforeEach(() => {
  reported.length = 0;
});
afterEach(() => {
  // Drops the registered client so that the next test can register its own.
  getIt.reset();
});

describe('BillHeadersCubit.loadBillHeaders', () => {
  it('emits loading then normal with folded groups in order, asking with the account id', async () => {
    const { cubit, states, filters } = cubitWith(async () => april);
    await cubit.loadBillHeaders();

    expect(filters.map((filter) => filter.toJson())).toEqual([
      {
        truckId: null,
        boxGroupId: null,
        cityIds: null,
        markingCode: null,
        consigneeCode: null,
        awbNumber: null,
        tradingPlatform: null,
        completedOnly: true,
        unpaidOnly: true,
        userId: 'U-7',
        invoiceFrom: null,
        invoiceTo: null,
        contractorIds: null,
        countryId: null,
      },
    ]);
    expect(states.map((state) => state.constructor)).toEqual([
      BillHeadersLoadingState,
      BillHeadersNormalState,
    ]);
    const shown = cubit.state;
    expect(shown.billHeaders.map((group) => [group.bills[0]?.id, group.visible])).toEqual([
      ['B-2', false],
      ['B-3', false],
    ]);
    // `toBe` checks identity: the group holds the header's own array of bills, not a copy.
    expect(shown.billHeaders[0]?.bills).toBe(april[0]?.bills);
    expect(shown.filter.userId).toBe('U-7');
  });

  it.each([
    ['a 401', httpFailure(401)],
    ['a 403', httpFailure(403)],
  ])('emits a fresh unauthorized state on %s', async (_name, failure) => {
    const { cubit, states } = await cubitShowingMarch(() => Promise.reject(failure));
    // The argument is the flag now shown, so false opens the panel. The closed panel expected
    // below therefore proves that the unauthorised state starts afresh instead of copying the
    // previous one.
    cubit.toggleShowFilter(false);
    await cubit.loadBillHeaders();

    const last = states.at(-1);
    expect(last).toBeInstanceOf(BillsUnauthorizedState);
    expect(last?.billHeaders).toEqual([]);
    expect(last?.showFilter).toBe(false);
    expect(Object.values(last?.filter.toJson() ?? {}).every((value) => value === null)).toBe(true);
  });

  it('treats a refused account request like a refused header request', async () => {
    // The headers would be answered here; only the account request fails.
    const { cubit } = cubitWith(
      async () => march,
      () => Promise.reject(httpFailure(401)),
    );
    await cubit.loadBillHeaders();
    expect(cubit.state).toBeInstanceOf(BillsUnauthorizedState);
  });

  it.each([
    ['a server failure in a plain error with its text', httpFailure(500), 'wrapped'],
    ['a connection failure as it came', connectionFailure(), 'as it came'],
  ])('keeps the list from before and %s', async (_name, failure, kept) => {
    const { cubit, states } = await cubitShowingMarch(() => Promise.reject(failure));
    const before = cubit.state.billHeaders;
    await cubit.loadBillHeaders();

    const last = states.at(-1);
    expect(last).toBeInstanceOf(BillHeadersErrorState);
    const { error } = last as BillHeadersErrorState;
    if (kept === 'as it came') {
      // Unchanged, so the dialog can say there is no connection.
      expect(error).toBe(failure);
    } else {
      expect(error).toBeInstanceOf(Error);
      // An Axios error is an instance of Error too, so the constructor is compared to show that
      // the failure was really replaced by a plain one.
      expect((error as Error).constructor).toBe(Error);
      expect((error as Error).message).toBe(String(failure));
    }
    expect(last?.billHeaders).toBe(before);
    // Request failures are handled before errorWrapper is reached, so nothing is reported for
    // them.
    expect(reported).toEqual([]);
  });

  it('reports a malformed answer and shows the support message', async () => {
    // Not an Axios error, so it takes the errorWrapper path: the original goes to the reporter,
    // while the state carries a general message and the March list.
    const failure = new DecodingError('Bill', 'volumeWeight', 'a real number');
    const { cubit, states } = await cubitShowingMarch(() => Promise.reject(failure));
    await cubit.loadBillHeaders();

    expect(reported).toEqual([failure]);
    const last = states.at(-1) as BillHeadersErrorState;
    expect(last).toBeInstanceOf(BillHeadersErrorState);
    expect((last.error as Error).message).toBe('Ошибка сервиса, обратитесь в поддержку');
    expect(last.billHeaders[0]?.bills[0]?.id).toBe('B-1');
  });

  it('keeps the load started last when loads overlap; an older answer is dropped', async () => {
    const answers: Array<(headers: BillHeader[]) => void> = [];
    const { cubit, states } = cubitWith(
      () => new Promise<BillHeader[]>((resolve) => answers.push(resolve)),
    );
    const first = cubit.loadBillHeaders();
    const second = cubit.loadBillHeaders();
    // Both requests must have reached the client first. Otherwise `answers[1]?.` would quietly do
    // nothing and the wait for the second load would not end.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]?.(april);
    await second;
    const newest = cubit.state.billHeaders;
    // The older load is answered last. Its isLatest check is false by then, so it returns without
    // emitting; that is why the states show two loadings but one result.
    answers[0]?.(march);
    await first;
    expect(cubit.state.billHeaders).toBe(newest);
    expect(states.map((state) => state.constructor)).toEqual([
      BillHeadersLoadingState,
      BillHeadersLoadingState,
      BillHeadersNormalState,
    ]);
  });
});

describe('BillHeadersCubit filter edits', () => {
  it('applyFilter closes the panel before the load starts and sends the edited filter', async () => {
    const { cubit, states, filters } = await cubitShowingMarch(async () => april);
    cubit.toggleShowFilter(false);
    cubit.setFilter(cubit.state.filter.copyWith({ markingCode: 'ZT', unpaidOnly: false }));
    // Still the one request from the setup: editing the filter sends nothing.
    expect(filters).toHaveLength(1);
    states.length = 0;

    cubit.applyFilter();
    // Checked without waiting, as loadBillHeaders emits its loading state before its first await.
    // The panel's closing must be the earlier of the two states.
    expect(states.map((state) => [state.constructor, state.showFilter])).toEqual([
      [BillHeadersNormalState, false],
      [BillHeadersLoadingState, false],
    ]);
    // applyFilter returns no promise, so the end of the load is seen by polling the state.
    await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(BillHeadersNormalState));
    expect(filters[1]?.markingCode).toBe('ZT');
    expect(filters[1]?.unpaidOnly).toBe(false);
  });

  it('clearFilter restores the first filter with the account id, keeping the panel, without a load', async () => {
    const { cubit, filters } = await cubitShowingMarch(async () => april);
    cubit.toggleShowFilter(false);
    cubit.setFilter(
      cubit.state.filter.copyWith({
        markingCode: 'ZT',
        awbNumber: '555',
        unpaidOnly: false,
        invoiceFrom: DateTime.local(2025, 3, 1),
        invoiceTo: DateTime.local(2025, 3, 31),
      }),
    );
    // Five values were changed above. The reset brings back unpaidOnly as true and empties the
    // rest, while userId comes from a new account request.
    await cubit.clearFilter();

    expect(cubit.state).toBeInstanceOf(BillHeadersNormalState);
    expect(cubit.state.showFilter).toBe(true);
    expect(cubit.state.filter.toJson()).toMatchObject({
      markingCode: null,
      awbNumber: null,
      completedOnly: true,
      unpaidOnly: true,
      userId: 'U-7',
      invoiceFrom: null,
      invoiceTo: null,
    });
    // One request in all, the setup's, so clearing asked for no headers.
    expect(filters).toHaveLength(1);
  });

  it('clearFilter rejects and emits nothing when the account cannot be read', async () => {
    const failure = connectionFailure();
    const { cubit, states } = cubitWith(
      async () => [],
      () => Promise.reject(failure),
    );
    cubit.setFilter(cubit.state.filter.copyWith({ markingCode: 'ZT' }));
    states.length = 0;
    // The account is read before anything is emitted, so a rejection leaves the edited filter in
    // place, and the caller receives the very same error.
    await expect(cubit.clearFilter()).rejects.toBe(failure);
    expect(states).toEqual([]);
    expect(cubit.state.filter.markingCode).toBe('ZT');
  });

  it('toggles a group on the object itself, in a new list, without loading', async () => {
    const { cubit, states, filters } = await cubitShowingMarch(async () => april);
    const group = cubit.state.billHeaders[0];
    const earlierList = cubit.state.billHeaders;

    cubit.toggleGroupVisibility(0);
    expect(group?.visible).toBe(true);
    // The group is changed in place, so `group` sees the flip, but the list around it is new: a
    // comparison of lists by identity notices the change.
    expect(cubit.state.billHeaders).not.toBe(earlierList);
    expect(cubit.state.billHeaders[0]).toBe(group);

    cubit.toggleGroupVisibility(0);
    expect(group?.visible).toBe(false);
    expect(states).toHaveLength(2);
    expect(filters).toHaveLength(1);
  });

  it('leaves an error state on the next edit', async () => {
    const { cubit } = await cubitShowingMarch(() => Promise.reject(httpFailure(500)));
    await cubit.loadBillHeaders();
    // An edit copies into a normal state, which drops the error along with the old state's type.
    cubit.toggleShowFilter(false);
    expect(cubit.state).toBeInstanceOf(BillHeadersNormalState);
    expect(cubit.state.showFilter).toBe(true);
  });
});
