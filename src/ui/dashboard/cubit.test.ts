import { afterEach, describe, expect, it } from 'vitest';
import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { getIt } from '../../di/get_it';
import { DashboardCubit } from './cubit';
import { DashboardInitState, DashboardNormalState, type DashboardState } from './state';

/** Registers an API client whose count requests settle only when the test says so. */
function apiAnswering(): {
  answer: (index: number, result: number | Error) => void;
} {
  const pending: Array<(result: number | Error) => void> = [];
  const api = {
    getUnreadNotificationMessagesCount: () =>
      new Promise<number>((resolve, reject) =>
        pending.push((result) => (result instanceof Error ? reject(result) : resolve(result))),
      ),
  } as Partial<VelmoraApiClient> as VelmoraApiClient;
  getIt.registerSingleton(VelmoraApiClient, api);
  return {
    answer: (index, result) => {
      const settle = pending[index];
      if (settle === undefined) throw new Error(`request ${index} was not sent`);
      settle(result);
    },
  };
}

function record(cubit: DashboardCubit): DashboardState[] {
  const states: DashboardState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

afterEach(() => getIt.reset());

describe('DashboardCubit', () => {
  it('emits every count it reads and keeps the last one through a failure', async () => {
    const api = apiAnswering();
    const cubit = new DashboardCubit();
    const states = record(cubit);
    expect(cubit.state).toBeInstanceOf(DashboardInitState);
    expect(cubit.state.unreadCount).toBe(0);

    for (const [index, result] of [3, 3, new Error('offline')].entries()) {
      const update = cubit.updateUnreadMessageCount();
      api.answer(index, result);
      await update;
    }

    expect(states).toHaveLength(2);
    expect(states.every((state) => state instanceof DashboardNormalState)).toBe(true);
    expect(states[0]).not.toBe(states[1]);
    expect(cubit.state.unreadCount).toBe(3);
  });

  it('emits each of two overlapping counts, so the one that arrives last stays', async () => {
    const api = apiAnswering();
    const cubit = new DashboardCubit();
    const states = record(cubit);

    const first = cubit.updateUnreadMessageCount();
    const second = cubit.updateUnreadMessageCount();
    api.answer(1, 4);
    await second;
    api.answer(0, 9);
    await first;

    expect(states.map((state) => state.unreadCount)).toEqual([4, 9]);
    expect(cubit.state.unreadCount).toBe(9);
  });
});
