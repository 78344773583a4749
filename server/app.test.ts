import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { startTestServer, type TestServer } from './test_support';

let server: TestServer;
let site: string;

beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'velmora-site-'));
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(site, 'main.js'), 'export {};');
  server = await startTestServer({ staticDir: site });
});
afterAll(async () => {
  await server.close();
  rmSync(site, { recursive: true, force: true });
});

describe('served files', () => {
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

  it.each(['/api/unknown', '/media/missing.png', '/media/..%2Fseed.ts', '/dev/unknown'])(
    '%s stays a JSON 404, never the app page',
    async (url) => {
      const res = await server.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('<!doctype html>');
    },
  );
});

describe('data directory', () => {
  it('keeps the database when started again and reseeds only on request', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-restart-'));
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
        await app.inject({ method: 'POST', url: '/api/notifications/readall', headers });
        return Number(unread.body);
      } finally {
        await app.close();
      }
    };
    try {
      expect(await unreadAfterStart(false)).toBeGreaterThan(0);
      expect(await unreadAfterStart(false)).toBe(0);
      expect(await unreadAfterStart(true)).toBeGreaterThan(0);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
