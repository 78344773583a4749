import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import * as passwords from './passwords';
import { startTestServer, type TestServer } from './test_support';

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
    vi.mocked(passwords.verifyPassword).mockClear();
    expect((await signIn(login, 'wrong')).statusCode).toBe(401);
    expect(checkedCosts()).toEqual([passwords.hashPassword('x').split('$').slice(0, 4).join('$')]);
  });
});
