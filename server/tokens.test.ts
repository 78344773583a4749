/*
 * Drives the token rules over HTTP requests against a server on a temporary data directory. Access
 * tokens come from a sign-in or are signed here with the server's own key, then tried on the
 * account endpoint. Refresh tokens are exchanged at the renewal endpoint, where the status shows
 * whether a token was still good. The first three groups share one server, so its settings and
 * rows carry over from test to test. The last group runs its own server twice on one directory,
 * taking the database back to schema version 1 in between.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { claimsOf, passwordOf, startTestServer, type TestServer } from './test_support';

let server: TestServer;
let key: Uint8Array;
let clientId: string;

beforeAll(async () => {
  server = await startTestServer();
  // Trimmed and encoded as `loadSigningKey` does it; a single differing byte would make the tokens
  // signed here fail.
  key = new TextEncoder().encode(readFileSync(join(server.dataDir, 'jwt_secret'), 'utf8').trim());
  // `verifyAccess` looks the subject up in `users`, so tokens signed here need the id of an
  // existing user.
  clientId = String(claimsOf(await server.token('client')).sub);
});
afterAll(() => server.close());

/**
 * A given header wins over the token; with neither, the request carries no authorization header.
 */
const account = (token: string | undefined, header?: string) =>
  server.app.inject({
    method: 'GET',
    url: '/api/users/useraccount',
    headers:
      header !== undefined
        ? { authorization: header }
        : token
          ? { authorization: `Bearer ${token}` }
          : {},
  });

/**
 * Signs the least that `verifyAccess` accepts: the issuer, a subject and an expiry in epoch
 * seconds. The login is read from the database, so the claim may be left out.
 */
const signed = (claims: Record<string, unknown>, exp: number, secret = key) =>
  new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(clientId)
    .setIssuer('velmora-demo')
    .setExpirationTime(exp)
    .sign(secret);

describe('access tokens', () => {
  it('admits a valid token', async () => {
    expect((await account(await server.token('client'))).statusCode).toBe(200);
  });

  // The first three fail at the `Bearer` pattern. The last two get past it and are refused by
  // `jwtVerify`, the unsigned one because only HS256 is accepted.
  it.each([
    ['no header', undefined],
    ['the bare scheme', 'Bearer'],
    ['another scheme', 'Basic Y2xpZW50OmNsaWVudDEyMw=='],
    ['a text that is no token', 'Bearer not.a.token'],
    [
      'an unsigned token',
      `Bearer ${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"sub":"x","exp":9999999999}').toString('base64url')}.`,
    ],
  ])('refuses %s with 401', async (_name, header) => {
    const res = await account(undefined, header);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toHaveProperty('userMessage');
  });

  it('refuses an expired token and one signed with another key', async () => {
    const now = Math.floor(Date.now() / 1000);
    expect((await account(await signed({}, now - 5))).statusCode).toBe(401);
    // The control: the same helper with a later expiry passes, so the refusals around it come from
    // the expiry and the key alone.
    expect((await account(await signed({}, now + 600))).statusCode).toBe(200);
    const foreign = await signed({}, now + 600, new TextEncoder().encode('some other key'));
    expect((await account(foreign)).statusCode).toBe(401);
  });

  it('lives as long as configured at run time', async () => {
    const config = await server.call('POST', '/dev/config', undefined, { accessTtlSeconds: 5 });
    expect(config.json()).toMatchObject({ accessTtlSeconds: 5 });
    const claims = claimsOf(await server.token('client'));
    // `iat` and `exp` are set from the same `now`, so their difference is exactly the configured
    // lifetime.
    expect(Number(claims.exp) - Number(claims.iat)).toBe(5);
    // The server is shared, so the longer lifetime is set again for the tests that follow.
    await server.call('POST', '/dev/config', undefined, { accessTtlSeconds: 900 });
  });
});

describe('refresh tokens', () => {
  const refresh = (token: string) =>
    server.call('POST', '/api/auth/refreshtoken', undefined, { token });

  it('rotate on use; a replayed one revokes its whole sign-in, and only that one', async () => {
    const first = await server.signIn('client');
    const other = await server.signIn('client');
    const renewed = await refresh(String(first.refreshToken));
    expect(renewed.statusCode).toBe(200);
    const result = renewed.json<Record<string, unknown>>();
    expect(result.refreshToken).not.toBe(first.refreshToken);
    expect((await account(String(result.accessToken))).statusCode).toBe(200);

    // The first token is already marked revoked, so this second use revokes the rest of its
    // family.
    const reuse = await refresh(String(first.refreshToken));
    expect(reuse.statusCode).toBe(401);
    // This token was never used; it fails only because it shares the family of the replayed one.
    expect((await refresh(String(result.refreshToken))).statusCode).toBe(401);
    expect((await refresh(String(other.refreshToken))).statusCode).toBe(200);
  });

  it('of other sign-ins are revoked by a password change, those of this one are not', async () => {
    const current = await server.signIn('newpass');
    const elsewhere = await server.signIn('newpass');
    // Renewed first, so the password change has to reach a later token of the chain, not just the
    // one from the sign-in.
    const renewedElsewhere = (await refresh(String(elsewhere.refreshToken))).json<
      Record<string, unknown>
    >();
    const changed = await server.call(
      'POST',
      '/api/Users/resetpassword',
      String(current.accessToken),
      { oldPassword: passwordOf('newpass'), newPassword: 'другой-пароль' },
    );
    expect(changed.statusCode).toBe(200);
    expect((await refresh(String(renewedElsewhere.refreshToken))).statusCode).toBe(401);
    expect((await refresh(String(current.refreshToken))).statusCode).toBe(200);
  });

  it('are kept hashed and refused once expired', async () => {
    const { refreshToken } = await server.signIn('orders');
    const db = new Database(join(server.dataDir, 'demo.sqlite'));
    try {
      const rows = db.prepare('SELECT token_hash FROM refresh_tokens').all() as {
        token_hash: string;
      }[];
      expect(rows.some((r) => r.token_hash === refreshToken)).toBe(false);
      // Expires every row, not only this user's. The row is not revoked, so the refusal comes from
      // the expiry check.
      db.prepare('UPDATE refresh_tokens SET expires_on = 0').run();
    } finally {
      db.close();
    }
    expect((await refresh(String(refreshToken))).statusCode).toBe(401);
  });

  it.each([[''], ['unknown-token'], ['x'.repeat(600)]])('refuse %j', async (token) => {
    expect((await refresh(token)).statusCode).toBeGreaterThanOrEqual(400);
    expect((await refresh(token)).statusCode).toBeLessThan(500);
  });
});

describe('a data directory of the version before sign-in chains', () => {
  it('starts, renews its refresh tokens and chains them from then on', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-api-'));
    // Called twice on the same directory; the second start has to upgrade the database the first
    // one left.
    const start = async () => {
      const app = buildServer({ dataDir, mode: 'test', staticDir: null });
      await app.ready();
      return app;
    };
    const refreshOn = (app: FastifyInstance, token: unknown) =>
      app.inject({
        method: 'POST',
        url: '/api/auth/refreshtoken',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ token }),
      });
    try {
      const before = await start();
      const signIn = await before.inject({
        method: 'POST',
        url: '/api/auth/mysignin',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ login: 'client', password: passwordOf('client') }),
      });
      const { refreshToken } = signIn.json<{ refreshToken: string }>();
      await before.close();
      const db = new Database(join(dataDir, 'demo.sqlite'));
      try {
        // SQLite refuses to drop a column that an index uses, so the index goes first. The lowered
        // version number makes the next start treat the database as an old one.
        db.exec(`DROP INDEX refresh_tokens_family;
          ALTER TABLE refresh_tokens DROP COLUMN family;
          UPDATE schema_version SET version = 1;`);
      } finally {
        db.close();
      }

      const after = await start();
      try {
        const renewed = await refreshOn(after, refreshToken);
        expect(renewed.statusCode).toBe(200);
        expect((await refreshOn(after, refreshToken)).statusCode).toBe(401);
        // Refused only if the old row and its successor share a family that is not null, since
        // `family = ?` matches no null.
        expect((await refreshOn(after, renewed.json().refreshToken)).statusCode).toBe(401);
      } finally {
        await after.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
