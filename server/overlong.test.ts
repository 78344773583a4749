/*
 * Sends very long addresses to a listening server over a plain socket and checks what kind of
 * answer comes back. Addresses of 8 KB pass the HTTP parser and reach normal routing, while those
 * of 100 KB are refused by the parser with 431 before any route runs. In both cases an app address
 * must get an HTML page and an API address a JSON message in Russian. The site folder must exist
 * before the server starts, and it is removed after the server closes.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NONCE_PLACEHOLDER } from './app_policy';
import { startTestServer, type TestServer } from './test_support';

let server: TestServer;
let site: string;
let port: number;

beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'velmora-site-'));
  writeFileSync(
    join(site, 'index.html'),
    `<!doctype html><title>app</title><i nonce="${NONCE_PLACEHOLDER}"></i>`,
  );
  server = await startTestServer({ staticDir: site });
  // Port 0 lets the system choose a free port, which is read back below for the raw connections.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});
afterAll(async () => {
  await server.close();
  rmSync(site, { recursive: true, force: true });
});

/** Sends one raw request over a socket and answers status line, headers and body as text. */
const rawGet = (path: string): Promise<{ status: number; type: string; body: string }> =>
  new Promise((done, fail) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A socket emits "close" after "error", so the outcome is decided there; a reset after a full
    // answer still counts as an answer.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // Only the first blank line ends the headers; the others belong to the body and are put back
      // when it is joined.
      const [head = '', ...rest] = text.split('\r\n\r\n');
      // Without a status line this is NaN, which rejects the promise below.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
      const type = /^content-type: (.*)$/im.exec(head)?.[1] ?? '';
      if (Number.isNaN(status)) fail(new Error(`no answer: ${text.slice(0, 80)}`));
      else done({ status, type, body: rest.join('\r\n\r\n') });
    });
    socket.end(
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: text/html\r\nConnection: close\r\n\r\n`,
    );
  });

describe('very long addresses', () => {
  it.each([
    ['an app address with an 8 KB id', `/tracking/${'a'.repeat(8192)}`, 200, /<title>app<\/title>/],
    ['an app address of 100 KB', `/tracking/${'a'.repeat(100_000)}`, 431, /Открыть приложение/],
  ])('%s gets a page, not a raw JSON refusal', async (_name, path, status, page) => {
    const res = await rawGet(path);
    expect(res.status).toBe(status);
    expect(res.type).toContain('text/html');
    expect(res.body).toMatch(page);
  });

  it.each([
    ['an API address with an 8 KB id', `/api/orders/${'a'.repeat(8192)}/import`, 404],
    ['an API address of 100 KB', `/api/orders?markingCode=${'a'.repeat(100_000)}`, 431],
  ])('%s keeps a JSON refusal', async (_name, path, status) => {
    const res = await rawGet(path);
    expect(res.status).toBe(status);
    expect(res.type).toContain('application/json');
    expect(JSON.parse(res.body)).toMatchObject({ userMessage: expect.stringMatching(/[а-я]/) });
  });
});
