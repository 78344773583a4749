// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { TokenProviderImpl } from '../auth/token_provider';
import { VelmoraStorageImpl } from '../services/velmora_storage';
import { isSocketFailure } from '../tools/socket_failure';
import { _AuthVelmoraClient } from './auth_velmora_client';
import { createHttpClient, getWebClient } from './get_web_client';
import { jwtExpiringIn, MemoryStore, TestHttpServer } from './test_http_server';
import { _VelmoraApiClient } from './velmora_api_client';

/**
 * Given as the time-out of both the renewal client and the API client, so a stalled call ends
 * after 150 ms rather than after the configured default.
 */
const shortTimeoutMs = 150;
let server: TestHttpServer;

/** An answer that never comes. */
const stall = () => new Promise<never>(() => {});

/**
 * Builds the real chain of storage, token provider, renewal client and API client over a store in
 * memory. The keys of `stored` must be those the provider reads: `token` and `refresh_token`.
 */
function apiWith(stored: Record<string, string>) {
  const provider = new TokenProviderImpl(new VelmoraStorageImpl(new MemoryStore(stored)));
  const auth = new _AuthVelmoraClient(createHttpClient(shortTimeoutMs), server.baseUrl);
  // Bound because refreshToken reads its client and base address from `this`.
  const client = getWebClient(auth.refreshToken.bind(auth), () => {}, provider, shortTimeoutMs);
  return new _VelmoraApiClient(client, server.baseUrl);
}

async function failureOf(promise: Promise<unknown>): Promise<AxiosError> {
  // A call that succeeds is turned into a plain Error, which then fails the AxiosError check
  // below, so an unexpected success cannot pass.
  const error: unknown = await promise.then(
    () => new Error('the call succeeded'),
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(AxiosError);
  return error as AxiosError;
}

beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  // The server is shared by the tests, so its record is emptied in place to keep one test's
  // requests out of the next one's counts.
  server.requests.length = 0;
});

describe('a request left without an answer', () => {
  it('ends after its time-out as a lost connection, without any answer', async () => {
    server.handler = stall;
    const api = apiWith({ token: jwtExpiringIn(600), refresh_token: 'r1' });

    const failure = await failureOf(api.getUser());

    // The idle timer aborts the request after 150 ms, and withIdleTimeout then throws a new
    // AxiosError with this code and no response.
    expect(failure.code).toBe('ETIMEDOUT');
    expect(failure.response).toBeUndefined();
    expect(isSocketFailure(failure)).toBe(true);
  });

  // `sent` is the number of API requests that reach the server. With expiresIn -60 the token has
  // already expired, so the renewal comes first and its failure leaves 0 sent. With 600 the
  // request goes out, gets a 401 and the renewal fails, so it is not repeated and the count stays
  // 1.
  it.each([
    { renewal: 'stalls', before: 'an expired token is sent', expiresIn: -60, sent: 0 },
    { renewal: 'is dropped', before: 'an expired token is sent', expiresIn: -60, sent: 0 },
    { renewal: 'stalls', before: 'a 401 is repeated', expiresIn: 600, sent: 1 },
    { renewal: 'is dropped', before: 'a 401 is repeated', expiresIn: 600, sent: 1 },
  ])(
    'ends as a lost connection, not a refusal, when the renewal $renewal before $before',
    async ({ renewal, expiresIn, sent }) => {
      server.handler = (request) => {
        if (request.url.endsWith('/auth/refreshtoken')) {
          return renewal === 'stalls' ? stall() : { drop: true };
        }
        return { status: 401, body: { userMessage: 'Нет доступа' } };
      };
      const api = apiWith({ token: jwtExpiringIn(expiresIn), refresh_token: 'r1' });

      const failure = await failureOf(api.getUser());

      // In the rows with one request sent the server did answer 401, yet that status must not
      // reach the caller: the renewal was lost, not refused.
      expect(failure.response?.status).toBeUndefined();
      expect(isSocketFailure(failure)).toBe(true);
      expect(server.renewals).toHaveLength(1);
      expect(server.apiRequests).toHaveLength(sent);
    },
  );

  it('keeps the refusal when the renewal is answered with a 401', async () => {
    // The API route would answer with a user here, so the 401 the caller sees can only come from
    // the renewal.
    server.handler = (request) =>
      request.url.endsWith('/auth/refreshtoken')
        ? { status: 401, body: { userMessage: 'Сессия истекла' } }
        : { body: { id: 'u1' } };
    const api = apiWith({ token: jwtExpiringIn(-60), refresh_token: 'r1' });

    const failure = await failureOf(api.getUser());

    expect(failure.response?.status).toBe(401);
    expect(isSocketFailure(failure)).toBe(false);
  });

  it('leaves a slow answer that comes in time alone', async () => {
    server.handler = async () => {
      // Waits 50 ms, a third of the time-out.
      await new Promise((resolve) => setTimeout(resolve, shortTimeoutMs / 3));
      return { body: { id: 'u1', login: 'ivanov' } };
    };
    const api = apiWith({ token: jwtExpiringIn(600), refresh_token: 'r1' });

    await expect(api.getUser()).resolves.toMatchObject({ login: 'ivanov' });
  });
});

describe('the time-out counts silence, not total time', () => {
  const trickleTimeoutMs = 500;
  let trickle: Server;
  let origin: string;

  beforeAll(async () => {
    // Answers a JSON list in small pieces, one every 100 ms, over three time-outs of its client.
    // Progress reaches the adapter at most three times a second, so this time-out is longer.
    trickle = createServer((request, response) => {
      if (request.url === '/upload') {
        // Answers at once, but only after the whole body, which the client sends slowly.
        request.resume();
        request.on('end', () => response.end('"stored"'));
        return;
      }
      if (request.url === '/forever') {
        // A byte now and then, never silent for long and never done.
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write('[');
        const timer = setInterval(() => response.write(' '), 100);
        // The client aborts this answer, so the closing of the response is what stops the timer.
        response.on('close', () => clearInterval(timer));
        return;
      }
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('[0');
      // The next number to write, which is also the count of items written so far. Ticks 1 to 15
      // add the numbers 1 to 15 and tick 16 closes the list: 16 items in about 1.6 seconds.
      let sent = 1;
      const timer = setInterval(() => {
        if (sent === 16) {
          clearInterval(timer);
          response.end(']');
          return;
        }
        response.write(`,${sent++}`);
      }, 100);
    });
    // Port 0 lets the system pick a free one, so the origin can only be read once the server
    // listens.
    await new Promise<void>((resolve) => trickle.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(trickle.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // close waits for open connections to end, so those kept alive are dropped first.
    trickle.closeAllConnections();
    await new Promise((resolve) => trickle.close(resolve));
  });

  it('lets an answer that keeps coming run longer than the time-out', async () => {
    const started = Date.now();
    const response = await createHttpClient(trickleTimeoutMs).get<number[]>(`${origin}/list`);

    expect(response.data).toHaveLength(16);
    expect(Date.now() - started).toBeGreaterThan(2 * trickleTimeoutMs);
  });

  it('ends an answer that trickles past its overall bound as a lost connection', async () => {
    // Longer than the 500 ms of allowed silence, which the trickled bytes keep restarting.
    // Download progress does not restart the answer timer, so that one still fires, 1200 ms after
    // the start.
    const answerLimitMs = 1200;
    const started = Date.now();

    const failure = await failureOf(
      createHttpClient(trickleTimeoutMs, answerLimitMs).get(`${origin}/forever`),
    );

    expect(failure.code).toBe('ETIMEDOUT');
    expect(isSocketFailure(failure)).toBe(true);
    expect(Date.now() - started).toBeGreaterThanOrEqual(answerLimitMs);
  });

  it('lets an upload that keeps moving run past the overall bound of its answer', async () => {
    // Shorter than the sending itself, which takes about two seconds. Each upload progress event
    // restarts this timer as well as the idle one, and the half-second gaps stay below both 700
    // and 1000 ms.
    const answerLimitMs = 700;
    const started = Date.now();
    // 16 KiB at 8 KiB a second: about two seconds of sending, progress every half second.
    const response = await createHttpClient(1000, answerLimitMs).post<string>(
      `${origin}/upload`,
      new Uint8Array(16 * 1024),
      { maxRate: [8 * 1024, Infinity], headers: { 'Content-Type': 'application/octet-stream' } },
    );

    expect(response.data).toBe('stored');
    expect(Date.now() - started).toBeGreaterThan(2 * answerLimitMs);
  });

  it("keeps a caller's cancellation a cancellation", async () => {
    server.handler = stall;
    const controller = new AbortController();
    const request = createHttpClient(shortTimeoutMs).get(`${server.origin}/x`, {
      signal: controller.signal,
    });
    // Aborts at 50 ms, before the 150 ms idle timer can fire. withIdleTimeout has then recorded no
    // reason of its own and rethrows the adapter's cancellation error unchanged.
    setTimeout(() => controller.abort(), shortTimeoutMs / 3);

    const failure = await failureOf(request);
    expect(failure.code).toBe(AxiosError.ERR_CANCELED);
    expect(isSocketFailure(failure)).toBe(false);
  });
});
