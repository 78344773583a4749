/*
 * Runs the start-up decision against an in-memory store and a stubbed account read, and checks
 * which states come out, in which order, and how often the account was asked for. The registry is
 * rebuilt before each case, so a case only sets stored values and, where needed, the `account`
 * answer before it calls `decide`. The cubit takes its store from the registry in its constructor,
 * so the registrations must already be in place by then.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenProvider, TokenProviderImpl } from '../../../auth/token_provider';
import { VelmoraApiClient } from '../../../clients/velmora_api_client';
import { getIt } from '../../../di/get_it';
import { UserAccount } from '../../../model/user_account';
import { MemoryKeptFiles } from '../../../platform/memory_kept_files';
import { setBiometric } from '../../../platform/biometric';
import { BiometricUnlock } from '../../../services/biometric_unlock';
import { KeptData, KeptDataImpl } from '../../../services/kept_data';
import { VelmoraStorage } from '../../../services/velmora_storage';
import { httpFailure } from '../../test_support/fake_api_client';
import type { SplashState } from './splash_state';

// Fixes the running version, so that cases can store an equal or a different one.
vi.mock('../../../platform/app_info', () => ({ getAppVersion: async () => '2.0.0' }));

const { SplashCubit } = await import('./splash_cubit');

/**
 * Cases seed `values` directly, which leaves `writes` holding only the keys stored through
 * `write`.
 */
class MemoryStorage extends VelmoraStorage {
  readonly values = new Map<string, string>();
  readonly writes: string[] = [];
  /**
   * Reading this key throws; writing it still works.
   */
  failingKey: string | undefined;

  async read(key: string): Promise<string | undefined> {
    if (key === this.failingKey) throw new Error('store locked');
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.writes.push(key);
    this.values.set(key, value);
  }
}

/**
 * The payload goes from plain base64 to its URL form: padding dropped, "+" to "-", "/" to "_".
 * `btoa` throws on characters beyond Latin-1, so claims must stay within it.
 */
function accessToken(claims: object): string {
  const payload = btoa(JSON.stringify(claims)).replace(/=+$/, '').replace(/\+/g, '-');
  return `e30.${payload.replace(/\//g, '_')}.sig`;
}

/**
 * Carries a network code and no response, which `loadAccount` takes for a missing connection
 * rather than a refusal.
 */
const offline = new AxiosError('Network Error', AxiosError.ERR_NETWORK, {
  headers: new AxiosHeaders(),
});

let storage: MemoryStorage;
let tokens: TokenProviderImpl;
let accountReads: number;
/**
 * Looked up at each `getUser` call, so a case may replace it after the client is registered.
 */
let account: () => Promise<UserAccount>;

/** Runs the decision to its end and answers the names of the states emitted. */
async function decide(): Promise<{ names: string[]; last: SplashState | undefined }> {
  const cubit = new SplashCubit();
  const states: SplashState[] = [];
  // Settles on the first state other than SplashLoading; a decision that never gets there leaves
  // the case waiting until it times out.
  const done = new Promise<void>((resolve) => {
    cubit.subscribe((state) => {
      states.push(state);
      if (state.constructor.name !== 'SplashLoading') resolve();
    });
  });
  // `checkVersion` starts `checkAccount` without awaiting it, so its own end says nothing about
  // the decision; `done` waits for that.
  await cubit.checkVersion();
  await done;
  return { names: states.map((state) => state.constructor.name), last: states.at(-1) };
}

beforeEach(() => {
  getIt.reset();
  storage = new MemoryStorage();
  tokens = new TokenProviderImpl(storage);
  accountReads = 0;
  account = async () => new UserAccount({ fullName: 'Иванов И.И.' });
  getIt.registerSingleton(VelmoraStorage, storage);
  getIt.registerSingleton(TokenProvider, tokens);
  getIt.registerSingleton(VelmoraApiClient, {
    getUser: () => {
      // Counted before the answer is made, so a failing read counts too.
      accountReads += 1;
      return account();
    },
  } as Partial<VelmoraApiClient> as VelmoraApiClient);
});

describe('SplashCubit', () => {
  it('on the first start keeps the version and goes to the login', async () => {
    const { names } = await decide();
    expect(names).toEqual(['SplashLoading', 'SplashLogin']);
    expect(storage.values.get('version')).toBe('2.0.0');
    // Without a token the `&&` in `checkAccount` stops early, and neither the unlock nor the
    // account read runs.
    expect(accountReads).toBe(0);
  });

  it('rewrites the version only when it changed', async () => {
    storage.values.set('version', '2.0.0');
    await decide();
    expect(storage.writes).toEqual([]);
    storage.values.set('version', '1.9.0');
    await decide();
    expect(storage.values.get('version')).toBe('2.0.0');
  });

  it('with a stored token takes its switches and goes to the dashboard with the name', async () => {
    // The `userSettings` claim is itself JSON text inside the JSON payload.
    storage.values.set('token', accessToken({ userSettings: '{"showNotifications":true}' }));
    const { names, last } = await decide();
    expect(names).toEqual(['SplashLoading', 'SplashDashboard']);
    expect(last).toMatchObject({ name: 'Иванов И.И.', offline: false });
    expect(tokens.userSettings?.showNotifications).toBe(true);
    // The account gets into the registry through `holdAccount`, for the screens after the start.
    expect(getIt.get(UserAccount).fullName).toBe('Иванов И.И.');
  });

  it('answers the empty name for an account without one', async () => {
    storage.values.set('token', accessToken({}));
    account = async () => new UserAccount({});
    expect((await decide()).last).toMatchObject({ name: '' });
  });

  // In each row `_tokenExists` answers false: the empty text fails its own comparison, the other
  // two end in an error that it catches.
  it.each<[string, () => void, number]>([
    ['an empty token (after "Выход")', () => storage.values.set('token', ''), 0],
    ['an undecodable token', () => storage.values.set('token', 'not-a-jwt'), 0],
    ['an unreadable store', () => (storage.failingKey = 'token'), 0],
  ])('goes to the login with %s', async (_case, arrange, reads) => {
    arrange();
    const { names } = await decide();
    expect(names).toEqual(['SplashLoading', 'SplashLogin']);
    expect(accountReads).toBe(reads);
  });

  // The unlock stands between the token check and the account read, so a refused check gives 0
  // reads and a passed one gives 1.
  it.each([
    { check: 'passes', passes: true, names: ['SplashLoading', 'SplashDashboard'], reads: 1 },
    { check: 'is refused', passes: false, names: ['SplashLoading', 'SplashLogin'], reads: 0 },
  ])('with the fingerprint sign-in on, a stored session whose check $check', async (row) => {
    storage.values.set('token', accessToken({}));
    storage.values.set('login', 'client');
    storage.values.set('biometric_unlock', '{"login":"client","on":true}');
    BiometricUnlock.signedIn();
    setBiometric({ isAvailable: async () => true, verify: async () => row.passes });
    try {
      expect((await decide()).names).toEqual(row.names);
      expect(accountReads).toBe(row.reads);
    } finally {
      // Undone in `finally`, so a failed expectation does not leave this check in force for later
      // cases.
      setBiometric(undefined);
    }
  });

  it('without a connection opens the dashboard on the account kept at the last start', async () => {
    const kept = new KeptDataImpl(new MemoryKeptFiles(), 100_000, () => 42);
    getIt.registerSingleton(KeptData, kept);
    storage.values.set('token', accessToken({}));
    // The first start, with a connection, puts the account into the kept data that the second one
    // falls back on.
    await decide();
    await kept.read('');

    account = () => Promise.reject(offline);
    // Drops the account held by the first start; the last expectation then proves that the offline
    // start registered it again.
    getIt.unregister(UserAccount);
    const { names, last } = await decide();

    expect(names).toEqual(['SplashLoading', 'SplashDashboard']);
    expect(last).toMatchObject({ name: 'Иванов И.И.', offline: true });
    expect(getIt.get(UserAccount).fullName).toBe('Иванов И.И.');
  });

  it('without a connection and nothing kept still opens the dashboard, without a name', async () => {
    storage.values.set('token', accessToken({}));
    // With nothing kept, `loadAccount` answers undefined, and the cubit emits the dashboard with
    // an empty name and `offline` true.
    account = () => Promise.reject(offline);
    const { names, last } = await decide();
    expect(names).toEqual(['SplashLoading', 'SplashDashboard']);
    expect(last).toMatchObject({ name: '', offline: true });
  });

  // These failures carry a response, so `loadAccount` throws them on and the catch in
  // `checkAccount` leads to the login, for a server error as for a refusal.
  it.each([401, 500])('goes to the login when the account read answers %i', async (status) => {
    storage.values.set('token', accessToken({}));
    account = () => Promise.reject(httpFailure(status));
    expect((await decide()).names).toEqual(['SplashLoading', 'SplashLogin']);
  });

  it('still reaches the dashboard when the version cannot be kept', async () => {
    storage.values.set('token', accessToken({}));
    // The failed read is caught inside `checkVersion`, which still goes on to `checkAccount`.
    storage.failingKey = 'version';
    expect((await decide()).names).toEqual(['SplashLoading', 'SplashDashboard']);
  });
});
