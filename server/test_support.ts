/*
 * Gives tests a running app without opening a network port, along with helpers for signing in,
 * file uploads and reading token claims. startTestServer builds the app on its own temporary
 * directory; the token helper goes through signIn, which goes through call, which injects the
 * request straight into Fastify. The caller owns the result and has to call close to stop the app
 * and delete the directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer } from './app';
import type { ServerOptions } from './options';
import { DEMO_ACCOUNTS } from './seed';

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** Signs in and answers the sign-in record. */
  signIn(login: string, extra?: Record<string, unknown>): Promise<Record<string, unknown>>;
  /** Signs in and answers the access token. */
  token(login: string): Promise<string>;
  call(
    method: InjectOptions['method'],
    url: string,
    token?: string,
    body?: unknown,
  ): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export const passwordOf = (login: string): string =>
  DEMO_ACCOUNTS.find((a) => a.login === login)?.password ?? '';

/** A server on a fresh temporary data directory, seeded once. */
export const startTestServer = async (
  options: Partial<ServerOptions> = {},
): Promise<TestServer> => {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-api-'));
  // The options are spread last, so a test can replace a default or add limits.
  const app = buildServer({ dataDir, mode: 'test', staticDir: null, ...options });
  await app.ready();
  const call: TestServer['call'] = (method, url, token, body) =>
    app.inject({
      method,
      url,
      headers: {
        'content-type': 'application/json',
        ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
      },
      ...(body !== undefined ? { payload: JSON.stringify(body) } : {}),
    });
  // The extra fields come last in the body, so a test can override even the password.
  const signIn: TestServer['signIn'] = async (login, extra = {}) => {
    const res = await call('POST', '/api/auth/mysignin', undefined, {
      login,
      password: passwordOf(login),
      firebaseToken: null,
      ...extra,
    });
    // Failing here shows the status and body at once, instead of a later error about a useless
    // token.
    if (res.statusCode !== 200)
      throw new Error(`sign-in of ${login}: ${res.statusCode} ${res.body}`);
    return res.json<Record<string, unknown>>();
  };
  return {
    app,
    dataDir,
    signIn,
    token: async (login) => String((await signIn(login)).accessToken),
    call,
    close: async () => {
      // The app is closed first, so that it is no longer using the directory when that is removed.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
};

/** A multipart/form-data body with one file part. */
export const multipartBody = (
  field: string,
  fileName: string,
  contentType: string,
  bytes: Buffer,
): { payload: Buffer; headers: Record<string, string> } => {
  const boundary = '----velmora-test-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
      `Content-Type: ${contentType}\r\n\r\n`,
  );
  // The leading line break belongs to the delimiter, not to the file, and the two closing dashes
  // end the whole body.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    payload: Buffer.concat([head, bytes, tail]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
};

/** The smallest PNG header, enough to be recognised as an image. */
export const PNG_BYTES = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
]);

/**
 * Decodes the middle part of the token only; the signature is not checked.
 */
export const claimsOf = (jwt: string): Record<string, unknown> =>
  JSON.parse(Buffer.from(jwt.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
