/*
 * Checks what the server sends around the API's data: pages, built files and media with their
 * caching, compression and security headers, and what a restart keeps. A small site is written to
 * a temporary directory, precompressed, and then handed to one server that most cases share. The
 * pieces of that site are bait as well as content: a source map and a policy file hold words that
 * later cases look for in answers. The last case uses no site and starts its own servers, one
 * after another, on a separate data directory.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFiles } from '../scripts/precompress';
import { buildServer } from './app';
import { NONCE_PLACEHOLDER, POLICY_SOURCES_FILE } from './app_policy';
import { passwordOf, startTestServer, type TestServer } from './test_support';

let server: TestServer;
let site: string;

/**
 * The name carries a hash, which is what earns it long caching below. The leading slash lets it
 * serve as a URL and, through join, as a path inside the site.
 */
const HASHED = '/assets/index-AbCd12_-.js';
/**
 * Kept as a constant so that unpacked answers can be compared in full; the rows run from 0 to 399
 * and compress well.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(', ')}];\n`;

beforeAll(async () => {
  // A small built app, as the build leaves it.
  site = mkdtempSync(join(tmpdir(), 'velmora-site-'));
  // Creates assets and the images folder below it in one call, before the files that go into them.
  mkdirSync(join(site, 'assets', 'images'), { recursive: true });
  writeFileSync(
    join(site, 'index.html'),
    `<!doctype html><title>app</title><meta property="csp-nonce" nonce="${NONCE_PLACEHOLDER}">` +
      `<script type="module" src="${HASHED}" nonce="${NONCE_PLACEHOLDER}"></script>`,
  );
  // A script without a hash in its name, to contrast with the hashed one in the caching cases.
  writeFileSync(join(site, 'main.js'), 'export {};');
  writeFileSync(join(site, HASHED), SCRIPT);
  // The source name inside is a marker: finding it in an answer would mean the map had been
  // served.
  writeFileSync(join(site, `${HASHED}.map`), '{"version":3,"sources":["secret.ts"]}');
  // The source path is relative to the working directory, so the tests have to be started from the
  // project's root.
  copyFileSync(join('server', 'media', 'avatar.png'), join(site, 'assets', 'images', 'pic.png'));
  writeFileSync(
    join(site, POLICY_SOURCES_FILE),
    JSON.stringify({ connect: ['https://api.example.test', "'unsafe-eval'"], img: [], media: [] }),
  );
  // Runs after the files are written, since it can only compress what is there, and before the
  // server starts on the directory.
  await precompressFiles(site);
  server = await startTestServer({ staticDir: site });
});
// The server is closed before the directory it serves is removed.
afterAll(async () => {
  await server.close();
  rmSync(site, { recursive: true, force: true });
});

describe('served files', () => {
  // /dashboard/orders is no file of the site: it is a route of the app, so it answers the page and
  // lets the app open it.
  it.each([
    ['/', 'text/html'],
    ['/main.js', 'javascript'],
    ['/dashboard/orders', 'text/html'],
    ['/media/promo.webm', 'video/webm'],
    ['/media/avatar.png', 'image/png'],
  ])('%s answers %s', async (url, type) => {
    const res = await server.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(String(res.headers['content-type'])).toContain(type);
  });

  // The encoded slash keeps the URL from being shortened before it reaches the server, so the
  // media route itself has to refuse a path that leads out of its folder.
  it.each(['/api/unknown', '/media/missing.png', '/media/..%2Fseed.ts', '/dev/unknown'])(
    '%s stays a JSON 404, never the app page',
    async (url) => {
      const res = await server.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('<!doctype html>');
    },
  );

  // A tab left open across a deploy asks for files the new build no longer has.
  it.each<[string, Record<string, string>, number]>([
    ['/assets/tracking-Gone1234.js', {}, 404],
    ['/assets/tracking-Gone1234.js', { 'sec-fetch-mode': 'navigate' }, 404],
    ['/assets/gone.css', { 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'style' }, 404],
    ['/dashboard/orders', { 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'script' }, 404],
    ['/dashboard/orders', { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' }, 200],
  ])('%s asked with %o answers %i', async (url, headers, status) => {
    // The headers decide for an app route: /dashboard/orders gives the page to a navigation but
    // 404 to a script request. A missing file under assets is 404 even for a navigation.
    const res = await server.app.inject({ method: 'GET', url, headers });
    expect(res.statusCode).toBe(status);
    // The page in place of a missing script would be parsed as code and fail with a misleading
    // error.
    if (status === 404) expect(res.body).not.toContain('<!doctype html>');
    else expect(String(res.headers['content-type'])).toContain('text/html');
  });
});

describe('built files', () => {
  // Without an argument the header is left out entirely, which is a different request from one
  // that sends identity.
  const get = (url: string, acceptEncoding?: string) =>
    server.app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', 'plain'],
    [undefined, 'plain'],
  ])('a client accepting %s gets the %s form of the same file', async (accepts, encoding) => {
    const res = await get(HASHED, accepts);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'plain' ? undefined : encoding);
    expect(String(res.headers['content-type'])).toContain('javascript');
    // Required on the plain form too: otherwise a shared cache could hand a brotli answer to a
    // client that cannot read it.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    // Picks the unpacker by the expected encoding; plain has none, and its bytes are compared as
    // they came.
    const unpack = { br: brotliDecompressSync, gzip: gunzipSync, plain: undefined }[encoding];
    const bytes = unpack ? unpack(res.rawPayload) : res.rawPayload;
    expect(bytes.toString('utf8')).toBe(SCRIPT);
  });

  // 31536000 seconds is 365 days, given to the hashed name alone. The picture is also under assets
  // but has no hash, so it gets no-cache, which allows storing but demands a check before reuse.
  it.each([
    [HASHED, 'public, max-age=31536000, immutable'],
    ['/assets/images/pic.png', 'no-cache'],
    ['/main.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/dashboard/orders', 'no-cache'],
  ])('%s is cached as %s', async (url, cacheControl) => {
    const res = await get(url, 'br, gzip');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it.each(['/', '/index.html', '/dashboard/orders'])(
    '%s is the page with a fresh nonce that its policy names',
    async (url) => {
      // The page is asked for twice because a nonce must differ from one answer to the next.
      const pages = [await get(url), await get(url)];
      const nonces = pages.map((res) => {
        const policy = String(res.headers['content-security-policy']);
        // If the policy has no nonce this becomes an empty string, and the next expectation fails.
        const nonce = /'nonce-([^']+)'/.exec(policy)?.[1] ?? '';
        expect(policy).toContain(`script-src 'self' 'nonce-${nonce}'`);
        expect(policy).toContain(`style-src 'self' 'nonce-${nonce}'`);
        // The semicolon right after the address shows that the list ends there, so the
        // 'unsafe-eval' entry from the sources file was left out.
        expect(policy).toContain("connect-src 'self' https://api.example.test;");
        expect(policy).toContain("frame-ancestors 'none'");
        expect(policy).not.toContain('unsafe');
        // The page and its policy must carry the same nonce, or the browser would refuse the
        // page's own script.
        expect(res.body).toContain(`<meta property="csp-nonce" nonce="${nonce}">`);
        expect(res.body).not.toContain(NONCE_PLACEHOLDER);
        return nonce;
      });
      // 22 base64 characters and two padding signs encode 16 bytes.
      expect(nonces[0]).toMatch(/^[A-Za-z0-9+/]{22}==$/);
      expect(nonces[1]).not.toBe(nonces[0]);
    },
  );

  it.each([`${HASHED}.map`, `/assets/missing.js.map`, `/${POLICY_SOURCES_FILE}`])(
    '%s is never served',
    async (url) => {
      // Asked both ways, because a compressed copy could be found by another path than the plain
      // file.
      for (const accepts of [undefined, 'br, gzip']) {
        const res = await get(url, accepts);
        expect(res.statusCode).toBe(404);
        // Looks for the markers written during setup, and for the title, which would mean the app
        // page was sent instead.
        expect(res.body).not.toMatch(/secret\.ts|example\.test|<title>/);
      }
    },
  );

  it.each(['/', HASHED, '/media/avatar.png', '/api/orders', '/api/unknown'])(
    '%s forbids type guessing and sends no referrer',
    async (url) => {
      const res = await get(url);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
    },
  );
});

describe('answers of the web API', () => {
  it('are never kept by an HTTP cache, whatever they answer', async () => {
    // Signs in by a plain call because the response itself, with its headers, is one of the
    // answers checked.
    const signIn = await server.call('POST', '/api/auth/mysignin', undefined, {
      login: 'client',
      password: passwordOf('client'),
      firebaseToken: null,
    });
    const token = String(signIn.json<Record<string, unknown>>().accessToken);
    const answers = [
      signIn,
      await server.call('GET', '/api/users/useraccount', token),
      await server.call('GET', '/api/orders', token),
      await server.call('GET', '/api/orders'),
      await server.call('GET', '/api/unknown', token),
      await server.call('POST', '/api/auth/mysignin', undefined, { login: 'client' }),
    ];

    // The statuses are checked first, to be sure that success, missing token, unknown route and
    // incomplete sign-in were all reached before their headers are compared.
    expect(answers.map((res) => res.statusCode)).toEqual([200, 200, 200, 401, 404, 400]);
    for (const res of answers) expect(res.headers['cache-control']).toBe('no-store');
  });

  it.each(['/', '/media/avatar.png'])('leave %s to its own caching', async (url) => {
    const res = await server.app.inject({ method: 'GET', url });
    expect(res.headers['cache-control']).not.toBe('no-store');
  });
});

describe('data directory', () => {
  it('keeps the database when started again and reseeds only on request', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-restart-'));
    // Starts a server on the shared directory, reads the unread count, then marks all read and
    // closes. The number returned is therefore what the previous start left behind.
    const unreadAfterStart = async (reset: boolean): Promise<number> => {
      const app = buildServer({ dataDir, mode: 'test', staticDir: null, reset });
      try {
        const signIn = await app.inject({
          method: 'POST',
          url: '/api/auth/mysignin',
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ login: 'client', password: 'client123' }),
        });
        const headers = {
          authorization: `Bearer ${signIn.json<{ accessToken: string }>().accessToken}`,
        };
        const unread = await app.inject({
          method: 'GET',
          url: '/api/notifications/unread',
          headers,
        });
        // Comes after the count has been read; this is the write that the next start should still
        // find.
        await app.inject({ method: 'POST', url: '/api/notifications/readall', headers });
        return Number(unread.body);
      } finally {
        // Closes even when a request failed, so the next start does not meet a database that is
        // still open.
        await app.close();
      }
    };
    try {
      // The order carries the meaning: the first start finds seeded unread messages, the second
      // finds 0 because the marks were kept, and the third, with reset, has unread ones again.
      expect(await unreadAfterStart(false)).toBeGreaterThan(0);
      expect(await unreadAfterStart(false)).toBe(0);
      expect(await unreadAfterStart(true)).toBeGreaterThan(0);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
