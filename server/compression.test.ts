/*
 * Checks how an answer's compression follows from the Accept-Encoding header, first on the
 * choosing function alone, then on answers of a running test server. The HTTP tests share one
 * server, token and user id from beforeAll. They fetch the same URL plain and packed and compare
 * the decoded JSON, then check that a small answer and a picture stay uncompressed.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preferredEncoding } from './compression';
import { startTestServer, type TestServer } from './test_support';

describe('preferredEncoding', () => {
  // A weight of 0 means refused, so 'br;q=0, gzip;q=0.5' gives gzip. A bare '*' accepts anything
  // and gives brotli, while in '*;q=0, gzip' the named entry outranks the wildcard.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['GZIP;Q=1', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (header, expected) => {
    expect(preferredEncoding(header)).toBe(expected);
  });
});

describe('JSON answers over HTTP', () => {
  let server: TestServer;
  let token: string;
  let userId: string;

  beforeAll(async () => {
    // The extra orders give the lists enough rows to be worth compressing.
    server = await startTestServer({ extraOrders: 200 });
    token = await server.token('client');
    const account = await server.call('GET', '/api/users/useraccount', token);
    userId = String(account.json<{ id: string }>().id);
  });
  afterAll(() => server.close());

  const get = (url: string, acceptEncoding?: string) =>
    server.app.inject({
      method: 'GET',
      url,
      headers: {
        authorization: `Bearer ${token}`,
        ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
      },
    });

  // Works on the raw bytes, because reading compressed data as text would damage it.
  const decoded = (res: Awaited<ReturnType<typeof get>>): string => {
    const raw = res.rawPayload;
    const encoding = res.headers['content-encoding'];
    if (encoding === 'br') return brotliDecompressSync(raw).toString('utf8');
    if (encoding === 'gzip') return gunzipSync(raw).toString('utf8');
    return raw.toString('utf8');
  };

  // The URLs are functions because `userId` gets its value in beforeAll, after this table is
  // built.
  it.each([
    ['bill headers', () => `/api/bills/headers?userId=${userId}`],
    ['orders', () => '/api/orders?statuses=1&statuses=2&statuses=3'],
    ['messages', () => '/api/notifications?unreadOnly=false&personalOnly=true'],
  ])(
    '%s: brotli, gzip or plain as the client accepts, the same JSON each way',
    async (_name, url) => {
      const plain = await get(url());
      expect(plain.statusCode, plain.body).toBe(200);
      expect(plain.rawPayload.length).toBeGreaterThan(1024);
      expect(plain.headers['content-encoding']).toBeUndefined();
      // Even the plain answer must name the header in Vary, or a cache could hand one client's
      // encoding to another.
      expect(String(plain.headers.vary)).toMatch(/accept-encoding/i);
      for (const [accept, encoding] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
      ] as const) {
        const packed = await get(url(), accept);
        expect(packed.headers['content-encoding']).toBe(encoding);
        expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
        expect(JSON.parse(decoded(packed))).toEqual(plain.json());
      }
    },
  );

  it('leaves small answers and answers that are not JSON as they are', async () => {
    const small = await get('/api/notifications/unread', 'br');
    expect(small.statusCode).toBe(200);
    // Confirms that the answer really is within 1024 bytes; otherwise the missing encoding would
    // prove nothing about small answers.
    expect(small.rawPayload.length).toBeLessThanOrEqual(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
    const media = await server.app.inject({
      method: 'GET',
      url: '/media/avatar.png',
      headers: { 'accept-encoding': 'br' },
    });
    expect(media.headers['content-encoding']).toBeUndefined();
  });
});
