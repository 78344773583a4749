/*
 * Drives `LoginCubit` through sign-in, refusal, password change and the clean-up of kept data.
 * Storage is in memory and the two clients are stubs, while the token provider is the real one, so
 * tests can follow tokens from the answer into storage. `beforeEach` registers these in `getIt`
 * with answers that succeed; a test swaps an answer function, builds the cubit with `setUp`, and
 * checks the emitted states together with what was written or sent.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { TokenProvider, TokenProviderImpl } from '../../../auth/token_provider';
import { AuthVelmoraClient } from '../../../clients/auth_velmora_client';
import { VelmoraApiClient } from '../../../clients/velmora_api_client';
import { getIt } from '../../../di/get_it';
import type { AuthParams } from '../../../model/auth_params';
import { AuthResult } from '../../../model/auth_result';
import type { ResetPasswordRequest } from '../../../model/reset_password_request';
import { UserAccount } from '../../../model/user_account';
import { MemoryKeptFiles } from '../../../platform/memory_kept_files';
import { KeptData, KeptDataImpl, storedCustomerOf } from '../../../services/kept_data';
import { PushTokenArrival } from '../../../services/push_token_arrival';
import { VelmoraStorage } from '../../../services/velmora_storage';
import { LoginCubit } from './login_cubit';
import {
  LoginError,
  LoginNavigateToDashboard,
  LoginNormal,
  LoginResetPassword,
  type LoginState,
} from './login_state';

/**
 * Stands in for the device's store, with a log of writes and a switch that makes reads fail.
 */
class MemoryStorage extends VelmoraStorage {
  readonly values = new Map<string, string>();
  /**
   * The keys in the order they were written, repeats included. The map alone would not show a
   * rewrite, as a key keeps its first place in it.
   */
  readonly writes: string[] = [];
  failReads = false;

  async read(key: string): Promise<string | undefined> {
    // Inside an async method the throw becomes a rejected promise.
    if (this.failReads) throw new Error('store locked');
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.writes.push(key);
    this.values.set(key, value);
  }
}

/**
 * Makes a token whose middle part carries the settings. They are turned into JSON twice, because
 * the `userSettings` claim is itself a JSON text. The replacements change `btoa` output into the
 * unpadded, URL-safe base64 of a JWT. `btoa` throws on characters beyond Latin-1, so Cyrillic
 * settings cannot be passed here.
 */
function accessToken(settings: object): string {
  const claims = btoa(JSON.stringify({ userSettings: JSON.stringify(settings) }))
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
  return `e30.${claims}.sig`;
}

/**
 * The fifth argument is the response, which makes this an answered refusal rather than a lost
 * connection. Tests share the one object so that `toBe` can prove it arrives unwrapped.
 */
const refused = new AxiosError(
  'Request failed with status code 401',
  AxiosError.ERR_BAD_REQUEST,
  { headers: new AxiosHeaders() },
  {},
  {
    data: { userMessage: 'Неверный логин или пароль' },
    status: 401,
    statusText: 'Unauthorized',
    headers: {},
    config: { headers: new AxiosHeaders() },
  },
);

let storage: MemoryStorage;
let tokens: TokenProviderImpl;
let signIns: AuthParams[];
let resets: ResetPasswordRequest[];
/**
 * Functions rather than values: the stubs look them up at each call, so a test can change an
 * answer even between two sign-ins of the same cubit.
 */
let authAnswer: () => Promise<AuthResult>;
let userAnswer: () => Promise<UserAccount>;
let resetAnswer: () => Promise<unknown>;

/**
 * Call it after the test has arranged its storage and answers. `states` collects what is emitted
 * from the subscription on, without the initial state.
 */
function setUp(): { cubit: LoginCubit; states: LoginState[] } {
  const cubit = new LoginCubit();
  const states: LoginState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

/**
 * Class names make the whole sequence comparable in one assertion, including any state that should
 * not be there.
 */
function kinds(states: LoginState[]): string[] {
  return states.map((state) => state.constructor.name);
}

beforeEach(() => {
  // Clears what the previous test left, above all the `UserAccount` that a successful sign-in
  // registers and that one test expects to be absent.
  getIt.reset();
  storage = new MemoryStorage();
  tokens = new TokenProviderImpl(storage);
  signIns = [];
  resets = [];
  authAnswer = async () =>
    new AuthResult({ accessToken: accessToken({ showBills: true }), refreshToken: 'r1' });
  userAnswer = async () => new UserAccount({ id: 'u1', fullName: 'Иванов И.И.' });
  resetAnswer = async () => '';
  const auth: AuthVelmoraClient = {
    login: (params) => {
      // Recorded before the answer, so refused sign-ins are listed too.
      signIns.push(params);
      return authAnswer();
    },
    refreshToken: () => Promise.reject(new Error('not used')),
  };
  // Only two operations exist behind the cast; a call to any other would fail as not being a
  // function.
  const api = {
    getUser: () => userAnswer(),
    resetPassword: (request: ResetPasswordRequest) => {
      resets.push(request);
      return resetAnswer();
    },
  } as Partial<VelmoraApiClient> as VelmoraApiClient;
  getIt.registerSingleton(VelmoraStorage, storage);
  getIt.registerSingleton(TokenProvider, tokens);
  getIt.registerSingleton(AuthVelmoraClient, auth);
  getIt.registerSingleton(VelmoraApiClient, api);
});

describe('LoginCubit.checkName', () => {
  // Each row gives the stored values, whether reads fail, and the expected name and password. In
  // the last row a login is stored but unreadable, and the form still opens with empty texts.
  it.each<[string, Record<string, string>, boolean, [string, string]]>([
    [
      'the stored credentials',
      { login: 'ivanov', password: 'secret' },
      false,
      ['ivanov', 'secret'],
    ],
    ['empty texts when nothing is stored', {}, false, ['', '']],
    ['empty texts when the store cannot be read', { login: 'ivanov' }, true, ['', '']],
  ])('emits LoginNormal with %s', async (_case, stored, failReads, [name, password]) => {
    for (const [key, value] of Object.entries(stored)) storage.values.set(key, value);
    storage.failReads = failReads;
    const { cubit, states } = setUp();
    await cubit.checkName();
    // Exactly one state: the check goes straight to the form without a loading state.
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(LoginNormal);
    expect([states[0]?.name, states[0]?.password]).toEqual([name, password]);
  });
});

describe('LoginCubit.login', () => {
  it('emits loading then the dashboard, storing credentials before the tokens', async () => {
    // Set on the map directly, so this key stays out of the `writes` checked below.
    storage.values.set('firebase-token', 'push-1');
    const { cubit, states } = setUp();
    // A password of two blanks shows that it is sent and stored untrimmed.
    await cubit.login('ivanov', '  ');

    expect(kinds(states)).toEqual(['LoginLoading', 'LoginNavigateToDashboard']);
    expect((states[1] as LoginNavigateToDashboard).fullName).toBe('Иванов И.И.');
    expect(signIns.map((p) => p.toJson())).toEqual([
      { login: 'ivanov', password: '  ', firebaseToken: 'push-1' },
    ]);
    // The exact order matters here, and so does the absence of further keys.
    expect(storage.writes).toEqual(['login', 'password', 'token', 'refresh_token']);
    expect(storage.values.get('password')).toBe('  ');
    expect(await tokens.getRefreshToken()).toBe('r1');
    expect(tokens.userSettings?.showBills).toBe(true);
    expect(getIt.get(UserAccount).id).toBe('u1');
  });

  it('waits for a push token on its way, and goes without it once the bound has passed', async () => {
    // The long bound leaves the arrival itself, not the timeout, to end the wait.
    const arriving = new PushTokenArrival(5_000);
    const stored = arriving.expect();
    // Not awaited, because the token must arrive while the sign-in is under way.
    const signedIn = new LoginCubit(arriving).login('ivanov', 'secret');
    // Gives the sign-in time to reach its wait. One that did not wait would already have sent null
    // by now.
    await new Promise((resolve) => setTimeout(resolve, 20));
    storage.values.set('firebase-token', 'push-2');
    // Called only after the token is in storage, because the sign-in goes on from here and reads
    // it there.
    stored();
    await signedIn;

    // Otherwise the second sign-in would find the first one's token.
    storage.values.delete('firebase-token');
    const late = new PushTokenArrival(20);
    // The returned callback is dropped, so nothing reports an arrival and the 20 ms bound has to
    // end the wait.
    late.expect();
    await new LoginCubit(late).login('ivanov', 'secret');

    expect(signIns.map((p) => p.toJson().firebaseToken)).toEqual(['push-2', null]);
  });

  it('sets the demo flag from the answer and a later sign-in replaces flag and account', async () => {
    authAnswer = async () =>
      new AuthResult({ accessToken: accessToken({}), refreshToken: 'r', isDemo: true });
    const { cubit } = setUp();
    await cubit.login('demo', 'demo');
    expect(tokens.isDemo).toBe(true);

    // Leaves `isDemo` out, which must count as false and not keep the earlier true.
    authAnswer = async () => new AuthResult({ accessToken: accessToken({}), refreshToken: 'r' });
    userAnswer = async () => new UserAccount({ id: 'u2' });
    await cubit.login('other', 'pw');
    expect(tokens.isDemo).toBe(false);
    expect(getIt.get(UserAccount).id).toBe('u2');
    // The second account has no name, so the state gives an empty text instead of the previous
    // customer's name.
    expect((cubit.state as LoginNavigateToDashboard).fullName).toBe('');
  });

  it('emits the refusal unchanged and stores nothing', async () => {
    authAnswer = () => Promise.reject(refused);
    const { cubit, states } = setUp();
    await cubit.login('ivanov', 'wrong');
    expect(kinds(states)).toEqual(['LoginLoading', 'LoginError']);
    expect((states[1] as LoginError).error).toBe(refused);
    // Nothing is written before the server accepts, so a wrong password cannot replace stored
    // credentials.
    expect(storage.writes).toEqual([]);

    cubit.clearErrors();
    expect(cubit.state).toBeInstanceOf(LoginNormal);
    // Clearing the error keeps what was typed, so the customer can correct it instead of starting
    // over.
    expect([cubit.state.name, cubit.state.password]).toEqual(['ivanov', 'wrong']);
  });

  it('keeps the stored tokens when the account cannot be read', async () => {
    // The sign-in itself succeeds; only reading the account is refused.
    userAnswer = () => Promise.reject(refused);
    const { cubit } = setUp();
    await cubit.login('ivanov', 'secret');
    expect(cubit.state).toBeInstanceOf(LoginError);
    expect(storage.values.get('token')).not.toBe('');
    // The failed read leaves no account registered, although the tokens have been stored.
    expect(getIt.isRegistered(UserAccount)).toBe(false);
  });

  // Anything can be thrown in JavaScript. An `Error` passes through with its class, while the text
  // "broken" becomes an `Error` with that message, so the state holds an exception in both cases.
  it.each<[string, unknown, (error: unknown) => void]>([
    [
      'keeps an exception as it came',
      new TypeError('bad'),
      (e) => expect(e).toBeInstanceOf(TypeError),
    ],
    [
      'wraps a thrown text in an exception',
      'broken',
      (e) => expect(e).toEqual(new Error('broken')),
    ],
  ])('%s', async (_case, thrown, check) => {
    authAnswer = () => Promise.reject(thrown);
    const { cubit } = setUp();
    await cubit.login('ivanov', 'secret');
    check((cubit.state as LoginError).error);
  });
});

describe('LoginCubit password change', () => {
  // Runs after the file's own `beforeEach`, so this answer replaces the default one.
  beforeEach(() => {
    authAnswer = async () =>
      new AuthResult({
        accessToken: accessToken({}),
        refreshToken: 'r',
        resetPasswordRequired: true,
      });
  });

  it('asks for a new password with the account registered, then leaves for the dashboard', async () => {
    const { cubit, states } = setUp();
    await cubit.login('ivanov', 'old');
    expect(cubit.state).toBeInstanceOf(LoginResetPassword);
    // The state carries the password just used, which the change request needs as the old one.
    expect(cubit.state.password).toBe('old');
    expect(getIt.isRegistered(UserAccount)).toBe(true);

    // Emptied in place because the subscriber pushes into this same array; a new array would stay
    // empty.
    states.length = 0;
    await cubit.resetPassword('new', 'old');
    expect(kinds(states)).toEqual(['LoginNormal', 'LoginNavigateToDashboard']);
    // `resetPassword` takes the new password first and the old one second. Both are strings, so
    // only this check would catch a swap.
    expect(resets.map((r) => r.toJson())).toEqual([{ oldPassword: 'old', newPassword: 'new' }]);
    expect((states[1] as LoginNavigateToDashboard).fullName).toBe('Иванов И.И.');
    expect(storage.values.get('password')).toBe('old');
  });

  it('emits an error for a refused change, and clearing it leads to the sign-in form', async () => {
    resetAnswer = () => Promise.reject(refused);
    const { cubit, states } = setUp();
    await cubit.login('ivanov', 'old');
    states.length = 0;
    await cubit.resetPassword('new', 'old');
    expect(kinds(states)).toEqual(['LoginNormal', 'LoginError']);
    expect((states[1] as LoginError).error).toBe(refused);
    cubit.clearErrors();
    // Back to the sign-in form, not to the request for a new password that preceded the failed
    // change.
    expect(cubit.state).toBeInstanceOf(LoginNormal);
  });
});

describe('LoginCubit and the kept data', () => {
  it.each([
    ['removes it when another customer signs in', 'petrov', false],
    ['leaves it when the same customer signs in again', 'ivanov', true],
  ])('%s', async (_name, login, stays) => {
    // The earlier customer is "ivanov" in both rows; the login typed now decides whether the data
    // stays.
    storage.values.set('login', 'ivanov');
    storage.values.set('refresh_token', 'r1');
    const kept = new KeptDataImpl(
      new MemoryKeptFiles(),
      100_000,
      Date.now,
      storedCustomerOf(storage),
    );
    // Kept before the sign-in, while "ivanov" is still the stored login.
    await kept.keepText('orders:all', '[]');
    // Registered only in this group. The other tests sign in without a `KeptData`, so the cubit
    // has to work when none is there.
    getIt.registerSingleton(KeptData, kept);

    await setUp().cubit.login(login, 'secret');

    expect((await kept.read('orders:all')) !== undefined).toBe(stays);
  });
});
