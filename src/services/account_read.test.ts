/*
 * Checks that account reads overlapping on one client share a single request, and that the sharing
 * ends when that request settles, by success or failure. The fake client leaves every request open
 * until the test answers it, so the overlap is decided by the test and not by timing.
 */
import { describe, expect, it } from 'vitest';

import type { VelmoraApiClient } from '../clients/velmora_api_client';
import { readAccount } from './account_read';

/** A client whose account reads each answer only when told. */
function heldClient() {
  // One entry per request sent, in order. A promise's executor runs synchronously, so the length
  // is already right when `readAccount` returns, and it doubles as the request count.
  const answers: Array<(outcome: Error | { id: string }) => void> = [];
  const client = {
    getUser: () =>
      new Promise((resolve, reject) =>
        answers.push((outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome))),
      ),
  } as unknown as VelmoraApiClient;
  return { client, answers };
}

describe('the account read', () => {
  it('serves the reads asked for while one is on its way with one request, then asks anew', async () => {
    const { client, answers } = heldClient();
    const splash = readAccount(client);
    const bills = readAccount(client);
    expect(answers).toHaveLength(1);
    answers[0]?.({ id: 'U-7' });
    // Awaiting the answer also waits for the in-flight entry to be removed, because the shared
    // promise is the one `finally` returns. The next read therefore sends request two.
    await expect(Promise.all([splash, bills])).resolves.toEqual([{ id: 'U-7' }, { id: 'U-7' }]);
    void readAccount(client);
    expect(answers).toHaveLength(2);
  });

  it('gives a failure to every read that shared it, and the next read goes out', async () => {
    const { client, answers } = heldClient();
    const first = readAccount(client);
    const second = readAccount(client);
    answers[0]?.(new Error('refused'));
    await expect(first).rejects.toThrow('refused');
    await expect(second).rejects.toThrow('refused');
    void readAccount(client).catch(() => {});
    expect(answers).toHaveLength(2);
  });

  // The reads in flight are keyed by client object, so each client sends its own request even
  // while the other's is still open.
  it('shares nothing between two clients', () => {
    const one = heldClient();
    const other = heldClient();
    void readAccount(one.client);
    void readAccount(other.client);
    expect([one.answers.length, other.answers.length]).toEqual([1, 1]);
  });
});
