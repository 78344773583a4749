// @vitest-environment node
import { AxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { _AuthVelmoraClient } from '../clients/auth_velmora_client';
import { createHttpClient, getWebClient } from '../clients/get_web_client';
import {
  jwtExpiringIn,
  jwtWith,
  MemoryStore,
  TestHttpServer,
  type RecordedRequest,
} from '../clients/test_http_server';
import { _VelmoraApiClient } from '../clients/velmora_api_client';
import { ConfirmationFeedback } from '../model/confirmation_feedback';
import { webUploadFile } from '../platform/upload_file';
import { VelmoraStorageImpl } from '../services/velmora_storage';
import type { RenewalAcrossTabs } from './renewal_across_tabs';
import { TokenProviderImpl } from './token_provider';

/**
 * One server serves the whole file; a test sets its own `handler` and reads the traffic back from
 * `requests`, which is emptied after each test.
 */
let server: TestHttpServer;
/** Every token handed out in a test; none may ever appear in a log line. */
const secrets = new Set<string>();
/**
 * Filled by the clients that `setUp` and `tabsOver` build, and checked against `secrets` after
 * each test.
 */
let logs: string[] = [];
/** Sees every log line as it is written. */
let onLog: (text: string) => void = () => {};

/**
 * Returns the value unchanged, so a token can be registered right where it is used.
 */
function secret<T extends string>(value: T): T {
  secrets.add(value);
  return value;
}

function bearerOf(request: RecordedRequest): string | undefined {
  return request.headers.authorization;
}

/** A small web API: `valid` access tokens pass, renewal rotates through `refreshChain`. */
function fakeApi(options: {
  /**
   * Read on every request and extended by renewals, so a test that keeps the set can also change
   * it while the server runs.
   */
  valid: Set<string>;
  /**
   * Maps a refresh token to the body its renewal answers. Entries are not used up, so this API
   * does not notice a token sent twice; `raceApi` and `singleUseApi` do.
   */
  refreshChain?: Map<string, { accessToken?: string; refreshToken?: string }>;
  answer?: (request: RecordedRequest) => unknown;
  /**
   * Awaited before the 401 goes out, which lets a test hold refusals back until several requests
   * have arrived.
   */
  refused?: (request: RecordedRequest) => Promise<void> | void;
}) {
  return async (request: RecordedRequest) => {
    if (request.url === '/api/auth/refreshtoken') {
      const { token } = JSON.parse(request.body.toString()) as { token: string };
      const next = options.refreshChain?.get(token);
      if (next === undefined) return { status: 401, body: { userMessage: 'Сессия истекла' } };
      // Accepted before the answer leaves, so a repeat sent at once with the new token already
      // passes.
      if (next.accessToken !== undefined) options.valid.add(next.accessToken);
      return { body: next };
    }
    const token = bearerOf(request)?.replace(/^Bearer /, '') ?? '';
    if (!options.valid.has(token)) {
      await options.refused?.(request);
      return { status: 401, body: { userMessage: 'Нет доступа' } };
    }
    // `??` falls back only on null or undefined, so an empty text or an empty list is sent as the
    // test gave it.
    return { body: options.answer?.(request) ?? { id: 'u1', login: 'ivanov' } };
  };
}

/**
 * Builds the client stack over an in-memory store. The renewal client gets an HTTP client of its
 * own, and the provider and store are handed back so that a test can look at what was saved.
 */
function setUp(stored: Record<string, string>, isDemo = false) {
  const store = new MemoryStore(stored);
  const provider = new TokenProviderImpl(new VelmoraStorageImpl(store));
  provider.isDemo = isDemo;
  const auth = new _AuthVelmoraClient(createHttpClient(), server.baseUrl);
  const client = getWebClient(
    auth.refreshToken.bind(auth),
    (text) => {
      logs.push(text);
      // Looked up anew for each line, so a test may replace `onLog` before or after the client is
      // built.
      onLog(text);
    },
    provider,
  );
  return { api: new _VelmoraApiClient(client, server.baseUrl), provider, store };
}

/**
 * Turns an expected failure into a value. An error of another kind fails the assertion in the
 * catch block.
 */
async function failureOf(promise: Promise<unknown>): Promise<AxiosError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(AxiosError);
    return error as AxiosError;
  }
  // Thrown outside the `try`; inside it, the catch block would take this error for the failure of
  // the call.
  throw new Error('the call succeeded');
}

beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  // Runs after every test, so the whole file checks that no registered token is logged. It has to
  // come before the two collections are emptied.
  for (const line of logs) {
    for (const value of secrets) expect(line).not.toContain(value);
  }
  logs = [];
  onLog = () => {};
  secrets.clear();
  // Empties the server's own array in place instead of replacing it.
  server.requests.length = 0;
  // Undoes the clock that `tokenRunsOut` moved; otherwise later tokens would be judged against a
  // shifted time.
  vi.useRealTimers();
});

describe('AuthInterceptor before sending', () => {
  // A refresh token is stored in each case, so the missing traffic shows that an access token
  // without a readable expiry does not lead to a renewal.
  it.each([
    ['no stored token', {}],
    ['an empty stored token', { token: '' }],
    ['a token that is not a JWT', { token: 'opaque-token' }],
    ['a token without exp', { token: jwtWith({ sub: 'u1' }) }],
  ])('ends the request with the synthetic 401 for %s, without any traffic', async (_, stored) => {
    server.handler = fakeApi({ valid: new Set() });
    const { api } = setUp({ ...stored, refresh_token: secret('refresh-1') });

    const [user, orders] = await Promise.all([
      failureOf(api.getUser()),
      failureOf(api.getOrders()),
    ]);
    for (const failure of [user, orders]) {
      expect(failure.message).toBe('Access token is empty, authorisation failed');
      expect(failure.response?.status).toBe(401);
      expect(failure.response?.statusText).toBe('Access token is empty, authorisation failed');
      expect(failure.response?.data).toBeUndefined();
      // No cause, unlike the failure after a refused request, which carries the original error.
      expect(failure.cause).toBeUndefined();
    }
    // No renewal either: the failure does not pass through the 401 handling.
    expect(server.requests).toEqual([]);
  });

  // The token ran out a minute ago, so the renewal comes before the first API request. The chain
  // knows only `refresh-1`: a second renewal with `refresh-2` would be refused.
  it('renews an expired token once, even for concurrent requests, and stores the new tokens', async () => {
    const fresh = secret(jwtExpiringIn(3600));
    server.handler = fakeApi({
      valid: new Set(),
      refreshChain: new Map([
        ['refresh-1', { accessToken: fresh, refreshToken: secret('refresh-2') }],
      ]),
    });
    const expired = secret(jwtExpiringIn(-60));
    const { api, store } = setUp({ token: expired, refresh_token: secret('refresh-1') });

    const users = await Promise.all([api.getUser(), api.getUser()]);

    expect(users.map((user) => user.login)).toEqual(['ivanov', 'ivanov']);
    expect(server.renewals).toHaveLength(1);
    expect(server.renewals[0]?.body.toString()).toBe('{"token":"refresh-1"}');
    // Both requests arrive with the new token, so the expired one was never sent to the API.
    expect(server.apiRequests.map(bearerOf)).toEqual([`Bearer ${fresh}`, `Bearer ${fresh}`]);
    expect(store.values.get('token')).toBe(fresh);
    expect(store.values.get('refresh_token')).toBe('refresh-2');
  });

  // The server knows no refresh token and answers the renewal with its own 401. The caller sees
  // the synthetic one instead, and the API request is never sent.
  it('ends the request with the synthetic 401 when renewing an expired token fails', async () => {
    server.handler = fakeApi({ valid: new Set() });
    const { api } = setUp({ token: secret(jwtExpiringIn(-60)), refresh_token: secret('gone') });

    const failure = await failureOf(api.getUser());

    expect(failure.response?.statusText).toBe('Access token is empty, authorisation failed');
    expect(server.apiRequests).toEqual([]);
  });

  type Call = (api: _VelmoraApiClient) => Promise<unknown>;
  // With the demonstration flag set, the order calls are expected under `/api/demo`, while the
  // account call keeps its usual address. Parameters and ids have to survive in the query or path.
  it.each<{ url: string; call: Call; answer: unknown }>([
    {
      url: '/api/demo?markingCode=orders',
      call: (api) => api.getOrders({ markingCode: 'orders' }),
      answer: [],
    },
    { url: '/api/demo/g1/import', call: (api) => api.getOrder('g1'), answer: {} },
    { url: '/api/demo/g1/delivery', call: (api) => api.getOrderDelivery('g1'), answer: {} },
    {
      url: '/api/demo/g1/delivery/s1/confirm',
      call: (api) => api.confirmDelivery('g1', 's1'),
      answer: '"p1"',
    },
    { url: '/api/users/useraccount', call: (api) => api.getUser(), answer: {} },
  ])("sends a demonstration account's request to $url", async ({ url, call, answer }) => {
    const token = secret(jwtExpiringIn(3600));
    server.handler = fakeApi({ valid: new Set([token]), answer: () => answer });
    const { api } = setUp({ token }, true);

    await call(api);

    // Compares the complete list, so an additional request or a renewal would fail the test too.
    expect(server.requests.map((request) => request.url)).toEqual([url]);
  });
});

describe('AuthInterceptor on a refused request', () => {
  it('renews once and repeats once, answering with the repeated response', async () => {
    // Good for an hour by its own expiry but unknown to the server, so only the 401 can tell the
    // client that it no longer works.
    const old = secret(jwtExpiringIn(3600));
    const fresh = secret(jwtExpiringIn(3600));
    server.handler = fakeApi({
      valid: new Set(),
      refreshChain: new Map([
        ['refresh-1', { accessToken: fresh, refreshToken: secret('refresh-2') }],
      ]),
    });
    const { api, store } = setUp({ token: old, refresh_token: secret('refresh-1') });

    const user = await api.getUser();

    expect(user.id).toBe('u1');
    // The order matters: refusal, renewal, repeat. The renewal carries a bare `Bearer`, so the
    // refused token is not sent along with it.
    expect(server.requests.map((request) => [request.url, bearerOf(request)])).toEqual([
      ['/api/users/useraccount', `Bearer ${old}`],
      ['/api/auth/refreshtoken', 'Bearer'],
      ['/api/users/useraccount', `Bearer ${fresh}`],
    ]);
    expect(store.values.get('token')).toBe(fresh);
    expect(store.values.get('refresh_token')).toBe('refresh-2');
  });

  it.each<{
    name: string;
    call: (api: _VelmoraApiClient) => Promise<unknown>;
    answer: unknown;
    result: unknown;
  }>([
    { name: 'query', call: (api) => api.getOrders({ statuses: [1, 2] }), answer: [], result: [] },
    {
      name: 'JSON body',
      call: (api) => api.sendFeedback(new ConfirmationFeedback({ packingListId: 'p', rate: 5 })),
      answer: '',
      result: undefined,
    },
    {
      name: 'multipart body',
      // A form body has to be sent in full a second time, not just its headers.
      call: (api) =>
        api.uploadFeedbackImage(webUploadFile(new Blob(['jpeg bytes']), 'photos/p.jpg')),
      // A raw text answer stays raw after the repeat, quotation marks included.
      answer: '"img"',
      result: '"img"',
    },
  ])('repeats a request with its $name unchanged', async ({ call, answer, result }) => {
    const fresh = secret(jwtExpiringIn(3600));
    server.handler = fakeApi({
      valid: new Set(),
      refreshChain: new Map([['refresh-1', { accessToken: fresh, refreshToken: 'refresh-2' }]]),
      answer: () => answer,
    });
    const { api } = setUp({
      token: secret(jwtExpiringIn(3600)),
      refresh_token: secret('refresh-1'),
    });

    expect(await call(api)).toEqual(result);

    const [first, repeat] = server.apiRequests;
    expect(repeat?.method).toBe(first?.method);
    expect(repeat?.url).toBe(first?.url);
    // The boundary may differ between two sendings of the same form, so it is cut from the content
    // type here and replaced by a fixed word in the body below.
    const type = (request: RecordedRequest | undefined) =>
      request?.headers['content-type']?.replace(/boundary=.*/, '');
    expect(type(repeat)).toBe(type(first));
    const body = (request: RecordedRequest | undefined) =>
      request?.body.toString().replace(/axios-[-\w.]+/g, 'boundary');
    expect(body(repeat)).toBe(body(first));
  });

  // The last two columns are the expected numbers of API requests and renewals. A refused repeat
  // gives 2 and 1, a renewal that yields no access token 1 and 1, and a missing refresh token 1
  // and 0, as there is nothing to renew with.
  it.each([
    [
      'the repeat is refused again',
      'refresh-1',
      { accessToken: 'not-accepted', refreshToken: 'r2' },
      2,
      1,
    ],
    ['the renewal is refused', 'refresh-1', undefined, 1, 1],
    ['the renewal has no access token', 'refresh-1', { refreshToken: 'r2' }, 1, 1],
    ['no refresh token is known', '', undefined, 1, 0],
  ])('fails with a copy of the first 401 when %s', async (_, refresh, renewal, sent, renewed) => {
    // Without a renewal answer the map stays empty, and `fakeApi` refuses the renewal with a 401.
    const refreshChain = new Map(renewal === undefined ? [] : [[refresh, renewal]]);
    server.handler = async (request) => {
      // A new API with an empty `valid` set is made for each request, so the token a renewal adds
      // is forgotten by the time the repeat arrives. That is what gets the repeat refused.
      const answer = await fakeApi({ valid: new Set(), refreshChain })(request);
      // The server refuses the repeat with another text, to tell the two 401s apart.
      const repeat = server.apiRequests.length > 1 && answer.status === 401;
      return repeat ? { status: 401, body: { userMessage: 'second' } } : answer;
    };
    // An empty text is not registered as a secret: every line contains it, so the check after the
    // test would fail.
    const { api } = setUp({
      token: secret(jwtExpiringIn(3600)),
      refresh_token: refresh === '' ? refresh : secret(refresh),
    });

    const failure = await failureOf(api.getUser());

    expect(failure.response?.status).toBe(401);
    // The text of the first refusal, neither that of the repeat nor that of the refused renewal.
    expect(failure.response?.data).toEqual({ userMessage: 'Нет доступа' });
    expect(failure.cause).toBeInstanceOf(AxiosError);
    // The copy shares the response object with the original error, and its stack includes the
    // original's, so the place of the first failure is not lost.
    expect((failure.cause as AxiosError).response).toBe(failure.response);
    expect(failure.stack).toContain((failure.cause as AxiosError).stack);
    expect(server.apiRequests).toHaveLength(sent);
    expect(server.renewals).toHaveLength(renewed);
  });

  // Only a 401 may start a renewal. The dropped connection has no response at all, hence the
  // undefined status.
  it.each([
    ['a 403', { status: 403, body: { userMessage: 'Запрещено' } }, 'ERR_BAD_REQUEST', 403],
    ['a 500', { status: 500, body: 'boom' }, 'ERR_BAD_RESPONSE', 500],
    ['a dropped connection', { drop: true }, 'ERR_NETWORK', undefined],
  ])('passes %s on unchanged, without renewal', async (_, answer, code, status) => {
    server.handler = () => answer;
    const { api } = setUp({
      token: secret(jwtExpiringIn(3600)),
      refresh_token: secret('refresh-1'),
    });

    const failure = await failureOf(api.getUser());

    expect(failure.code).toBe(code);
    expect(failure.response?.status).toBe(status);
    // An error of the 401 handling would have the original `AxiosError` as its cause; its absence
    // shows that these were not wrapped.
    expect(failure.cause).not.toBeInstanceOf(AxiosError);
    expect(server.renewals).toEqual([]);
  });
});

describe('AuthInterceptor under concurrency', () => {
  it('lets ten concurrent requests reach the network together', async () => {
    const token = secret(jwtExpiringIn(3600));
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before the handler can call it.
    const allArrived = new Promise<void>((resolve) => (release = resolve));
    const api = fakeApi({ valid: new Set([token]) });
    server.handler = async (request) => {
      // No request is answered until the tenth has arrived. A client that sent them one by one
      // would wait for its first answer forever, and the test would time out.
      if (server.requests.length === 10) release();
      await allArrived;
      return api(request);
    };
    const { api: client } = setUp({ token });

    const users = await Promise.all(Array.from({ length: 10 }, () => client.getUser()));

    expect(users).toHaveLength(10);
  });

  // Both requests are refused with the same old token. One renews with `r1` and repeats with `a2`;
  // only then does the other renew with `r2` and repeat with `a3`. Were the two renewals to
  // overlap, both would send `r1` and the list below would not match.
  it('renews and repeats two refused requests one after the other', async () => {
    const [a2, a3] = [secret(jwtExpiringIn(3600)), secret(jwtExpiringIn(3600))];
    let release = () => {};
    const bothRefused = new Promise<void>((resolve) => (release = resolve));
    server.handler = fakeApi({
      valid: new Set(),
      refreshChain: new Map([
        ['r1', { accessToken: a2, refreshToken: secret('r2') }],
        ['r2', { accessToken: a3, refreshToken: secret('r3') }],
      ]),
      refused: async () => {
        // Holds the first 401 until the second request is refused as well. Once released, the
        // promise stays resolved and delays nothing more.
        if (server.apiRequests.length === 2) release();
        await bothRefused;
      },
    });
    const old = secret(jwtExpiringIn(3600));
    const { api } = setUp({ token: old, refresh_token: secret('r1') });

    const users = await Promise.all([api.getUser(), api.getUser()]);

    expect(users.map((user) => user.id)).toEqual(['u1', 'u1']);
    expect(
      server.requests.map((request) => [request.url, bearerOf(request), request.body.toString()]),
    ).toEqual([
      ['/api/users/useraccount', `Bearer ${old}`, ''],
      ['/api/users/useraccount', `Bearer ${old}`, ''],
      ['/api/auth/refreshtoken', 'Bearer', '{"token":"r1"}'],
      ['/api/users/useraccount', `Bearer ${a2}`, ''],
      ['/api/auth/refreshtoken', 'Bearer', '{"token":"r2"}'],
      ['/api/users/useraccount', `Bearer ${a3}`, ''],
    ]);
  });

  // With no refresh chain each renewal is refused. The second caller waits behind the first, so a
  // turn that was not passed on after a failure would show as a timeout.
  it('leaves neither of two refused requests hanging when the renewal fails', async () => {
    let release = () => {};
    const bothRefused = new Promise<void>((resolve) => (release = resolve));
    server.handler = fakeApi({
      valid: new Set(),
      refused: async () => {
        if (server.apiRequests.length === 2) release();
        await bothRefused;
      },
    });
    const { api } = setUp({ token: secret(jwtExpiringIn(3600)), refresh_token: secret('r1') });

    const failures = await Promise.all([failureOf(api.getUser()), failureOf(api.getContacts())]);

    expect(failures.map((failure) => failure.response?.status)).toEqual([401, 401]);
    // Each caller tries a renewal of its own; the failure of the first is not handed to the
    // second.
    expect(server.renewals).toHaveLength(2);
  });
});

describe('AuthInterceptor with one renewal at a time', () => {
  /** Moves the app's clock past the first access token's expiry; timers keep running. */
  function tokenRunsOut() {
    // Only `Date` is faked, as the HTTP traffic needs working timers. A token of 60 seconds is
    // then a minute past its expiry, while one of 3600 seconds still has 3480 left.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 120_000 });
  }

  /**
   * A web API whose first access token it no longer takes and whose refresh tokens work once.
   * The renewal is held until the app says that a second caller waits for it, or until any other
   * request arrives (a second renewal among them), so every run meets the race.
   */
  function raceApi(options: { grant: boolean; holdFirstAnswer: boolean }) {
    const fresh = secret(jwtExpiringIn(3600));
    // Starts empty, so the first access token is refused from the beginning, whatever its expiry
    // says.
    const valid = new Set<string>();
    const spent = new Set<string>();
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let renewalArrived = () => {};
    const renewing = new Promise<void>((resolve) => (renewalArrived = resolve));
    let firstArrived = () => {};
    const first = new Promise<void>((resolve) => (firstArrived = resolve));
    onLog = (text) => {
      // Tied to the wording of the client's log line. If that changes, the held renewal gets no
      // release while the second caller waits for it, and the test times out.
      if (text.includes('waits for the renewal in progress')) release();
    };
    server.handler = async (request) => {
      // The expected first two requests are the user's and the renewal. A third one means that the
      // second caller did not wait, so the renewal is let go and the assertions can report it.
      if (server.requests.length > 2) release();
      if (request.url === '/api/auth/refreshtoken') {
        renewalArrived();
        await released;
        const { token } = JSON.parse(request.body.toString()) as { token: string };
        // A refresh token works once, so a second renewal with `r1` would be refused even when
        // renewals are granted.
        if (!options.grant || spent.has(token)) {
          return { status: 401, body: { userMessage: 'Сессия истекла' } };
        }
        spent.add(token);
        valid.add(fresh);
        return { body: { accessToken: fresh, refreshToken: secret('r2') } };
      }
      if (server.requests.length === 1) {
        firstArrived();
        // Keeps the user's 401 back until the renewal of the other request has arrived, so that
        // the refusal falls into a renewal already under way.
        if (options.holdFirstAnswer) await renewing;
      }
      const token = bearerOf(request)?.replace(/^Bearer /, '') ?? '';
      if (!valid.has(token)) return { status: 401, body: { userMessage: 'Нет доступа' } };
      return { body: request.url.endsWith('contacts') ? [] : { id: 'u1', login: 'ivanov' } };
    };
    return { fresh, first, renewing };
  }

  // `secondAfter` names the promise of `raceApi` to await before the contacts are requested:
  // `first` when the user's request has arrived, `renewing` when the renewal has. `live` leaves
  // the clock alone, so the second request starts with an unexpired token.
  const shapes = [
    {
      race: 'a 401 comes while an expired token is renewed before sending',
      holdFirstAnswer: true,
      secondAfter: 'first' as const,
    },
    {
      race: 'a request with an expired token comes while a 401 is renewed',
      holdFirstAnswer: false,
      secondAfter: 'renewing' as const,
    },
    {
      race: 'a request with a live token comes while a 401 is renewed',
      holdFirstAnswer: false,
      secondAfter: 'renewing' as const,
      live: true,
    },
  ];

  /** The user is read with the first token; the contacts follow when the race is set up. */
  async function race(shape: (typeof shapes)[number], grant: boolean) {
    const stale = secret(jwtExpiringIn(60));
    const fixture = raceApi({ grant, holdFirstAnswer: shape.holdFirstAnswer });
    const { api } = setUp({ token: stale, refresh_token: secret('r1') });
    const user = api.getUser();
    await fixture[shape.secondAfter];
    // Moved only after the user's request has left with a token that was still live; any sooner,
    // that request would itself renew before sending.
    if (shape.live !== true) tokenRunsOut();
    const contacts = api.getContacts();
    // Settled rather than awaited with `Promise.all`, as the refused variant needs the error of
    // both calls.
    const outcomes = await Promise.allSettled([user, contacts]);
    return { ...fixture, stale, outcomes };
  }

  it.each(shapes)('sends the refresh token once when $race', async (shape) => {
    const { fresh, stale, outcomes } = await race(shape, true);

    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'fulfilled']);
    const sent = server.requests.map((request) => `${request.url} ${bearerOf(request)}`);
    expect(sent.slice(0, 2)).toEqual([
      `/api/users/useraccount Bearer ${stale}`,
      '/api/auth/refreshtoken Bearer',
    ]);
    // The repeat and the contacts request may arrive in either order once the renewal is through,
    // so they are sorted before the comparison.
    expect(sent.slice(2).sort()).toEqual([
      `/api/contacts Bearer ${fresh}`,
      `/api/users/useraccount Bearer ${fresh}`,
    ]);
    // One renewal served both callers, even the one whose token was still live.
    expect(server.renewals.map((request) => request.body.toString())).toEqual(['{"token":"r1"}']);
  });

  // Both callers share one refused renewal but fail differently: the user's request had a real 401
  // to report, while the contacts were stopped before sending.
  it.each(shapes)('fails both callers on one refused renewal when $race', async (shape) => {
    const { outcomes } = await race(shape, false);

    const [user, contacts] = outcomes.map((outcome) => {
      if (outcome.status === 'fulfilled') throw new Error('the call succeeded');
      return outcome.reason as AxiosError;
    });
    // The refused request keeps its own answer; the other one never reached the network.
    expect(user?.response?.data).toEqual({ userMessage: 'Нет доступа' });
    expect(contacts?.response?.statusText).toBe('Access token is empty, authorisation failed');
    expect(server.renewals).toHaveLength(1);
    expect(server.apiRequests.map((request) => request.url)).toEqual(['/api/users/useraccount']);
  });
});

describe('AuthInterceptor in two tabs of one origin', () => {
  /** Web Locks and a broadcast channel as two tabs see them; `announce` may be lost. */
  function sharedTabs(delivered: boolean) {
    // Stands for the lock: each task is chained behind the one before it, whichever tab it comes
    // from.
    let tail: Promise<unknown> = Promise.resolve();
    const listeners: (() => void)[] = [];
    // Called once per tab. The tabs share the chain and the listeners, but each has its own `own`.
    return (): RenewalAcrossTabs => {
      let own: (() => void) | undefined;
      return {
        exclusive: (task) => {
          const result = tail.then(task);
          // The chain swallows a failure so that the next task still runs, while the caller gets
          // the rejection through `result`.
          tail = result.catch(() => undefined);
          return result;
        },
        announce: () => {
          // Skips the announcing tab's own listener, as a broadcast channel does not deliver a
          // message to its sender.
          if (delivered) for (const listener of listeners) if (listener !== own) listener();
        },
        onAnnounced: (listener) => {
          own = listener;
          listeners.push(listener);
        },
      };
    };
  }

  /** A web API whose refresh tokens work once: a second use is refused, as the real one does. */
  function singleUseApi(valid: Set<string>) {
    const fresh = secret(jwtExpiringIn(3600));
    const spent = new Set<string>();
    server.handler = async (request) => {
      if (request.url === '/api/auth/refreshtoken') {
        const { token } = JSON.parse(request.body.toString()) as { token: string };
        // Only `r1` is honoured, and only once; a renewal with `r2` is refused too, so a needless
        // second one cannot pass unnoticed.
        if (token !== 'r1' || spent.has(token))
          return { status: 401, body: { userMessage: 'Сессия истекла' } };
        // Marked before the pause, so the same token sent during those 50 milliseconds is already
        // refused.
        spent.add(token);
        // Slow enough that the other tab asks meanwhile.
        await new Promise((resolve) => setTimeout(resolve, 50));
        // The renewal ends the old access token as well, so a tab that still holds it gets a 401.
        valid.clear();
        valid.add(fresh);
        return { body: { accessToken: fresh, refreshToken: secret('r2') } };
      }
      const token = bearerOf(request)?.replace(/^Bearer /, '') ?? '';
      if (!valid.has(token)) return { status: 401, body: { userMessage: 'Нет доступа' } };
      return { body: { id: 'u1', login: 'ivanov' } };
    };
    return fresh;
  }

  function tabsOver(store: MemoryStore, tabs: () => RenewalAcrossTabs) {
    // Each tab has its own provider and clients, so what one keeps in memory is hidden from the
    // other; they meet only in the store and in the shared lock and channel.
    const tab = () => {
      const provider = new TokenProviderImpl(new VelmoraStorageImpl(store));
      const auth = new _AuthVelmoraClient(createHttpClient(), server.baseUrl);
      const client = getWebClient(
        auth.refreshToken.bind(auth),
        (text) => logs.push(text),
        provider,
        undefined,
        undefined,
        tabs(),
      );
      return new _VelmoraApiClient(client, server.baseUrl);
    };
    return [tab(), tab()] as const;
  }

  // Both tabs start from the expired token. The one that gets the lock second has to notice the
  // tokens already stored, even when the announcement is lost; otherwise it would send `r1` again
  // and be refused.
  it.each([
    ['the other tab is told', true],
    ['the news is lost', false],
  ])('renews once when both tabs hold an expired token and %s', async (_name, delivered) => {
    const fresh = singleUseApi(new Set());
    const store = new MemoryStore({ token: secret(jwtExpiringIn(-60)), refresh_token: 'r1' });
    const [first, second] = tabsOver(store, sharedTabs(delivered));

    const users = await Promise.all([first.getUser(), second.getUser()]);

    expect(users.map((user) => user.id)).toEqual(['u1', 'u1']);
    expect(server.renewals.map((request) => request.body.toString())).toEqual(['{"token":"r1"}']);
    expect(server.apiRequests.map(bearerOf)).toEqual([`Bearer ${fresh}`, `Bearer ${fresh}`]);
  });

  it.each([
    ['the other tab is told', true],
    ['the news is lost', false],
  ])(
    'lets a tab refused after the other renewed take its tokens when %s',
    async (_name, delivered) => {
      // Ten minutes from its expiry, so neither tab renews on account of the clock; only the
      // server's refusal can start it.
      const stale = secret(jwtExpiringIn(600));
      const valid = new Set([stale]);
      const fresh = singleUseApi(valid);
      const store = new MemoryStore({ token: stale, refresh_token: 'r1' });
      const [first, second] = tabsOver(store, sharedTabs(delivered));
      // Lets the second tab use the old token successfully before the other one renews, so it has
      // already worked with a token that is about to be replaced.
      await second.getUser();
      // The handler reads this same set, so from here on the server refuses the old token.
      valid.clear();

      await first.getUser();
      const user = await second.getUser();

      expect(user.id).toBe('u1');
      expect(server.renewals).toHaveLength(1);
      // Only the last request is compared, as the second tab may first be refused with the old
      // token when the news is lost.
      expect(server.apiRequests.at(-1)?.headers.authorization).toBe(`Bearer ${fresh}`);
      // The second tab took over the stored pair and did not write the spent `r1` back.
      expect(store.values.get('refresh_token')).toBe('r2');
    },
  );
});
