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

const shortTimeoutMs = 150;
let server: TestHttpServer;

/** An answer that never comes. */
const stall = () => new Promise<never>(() => {});

function apiWith(stored: Record<string, string>) {
  const provider = new TokenProviderImpl(new VelmoraStorageImpl(new MemoryStore(stored)));
  const auth = new _AuthVelmoraClient(createHttpClient(shortTimeoutMs), server.baseUrl);
  const client = getWebClient(auth.refreshToken.bind(auth), () => {}, provider, shortTimeoutMs);
  return new _VelmoraApiClient(client, server.baseUrl);
}

async function failureOf(promise: Promise<unknown>): Promise<AxiosError> {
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
  server.requests.length = 0;
});

describe('a request left without an answer', () => {
  it('ends after its time-out as a lost connection, without any answer', async () => {
    server.handler = stall;
    const api = apiWith({ token: jwtExpiringIn(600), refresh_token: 'r1' });

    const failure = await failureOf(api.getUser());

    expect(failure.code).toBe('ETIMEDOUT');
    expect(failure.response).toBeUndefined();
    expect(isSocketFailure(failure)).toBe(true);
  });

  it('ends as a lost connection, not a refusal, when the renewal of an expired token stalls', async () => {
    server.handler = (request) =>
      request.url.endsWith('/auth/refreshtoken') ? stall() : { body: { id: 'u1' } };
    const api = apiWith({ token: jwtExpiringIn(-60), refresh_token: 'r1' });

    const failure = await failureOf(api.getUser());

    expect(failure.response?.status).toBeUndefined();
    expect(isSocketFailure(failure)).toBe(true);
    expect(server.renewals).toHaveLength(1);
    expect(server.apiRequests).toHaveLength(0);
  });

  it('keeps the refusal when the renewal is answered with a 401', async () => {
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
    trickle = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('[0');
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
    await new Promise<void>((resolve) => trickle.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(trickle.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    trickle.closeAllConnections();
    await new Promise((resolve) => trickle.close(resolve));
  });

  it('lets an answer that keeps coming run longer than the time-out', async () => {
    const started = Date.now();
    const response = await createHttpClient(trickleTimeoutMs).get<number[]>(`${origin}/list`);

    expect(response.data).toHaveLength(16);
    expect(Date.now() - started).toBeGreaterThan(2 * trickleTimeoutMs);
  });

  it("keeps a caller's cancellation a cancellation", async () => {
    server.handler = stall;
    const controller = new AbortController();
    const request = createHttpClient(shortTimeoutMs).get(`${server.origin}/x`, {
      signal: controller.signal,
    });
    setTimeout(() => controller.abort(), shortTimeoutMs / 3);

    const failure = await failureOf(request);
    expect(failure.code).toBe(AxiosError.ERR_CANCELED);
    expect(isSocketFailure(failure)).toBe(false);
  });
});
