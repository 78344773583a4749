/*
 * Checks when the session watch reads the account, when it reports a refusal and when it stops
 * listening. The first table drives it through a hand-made connection and a queue of answers; the
 * second leaves the chances at their defaults and sets off real ones. The watch hands out no
 * promise for its read, so the cases call `flush` before they count.
 */
import axios from 'axios';
import { describe, expect, it, vi } from 'vitest';

import { tellApiAnswers } from '../../clients/api_answers';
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
  // Iterates over a copy, so a listener may unsubscribe while it is being called.
  return { source, listeners, comeBack: () => [...listeners].forEach((listener) => listener()) };
}

/**
 * A timer fires after the promise callbacks already queued, so a settled read has been handled by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('recheckSessionOnReturn', () => {
  // The numbers are refusals, then reads. In the last row round 1 fails without an answer and
  // keeps the watch, round 2 gets the 401 and ends it, and round 3 finds no listener: 1 refusal, 2
  // reads.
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
    recheckSessionOnReturn({ getUser }, onRefused, [(listener) => source.onOnline(listener)]);

    expect(getUser).not.toHaveBeenCalled();
    // One round more than the longest row needs, so a watch that did not end would show as an
    // extra read.
    for (let round = 0; round < 3; round++) {
      comeBack();
      await flush();
    }

    expect(onRefused).toHaveBeenCalledTimes(refusals);
    expect(getUser).toHaveBeenCalledTimes(reads);
    expect(listeners.size).toBe(0);
  });

  it.each([
    [
      'the web API answers another request',
      async () => {
        // The adapter answers in place of the network; even a status of 500 counts as the web API
        // being reachable.
        const client = axios.create({
          adapter: async (config) => ({
            data: '',
            status: 500,
            statusText: '',
            headers: {},
            config,
          }),
        });
        tellApiAnswers(client);
        await client.get('/orders').catch(() => undefined);
      },
    ],
    [
      'the app comes back to the foreground',
      async () => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          value: 'visible',
        });
        document.dispatchEvent(new Event('visibilitychange'));
        // Removes the property set on the document itself, which works only because it was made
        // configurable.
        Reflect.deleteProperty(document, 'visibilityState');
      },
    ],
  ])('checks the session when %s, not only when the connection returns', async (_case, happen) => {
    const getUser = vi.fn(() => Promise.reject(httpFailure(401)));
    const onRefused = vi.fn();
    const stop = recheckSessionOnReturn({ getUser }, onRefused);
    await happen();
    await flush();
    stop();
    expect(onRefused).toHaveBeenCalledTimes(1);
  });
});
