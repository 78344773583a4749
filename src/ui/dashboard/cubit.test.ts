import { describe, expect, it } from 'vitest';
import type { VelmoraApiClient } from '../../clients/velmora_api_client';
import { DashboardCubit } from './cubit';
import { DashboardInitState, DashboardNormalState, type DashboardState } from './state';

function cubitAnswering(...answers: Array<number | Error>): DashboardCubit {
  const api = {
    getUnreadNotificationMessagesCount: async () => {
      const answer = answers.shift();
      if (answer === undefined || answer instanceof Error) throw answer ?? new Error('no answer');
      return answer;
    },
  } as Partial<VelmoraApiClient> as VelmoraApiClient;
  return new DashboardCubit(api);
}

describe('DashboardCubit', () => {
  it('emits every count it reads and keeps the last one through a failure', async () => {
    const cubit = cubitAnswering(3, 3, new Error('offline'));
    const states: DashboardState[] = [];
    cubit.subscribe((state) => states.push(state));
    expect(cubit.state).toBeInstanceOf(DashboardInitState);
    expect(cubit.state.unreadCount).toBe(0);

    await cubit.updateUnreadMessageCount();
    await cubit.updateUnreadMessageCount();
    await cubit.updateUnreadMessageCount();

    expect(states).toHaveLength(2);
    expect(states.every((state) => state instanceof DashboardNormalState)).toBe(true);
    expect(states[0]).not.toBe(states[1]);
    expect(cubit.state.unreadCount).toBe(3);
  });
});
