import { describe, expect, it, vi } from 'vitest';

import type { Connectivity } from '../../platform/connectivity';
import { UserAccount } from '../../model/user_account';
import { connectionFailure, httpFailure } from '../test_support/fake_api_client';
import { recheckSessionOnReturn } from './session_recheck';

/** A connection that comes back when told; it counts who listens. */
function switchable() {
  const listeners = new Set<() => void>();
  const source: Connectivity = {
    isOnline: false,
    onOnline(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { source, listeners, comeBack: () => [...listeners].forEach((listener) => listener()) };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('recheckSessionOnReturn', () => {
  it.each([
    ['a 401 leads to the sign-in', [httpFailure(401)], 1, 1],
    ['a 403 leads to the sign-in', [httpFailure(403)], 1, 1],
    ['an account read ends the watch', [new UserAccount({})], 0, 1],
    [
      'a read that fails again waits for the next return',
      [connectionFailure(), httpFailure(401)],
      1,
      2,
    ],
  ])('%s', async (_case, answers, refusals, reads) => {
    const { source, listeners, comeBack } = switchable();
    const getUser = vi.fn(() => {
      const next = answers.shift();
      return next instanceof UserAccount ? Promise.resolve(next) : Promise.reject(next);
    });
    const onRefused = vi.fn();
    recheckSessionOnReturn({ getUser }, onRefused, source);

    expect(getUser).not.toHaveBeenCalled();
    for (let round = 0; round < 3; round++) {
      comeBack();
      await flush();
    }

    expect(onRefused).toHaveBeenCalledTimes(refusals);
    expect(getUser).toHaveBeenCalledTimes(reads);
    expect(listeners.size).toBe(0);
  });
});
