/*
 * Checks password sign-in through the server: an unknown login costs the same hash check as a
 * known one, hashing leaves the event loop free, and attempts from one address share a limit. The
 * passwords module is replaced by a copy whose verifyPassword is a spy that still does the real
 * work, so the timing tests can read which stored hashes were checked. The limit tests run on a
 * second server with small limits.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import * as passwords from './passwords';
import { startTestServer, type TestServer } from './test_support';

// Vitest hoists this call above the imports, so the server modules get the spy as well.
vi.mock('./passwords', async (importOriginal) => {
  const actual = await importOriginal<typeof passwords>();
  return { ...actual, verifyPassword: vi.fn(actual.verifyPassword) };
});

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const signIn = (login: string, password: string) =>
  server.call('POST', '/api/auth/mysignin', undefined, { login, password, firebaseToken: null });

/** The cost parameters of the hashes that a sign-in checked, one entry per check. */
const checkedCosts = (): string[] =>
  vi
    .mocked(passwords.verifyPassword)
    .mock.calls.map(([, stored]) => stored.split('$').slice(0, 4).join('$'));

describe('sign-in timing', () => {
  it.each([
    ['a known login with a wrong password', 'client'],
    ['an unknown login', 'nobody-by-this-name'],
  ])('checks one scrypt hash of the same cost for %s', async (_name, login) => {
    // Drops the calls recorded by the previous case but keeps the real implementation; otherwise
    // the second case would count two checks.
    vi.mocked(passwords.verifyPassword).mockClear();
    expect((await signIn(login, 'wrong')).statusCode).toBe(401);
    expect(checkedCosts()).toEqual([passwords.hashPassword('x').split('$').slice(0, 4).join('$')]);
  });
});

describe('password checks', () => {
  it('leave the event loop free while the hash is computed', async () => {
    const stored = passwords.hashPassword('secret');
    let turned = false;
    // The callback needs a turn of the event loop, so a hash computed synchronously would leave
    // the flag false.
    setImmediate(() => {
      turned = true;
    });
    expect(await passwords.verifyPassword('secret', stored)).toBe(true);
    expect(turned).toBe(true);
  });
});

describe('sign-ins from one address', () => {
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startTestServer({ loginLimit: 3, addressLoginLimit: 5 });
  });
  afterAll(() => limited.close());

  const attempt = (login: string, address: string, password = 'wrong') =>
    limited.app.inject({
      method: 'POST',
      url: '/api/auth/mysignin',
      remoteAddress: address,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ login, password, firebaseToken: null }),
    });

  it('share one budget over all logins, then meet 429 in Russian', async () => {
    const codes: number[] = [];
    // A new login each time keeps every login below its own limit of 3, so the 429 from the sixth
    // attempt on comes from the address limit of 5.
    for (let i = 0; i < 8; i += 1) codes.push((await attempt(`guess-${i}`, '10.1.0.1')).statusCode);
    expect(codes).toEqual([401, 401, 401, 401, 401, 429, 429, 429]);
    const refused = await attempt('client', '10.1.0.1', 'client123');
    expect(refused.statusCode).toBe(429);
    expect(refused.json<{ userMessage: string }>().userMessage).toMatch(/попыток входа/);
    expect((await attempt('client', '10.1.0.2', 'client123')).statusCode).toBe(200);
  });

  it('count attempts still being checked, so a burst cannot pass all at once', async () => {
    // All 12 requests start before any answer is awaited; the codes are sorted before comparing
    // because the order of refusals does not matter.
    const burst = await Promise.all(
      Array.from({ length: 12 }, (_, i) => attempt(`burst-${i}`, '10.1.0.3')),
    );
    const codes = burst.map((res) => res.statusCode).sort();
    expect(codes).toEqual([...Array(5).fill(401), ...Array(7).fill(429)]);
  });
});
