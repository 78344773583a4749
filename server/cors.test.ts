/*
 * Checks cross-origin access in two stages: how the allowed origins are read from the command line
 * and environment, and how a running server answers to them. The parsing cases call `parseCli`
 * alone, while the others share one server started with three origins. Most requests are injected
 * without a socket; the push stream needs a real port, so that test comes last and makes the
 * server listen.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseCli } from './options';
import { startTestServer, type TestServer } from './test_support';

const WEB = 'https://my.example.test';
const ANDROID = 'https://localhost';
const IOS = 'capacitor://localhost';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ corsOrigins: [WEB, ANDROID, IOS] });
});
afterAll(() => server.close());

describe('origins given on the command line', () => {
  // Columns are the case name, the arguments, the environment and the expected origins. Spaces
  // around a comma are dropped, and a trailing comma, as in the CORS_ORIGINS case, adds no empty
  // origin.
  it.each([
    ['none by default', [], {}, []],
    ['from --cors-origins', ['--cors-origins', `${WEB}, ${IOS}`], {}, [WEB, IOS]],
    ['from CORS_ORIGINS', [], { CORS_ORIGINS: `${ANDROID},` }, [ANDROID]],
    ['the option over the variable', [`--cors-origins=${WEB}`], { CORS_ORIGINS: IOS }, [WEB]],
    ['from the earlier --cors-origin', ['--cors-origin', IOS], {}, [IOS]],
  ])('%s', (_case, argv, env, origins) => {
    expect(parseCli(argv, env).corsOrigins).toEqual(origins);
  });
});

describe('answers to other origins', () => {
  it.each([
    ['the bearer header of a read', 'GET', 'authorization'],
    ['a JSON post', 'POST', 'authorization,content-type'],
  ])('lets %s through the preflight of every given origin', async (_case, method, headers) => {
    // The allowed origin must be the asking one, not a fixed value or a wildcard, so each of the
    // three is tried in turn.
    for (const origin of [WEB, ANDROID, IOS]) {
      const res = await server.app.inject({
        method: 'OPTIONS',
        url: '/api/orders',
        headers: {
          origin,
          'access-control-request-method': method,
          'access-control-request-headers': headers,
        },
      });
      expect(res.statusCode).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      expect(String(res.headers['access-control-allow-methods'])).toContain(method);
      // Compared exactly: the answer names just the headers that were asked for, whereas the list
      // of methods may be longer.
      expect(String(res.headers['access-control-allow-headers'])).toBe(headers);
    }
  });

  it('answers a given origin on the real request and nobody else', async () => {
    const token = await server.token('client');
    const ask = (origin: string) =>
      server.app.inject({
        method: 'GET',
        url: '/api/contacts',
        headers: { origin, authorization: `Bearer ${token}` },
      });
    expect((await ask(IOS)).headers['access-control-allow-origin']).toBe(IOS);
    // For an origin that was not given the header is absent altogether, even though the bearer
    // token is valid.
    expect((await ask('https://evil.example')).headers['access-control-allow-origin']).toBe(
      undefined,
    );
  });

  it('opens the push stream to a given origin', async () => {
    // Port 0 lets the system pick a free port, which is then read back from the listening socket.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const controller = new AbortController();
    // `fetch` resolves as soon as the headers arrive, so the test need not wait for the stream to
    // end.
    const stream = await fetch(`http://127.0.0.1:${port}/dev/push/stream`, {
      headers: { origin: WEB },
      signal: controller.signal,
    });
    // Aborted before the assertions, so a failing one cannot leave the connection open while
    // `afterAll` closes the server. The headers are already received and stay readable.
    controller.abort();
    expect(stream.headers.get('access-control-allow-origin')).toBe(WEB);
    expect(stream.headers.get('content-type')).toContain('text/event-stream');
  });
});
