/*
 * Checks which states the account cubit emits for a successful read, a refused authorisation and
 * other failures, and which account each state carries. Most cases first complete one load and
 * only then start recording, so index 0 of `states` is the loading state of the second load and
 * index 1 its outcome. Accounts and errors are compared by identity where the cubit must pass on
 * the very object.
 */
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';

import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { getIt } from '../../di/get_it';
import { UserAccount } from '../../model/user_account';
import { UserAccountCubit } from './cubit';
import {
  UserAccountErrorState,
  UserAccountLoadingState,
  UserAccountLogoutState,
  UserAccountNormalState,
  UserAccountState,
} from './state';
import { connectionFailure, fakeUserClient, httpFailure } from './test_fixtures';

const earlier = new UserAccount({ login: 'client', fullName: 'Соколов Андрей Викторович' });

/** A cubit that already shows `earlier`; the next read answers with `next`. */
async function cubitShowingEarlier(next: () => Promise<UserAccount>) {
  // Separates the read that sets the scene from the one under test: the first call answers with
  // `earlier`, later ones go to `next`.
  let first = true;
  const fake = fakeUserClient(() => {
    if (first) {
      first = false;
      return Promise.resolve(earlier);
    }
    return next();
  });
  getIt.registerSingleton(VelmoraApiClient, fake.client);
  const cubit = new UserAccountCubit();
  await cubit.loadUserAccount();
  const states: UserAccountState[] = [];
  // Subscribed after the first load has ended, so its loading and normal states are not in
  // `states`.
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

afterEach(() => {
  // Each test registers a client of its own, so none may be left over for the next.
  getIt.reset();
});

describe('UserAccountCubit.loadUserAccount', () => {
  it('starts with an empty account', () => {
    getIt.registerSingleton(
      VelmoraApiClient,
      fakeUserClient(() => Promise.resolve(earlier)).client,
    );
    const { state } = new UserAccountCubit();
    // The constructor is compared because `toBeInstanceOf` would also accept the loading, error
    // and other subclasses.
    expect(state.constructor).toBe(UserAccountState);
    expect(state.account.login).toBeUndefined();
    expect(state.account.consignees).toEqual([]);
  });

  it('emits loading with the earlier account, then the account read', async () => {
    const fresh = new UserAccount({ login: 'other' });
    const { cubit, states } = await cubitShowingEarlier(() => Promise.resolve(fresh));
    await cubit.loadUserAccount();
    expect(states.map((s) => s.constructor)).toEqual([
      UserAccountLoadingState,
      UserAccountNormalState,
    ]);
    expect(states[0]?.account).toBe(earlier);
    expect(states[1]?.account).toBe(fresh);
  });

  it.each([401, 403])('emits loading then logout on a %i, keeping the account', async (status) => {
    const { cubit, states } = await cubitShowingEarlier(() => Promise.reject(httpFailure(status)));
    await cubit.loadUserAccount();
    expect(states.map((s) => s.constructor)).toEqual([
      UserAccountLoadingState,
      UserAccountLogoutState,
    ]);
    expect(states[1]?.account).toBe(earlier);
  });

  it.each([
    { name: 'a 500', failure: httpFailure(500, { userMessage: 'Сервис недоступен' }) },
    { name: 'no connection', failure: connectionFailure() },
  ])('emits an error carrying the request failure itself on $name', async ({ failure }) => {
    const { cubit, states } = await cubitShowingEarlier(() => Promise.reject(failure));
    await cubit.loadUserAccount();
    const last = states[1];
    expect(last).toBeInstanceOf(UserAccountErrorState);
    expect((last as UserAccountErrorState).error).toBe(failure);
    expect(last?.account).toBe(earlier);
  });

  it('wraps a failure that is not a request failure in a plain exception with its text', async () => {
    let thrown: unknown;
    const { cubit, states } = await cubitShowingEarlier(() => {
      try {
        // The case depends on `fromJson` throwing for this input. If it returned, the outcome
        // would be a normal state without an `error`, and the checks below would fail.
        return Promise.resolve(UserAccount.fromJson({ login: 'x', type: 'admin' }));
      } catch (error) {
        thrown = error;
        return Promise.reject(error);
      }
    });
    await cubit.loadUserAccount();
    const error = (states[1] as UserAccountErrorState).error;
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBe(thrown);
    expect(error).not.toBeInstanceOf(AxiosError);
    // `String` of an error includes its name, so a thrown `TypeError` with the text `x` is
    // expected as the message `TypeError: x`, not just `x`.
    expect((error as Error).message).toBe(String(thrown));
  });
});
