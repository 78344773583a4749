/*
 * Drives BillCubit against a fake client and checks the states it emits. The tests build their
 * cubit through cubitWith, which also records the arguments of the bill requests and collects the
 * states from the first load on. The client reaches the cubit through the shared getIt container,
 * which is therefore reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { getIt } from '../../di/get_it';
import type { Bill } from '../../model/bill';
import { UserAccount } from '../../model/user_account';
import { bill, fakeBillsClient, httpFailure } from '../bills/test_fixtures';
import { connectionFailure } from '../test_support/fake_api_client';
import { BillCubit } from './cubit';
import {
  BillEmptyState,
  BillErrorState,
  BillLoadingState,
  BillNormalState,
  type BillState,
} from './state';

interface Asked {
  userId: string | undefined;
  completedOnly: boolean | undefined;
  boxGroupId: string | undefined;
}

/**
 * Both answers are functions called anew for each request, so a test can let a second load end
 * differently from the first.
 */
function cubitWith(
  getUserBills: () => Promise<Bill[]>,
  getUser: () => Promise<UserAccount> = async () => new UserAccount({ id: 'U-7' }),
) {
  const { client } = fakeBillsClient(undefined, getUser);
  const asked: Asked[] = [];
  client.getUserBills = (userId, completedOnly, boxGroupId) => {
    // Recorded before the answer is made, so a request that fails is listed too.
    asked.push({ userId, completedOnly, boxGroupId });
    return getUserBills();
  };
  // Must come before the cubit is built, because its constructor takes the client from the
  // container.
  getIt.registerSingleton(VelmoraApiClient, client);
  const cubit = new BillCubit();
  const states: BillState[] = [];
  // The initial state was set in the constructor, so the collected list begins with loading.
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, asked };
}

afterEach(() => {
  getIt.reset();
});

describe('BillCubit.loadBill', () => {
  it('emits loading then normal with the completed bills of the order for the account', async () => {
    const bills = [bill({ id: 'B-1' })];
    const { cubit, states, asked } = cubitWith(async () => bills);
    await cubit.loadBill('G-1');
    expect(asked).toEqual([{ userId: 'U-7', completedOnly: true, boxGroupId: 'G-1' }]);
    expect(states.map((state) => state.constructor)).toEqual([BillLoadingState, BillNormalState]);
    // Compares identity: a fresh answer reaches the state as the very array the client gave.
    expect(cubit.state.bills).toBe(bills);
  });

  it('emits the empty state with its message for an empty answer', async () => {
    const { cubit } = cubitWith(async () => []);
    await cubit.loadBill('G-1');
    expect(cubit.state).toBeInstanceOf(BillEmptyState);
    expect((cubit.state as BillEmptyState).message).toBe('Счета не найдены');
  });

  it('emits an error state holding a lost connection as it came', async () => {
    const failure = connectionFailure();
    const { cubit } = cubitWith(() => Promise.reject(failure));
    await cubit.loadBill('G-1');
    expect(cubit.state).toBeInstanceOf(BillErrorState);
    expect((cubit.state as BillErrorState).error).toBe(failure);
  });

  it('wraps a refused request in a plain error state with its text', async () => {
    const failure = httpFailure(401);
    const { cubit } = cubitWith(() => Promise.reject(failure));
    await cubit.loadBill('G-1');
    const state = cubit.state as BillErrorState;
    expect(state).toBeInstanceOf(BillErrorState);
    // The constructor is compared because an instance check against Error would also accept the
    // client's own error class.
    expect(state.error.constructor).toBe(Error);
    expect(state.error.message).toBe(String(failure));
  });

  it('wraps an account without id in a plain error state, asking for no bills', async () => {
    const { cubit, asked } = cubitWith(
      async () => [],
      async () => new UserAccount({}),
    );
    await cubit.loadBill('G-1');
    const state = cubit.state as BillErrorState;
    expect(state).toBeInstanceOf(BillErrorState);
    expect(state.error.constructor).toBe(Error);
    // The missing id throws inside the load, ahead of the bill request, so nothing was recorded.
    expect(asked).toEqual([]);
  });

  it('clearError leaves the error for a normal state with the bills shown before', async () => {
    const bills = [bill({ id: 'B-1' })];
    let answer: () => Promise<Bill[]> = async () => bills;
    // The extra arrow reads the variable at each call; passing `answer` itself would fix the first
    // answer for both loads.
    const { cubit } = cubitWith(() => answer());
    await cubit.loadBill('G-1');
    answer = () => Promise.reject(httpFailure(500));
    await cubit.loadBill('G-1');
    expect(cubit.state).toBeInstanceOf(BillErrorState);
    // The second load passes through loading and error, and both states copy the earlier bills
    // forward.
    expect(cubit.state.bills).toBe(bills);
    cubit.clearError();
    expect(cubit.state).toBeInstanceOf(BillNormalState);
    expect(cubit.state.bills).toBe(bills);
  });
});
