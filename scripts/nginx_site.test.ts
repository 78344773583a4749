/*
 * Runs the real nginx over a fresh web build and checks what a client receives, then checks the
 * site text alone for refused and TLS options. The setup builds the app, adds the well-known files
 * and starts the server; the requests of the first two groups share that server and the hashed
 * script's address found in the build. The last group calls renderSite directly and needs neither.
 * Teardown stops nginx before its directory is removed.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NONCE_PLACEHOLDER, NO_SOURCES } from '../server/app_policy';
import { startNginx, type RunningNginx } from './nginx_server';
import { renderSite } from './nginx_site';
import { appLinkSource, signingSettings, writeWellKnown } from './well_known';

const API = 'https://api.example.test';
/**
 * The process id keeps runs in parallel processes from deleting each other's build.
 */
const work = resolve('.test-output', `nginx-site-${process.pid}`);
const dist = join(work, 'dist');
let nginx: RunningNginx;
let hashedScript: string;

/**
 * Listening on port 0 lets the system choose a free port. The number is read before closing, since
 * a closed server has no address, and handed on after the close so that nginx can bind it.
 */
const freePort = (): Promise<number> =>
  new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/** A request with exactly the given headers; the answer's bytes as sent. */
const get = (path: string, headers: Record<string, string> = {}): Promise<Answer> =>
  new Promise((done, fail) => {
    // Node's request adds no accept-encoding and does not decompress, so the tests decide the
    // encoding and see the compressed bytes themselves.
    request(`${nginx.origin}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        done({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString() });
      });
    })
      .on('error', fail)
      .end();
  });

const NAVIGATION = { 'sec-fetch-mode': 'navigate', accept: 'text/html,*/*;q=0.8' };

beforeAll(async () => {
  // A fresh build of the app, pointed at a web API on another origin.
  mkdirSync(work, { recursive: true });
  // The API address carries the path /api/, while the policy test expects the bare origin in
  // connect-src.
  const built = spawnSync(
    join('node_modules', '.bin', 'vite'),
    ['build', '--logLevel', 'error', '--outDir', dist, '--emptyOutDir'],
    {
      encoding: 'utf8',
      env: { ...process.env, VITE_API_BASE_URL: `${API}/api/`, VITE_PUSH_SOURCE: 'none' },
    },
  );
  expect(built.status, built.stderr).toBe(0);
  // The first screen's code: large enough to have its precompressed copies.
  const script = readdirSync(join(dist, 'assets')).find((name) =>
    /^first-screen-.+\.js$/.test(name),
  );
  // If no script matches, the address points at a file that does not exist and the asset tests
  // fail on their status.
  hashedScript = `/assets/${script ?? 'missing'}`;
  // This must follow the build, because --emptyOutDir would clear the files away. The fingerprint
  // is 32 colon-separated byte pairs, the length of a SHA-256 digest.
  writeWellKnown(dist, {
    ...appLinkSource(),
    ...signingSettings({
      ANDROID_CERT_SHA256: Array(32).fill('AB').join(':'),
      APPLE_TEAM_ID: 'ABCDE12345',
    }),
  });
  // startNginx empties the directory it is given, so it gets one beside the build, not the build
  // itself. It also reads the build's list of origins to fill the policy, so the build has to be
  // complete by now.
  nginx = await startNginx(dist, await freePort(), join(work, 'nginx'));
}, 180_000);

afterAll(async () => {
  // nginx is still undefined when the setup failed before starting it. Stopping waits for the
  // process to exit, so the removal below does not pull files from under it.
  await nginx?.stop();
  rmSync(work, { recursive: true, force: true });
});

describe('the page', () => {
  it.each([
    ['/', {}],
    ['/index.html', {}],
    ['/orders/42', NAVIGATION],
    ['/bills', { accept: 'text/html' }],
  ])('%s answers the page with a nonce of its own in the policy', async (path, headers) => {
    // Two identical requests, so that the nonces can be compared: a value fixed when the site was
    // written would pass the checks in the loop but repeat here.
    const [first, second] = [await get(path, headers), await get(path, headers)];
    const nonces = [];
    for (const res of [first, second]) {
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      const policy = String(res.headers['content-security-policy']);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain(`connect-src 'self' ${API}`);
      // The policy names $request_id, which nginx fills with 16 random bytes as 32 hexadecimal
      // digits.
      const nonce = /'nonce-([0-9a-f]{32})'/.exec(policy)?.[1];
      const html = res.text;
      expect(html).not.toContain(NONCE_PLACEHOLDER);
      // Header and page must carry the same nonce, or the browser would block the page's scripts.
      // A policy without one leaves nonce undefined, and this line fails too.
      expect(html).toContain(`nonce="${nonce}"`);
      nonces.push(nonce);
    }
    expect(nonces[0]).not.toBe(nonces[1]);
  });

  it('is compressed on the fly, never from a copy that would keep the placeholder', async () => {
    const res = await get('/', { 'accept-encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(res.body).toString()).toMatch(/nonce="[0-9a-f]{32}"/);
  });
});

describe('built files', () => {
  it('sends hashed assets for good, the precompressed copy to who accepts it', async () => {
    const plain = await get(hashedScript);
    expect(plain.status).toBe(200);
    expect(plain.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(plain.headers['x-content-type-options']).toBe('nosniff');
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Both encodings are offered, and the gzip copy is the expected answer.
    const gzipped = await get(hashedScript, { 'accept-encoding': 'gzip, br' });
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzipped.body).equals(plain.body)).toBe(true);
  });

  it.each([
    ['/.well-known/assetlinks.json', 'application/json'],
    ['/.well-known/apple-app-site-association', 'application/json'],
    ['/sw.js', 'javascript'],
    ['/manifest.webmanifest', 'application/manifest+json'],
    ['/icons/icon-192.png', 'image/png'],
  ])('revalidates %s, sent as %s', async (path, type) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['a missing asset, even to a navigation', '/assets/index-0000gone.js', NAVIGATION],
    ['a source map', '/sw.js.map', {}],
    ['a hashed source map', 'MAP', {}],
    ["the build's list of origins", '/csp-sources.json', {}],
    ['an unknown address that is no navigation', '/orders/42', { accept: '*/*' }],
  ])('answers 404 for %s', async (_case, path, headers) => {
    // The table is evaluated while tests are collected, before beforeAll sets hashedScript, so the
    // map's address is put together here.
    const res = await get(path === 'MAP' ? `${hashedScript}.map` : path, headers);
    expect(res.status).toBe(404);
    // nginx leaves added headers off error answers unless they are marked "always", so the 404 is
    // checked for this one as well.
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.text).not.toContain('<div id="root"');
  });
});

describe('the site file', () => {
  const template = readFileSync(join('deploy', 'nginx.conf'), 'utf8');

  it.each([
    ['a relative root', { root: 'dist' }],
    ['a root that ends the directive', { root: '/srv/app; include /etc/passwd' }],
    ['a listen value with a second directive', { root: '/srv/app', listen: '80; root /' }],
    ['a server name with a variable', { root: '/srv/app', serverName: '$host' }],
    ['a key without its certificate', { root: '/srv/app', certificateKey: '/etc/key.pem' }],
  ])('refuses %s', (_case, options) => {
    // The rows stop at different checks: "dist" is not absolute, the semicolons and "$host" fall
    // outside the allowed characters, and a key alone leaves the certificate as an empty path,
    // which is not absolute.
    expect(() => renderSite(template, NO_SOURCES, options)).toThrow();
  });

  it('adds the certificate for TLS', () => {
    // "443 ssl" passes the listen check because lower-case words may follow the address after
    // single spaces.
    const site = renderSite(template, NO_SOURCES, {
      root: '/srv/app',
      listen: '443 ssl',
      certificate: '/etc/ssl/app.pem',
      certificateKey: '/etc/ssl/app.key',
    });
    expect(site).toContain('listen 443 ssl;');
    expect(site).toContain('ssl_certificate_key /etc/ssl/app.key;');
  });
});
