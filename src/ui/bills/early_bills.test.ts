/*
 * Counts and orders the requests behind the bills screen's first load, with fake clients that log
 * each call into an `asked` array. The first group sends an early ask with `askBillsEarly` and
 * then loads through `billHeadersAskedEarlyOr`, to see when the early answer is used. The second
 * group puts an account id into a fake device store and holds the account's answer back, so the
 * log shows what `readBillHeaders` sends before that answer and what after it. The `getIt`
 * container is shared by the tests and emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { VelmoraApiClient } from '../../clients/velmora_api_client';
import { getIt } from '../../di/get_it';
import type { BoxGroupTariffFilter } from '../../model/box_group_tariff_filter';
import { UserAccount } from '../../model/user_account';
import { accountCodec } from '../../services/account_codec';
import { readAccount } from '../../services/account_read';
import { KeptData } from '../../services/kept_data';
import {
  askBillsEarly,
  billHeadersAskedEarlyOr,
  firstBillsFilter,
  readBillHeaders,
} from './early_bills';

// A `KeptData` left registered would give the next test a kept id, and the headers would then be
// asked for before the account answers.
afterEach(() => getIt.reset());

function countingClient() {
  const asked: string[] = [];
  const client = {
    // The comma expression logs the call first and then yields the answer, so `asked` holds the
    // calls in the order they were made.
    getUser: async () => (asked.push('account'), { id: 'U-7' }),
    getUserBillHeaders: async (filter: BoxGroupTariffFilter) => (
      asked.push(`headers for ${filter.userId} unpaid ${filter.unpaidOnly}`),
      []
    ),
  } as unknown as VelmoraApiClient;
  return { asked, client };
}

describe('the bills asked for at start', () => {
  it('reads the account, then its headers, and serves the first load of that filter only', async () => {
    const { asked, client } = countingClient();
    askBillsEarly(client, 'token', async () => 'token');
    // No `KeptData` is registered here, so there is no kept id and the account has to answer
    // before the headers are asked for.
    const answer = await billHeadersAskedEarlyOr(client, firstBillsFilter());
    expect(answer).toEqual({ userId: 'U-7', headers: [] });
    expect(asked).toEqual(['account', 'headers for U-7 unpaid true']);
    // The next load asks again.
    await billHeadersAskedEarlyOr(client, firstBillsFilter());
    // Two requests came from the early ask and two more from this second load, account and headers
    // again, which makes four.
    expect(asked).toHaveLength(4);
  });

  it.each([
    ['another filter', 'token', firstBillsFilter().copyWith({ unpaidOnly: false })],
    ['another session', 'another token', firstBillsFilter()],
  ])('is not served to %s', async (_case, current, filter) => {
    const { asked, client } = countingClient();
    askBillsEarly(client, 'token', async () => current);
    // A zero timeout runs after the pending promise callbacks, so both early requests are logged
    // by now and `slice(2)` leaves just those of the load under test.
    await new Promise((done) => setTimeout(done, 0));
    await billHeadersAskedEarlyOr(client, filter);
    expect(asked.slice(2)).toEqual(['account', `headers for U-7 unpaid ${filter.unpaidOnly}`]);
  });
});

describe('the account and the bill headers', () => {
  /** A device that kept the account `id` from the customer's last session. */
  function keptAccount(id: string): void {
    // Encoded with the real codec, because `readBillHeaders` decodes these bytes to get the id.
    const bytes = accountCodec.encode(new UserAccount({ id, login: 'ivanov' }));
    getIt.registerSingleton(KeptData, {
      read: async (key: string) => (key === 'account' ? { bytes, keptAt: 1 } : undefined),
    } as unknown as KeptData);
  }

  /** A client whose account answers `id` only when told, so the order of the asks shows. */
  function slowAccountClient(id: string) {
    const asked: string[] = [];
    // Does nothing until `getUser` is called, which replaces it with the function that resolves
    // that call's promise.
    let answer: () => void = () => {};
    const client = {
      getUser: () => (
        asked.push('account'),
        new Promise((resolve) => (answer = () => resolve({ id })))
      ),
      getUserBillHeaders: async (filter: BoxGroupTariffFilter) => (
        asked.push(`headers for ${filter.userId}`),
        [{ number: filter.userId }]
      ),
    } as unknown as VelmoraApiClient;
    // The wrapper looks `answer` up when it is called; handing out `answer` itself would fix the
    // empty function from before `getUser` ran.
    return { asked, client, answerAccount: () => answer() };
  }

  it.each([
    // The kept id is the account's: both at once, one round trip.
    [
      'the same account kept',
      'U-7',
      ['account', 'headers for U-7'],
      ['account', 'headers for U-7'],
    ],
    // Another customer's id was kept: its headers are dropped and asked for the account's.
    [
      'another account kept',
      'U-1',
      ['account', 'headers for U-1'],
      ['account', 'headers for U-1', 'headers for U-7'],
    ],
    // Nothing kept: the account first, then its headers.
    ['nothing kept', undefined, ['account'], ['account', 'headers for U-7']],
  ])('with %s', async (_case, kept, beforeAccount, all) => {
    if (kept !== undefined) keptAccount(kept);
    const { asked, client, answerAccount } = slowAccountClient('U-7');
    const reading = readBillHeaders(client, firstBillsFilter());
    // Gives the read of the kept id time to finish while the account is still unanswered, so
    // `asked` now holds what is sent without waiting for the account.
    await new Promise((done) => setTimeout(done, 0));
    expect(asked).toEqual(beforeAccount);
    answerAccount();
    // Each header carries the user id it was asked with as its number, so "U-7" here shows that
    // headers asked for "U-1" did not get through.
    expect(await reading).toEqual({ userId: 'U-7', headers: [{ number: 'U-7' }] });
    expect(asked).toEqual(all);
  });

  it("asked for at start, shares the splash screen's account read still on its way", async () => {
    keptAccount('U-7');
    const { asked, client, answerAccount } = slowAccountClient('U-7');
    // This read must start first and stay unanswered, so that the early ask finds it under way.
    const splash = readAccount(client);
    askBillsEarly(client, 'token', async () => 'token');
    await new Promise((done) => setTimeout(done, 0));
    answerAccount();
    await splash;
    expect(await billHeadersAskedEarlyOr(client, firstBillsFilter())).toEqual({
      userId: 'U-7',
      headers: [{ number: 'U-7' }],
    });
    // A separate account read by the early ask would appear as a second "account" entry.
    expect(asked).toEqual(['account', 'headers for U-7']);
  });

  it('fails as the account read fails, with the early headers dropped unseen', async () => {
    keptAccount('U-7');
    const client = {
      getUser: () => Promise.reject(new Error('refused')),
      // With an id kept, the headers are asked for before the account's failure is awaited, so
      // both promises reject. The empty catch in `readBillHeaders` keeps this one from becoming an
      // unhandled rejection.
      getUserBillHeaders: () => Promise.reject(new Error('refused too')),
    } as unknown as VelmoraApiClient;
    await expect(readBillHeaders(client, firstBillsFilter())).rejects.toThrow('refused');
  });
});
