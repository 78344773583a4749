/*
 * Tests the port check against real sockets on loopback, first through its functions and then
 * through the commands that rely on it. `busyPort` leaves a server listening in `holder`, which
 * keeps the port taken for the length of a test, and the hook after each test closes it. The
 * commands run as child processes and are judged by exit status and output; the held port stays
 * bound while `spawnSync` blocks this process.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { portMessage, portProblem } from './port_check.mjs';

const root = resolve(import.meta.dirname, '..');
let holder: Server | undefined;

/** A port on loopback that a server of the test holds. */
async function busyPort(): Promise<number> {
  holder = createServer();
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // this has to be awaited before `address()` is read.
  await new Promise<void>((done) => holder?.listen(0, '127.0.0.1', done));
  const address = holder.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/** A port on loopback that nothing holds right now. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  // Read before closing, because a closed server has no address any more.
  const address = probe.address();
  await new Promise((done) => probe.close(done));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

afterEach(async () => {
  // Waits for the close, so the port is released before the next test; a test that held none
  // resolves at once.
  await new Promise((done) => (holder ? holder.close(done) : done(undefined)));
  holder = undefined;
});

describe('portProblem', () => {
  it('finds a held port busy and lets it go once free', async () => {
    const port = await busyPort();
    await expect(portProblem(port, '127.0.0.1')).resolves.toBe('EADDRINUSE');
    await new Promise((done) => holder?.close(done));
    holder = undefined;
    await expect(portProblem(port, '127.0.0.1')).resolves.toBeUndefined();
  });

  // `abc` becomes NaN, `80.5` is not whole, and 0 and 70000 lie outside 1 to 65535, so each is
  // refused before a socket is opened.
  it.each(['abc', '0', '70000', '80.5'])('refuses %s as a port number', async (port) => {
    await expect(portProblem(port, '127.0.0.1')).resolves.toBe('not a port number');
  });

  it('says what to do in one line', () => {
    const line = portMessage({
      port: '8080',
      host: '127.0.0.1',
      variable: 'PORT',
      problem: 'EADDRINUSE',
      command: 'start',
    });
    // The suggested port is the refused one plus one, here 8080 + 1 = 8081.
    expect(line).toBe(
      'Port 8080 on 127.0.0.1 is already in use (is the app or a test run still running?): ' +
        'stop what holds it or choose another, for example PORT=8081 npm start.',
    );
  });
});

describe('a command on a busy port', () => {
  // The port check comes before installing and building, so these runs end at once.
  it.each([
    ['start', 'PORT', 'npm start'],
    ['dev', 'DEV_PORT', 'npm run dev'],
    ['test', 'E2E_PORT', 'npm test'],
  ])('npm %s stops with one line naming %s and builds nothing', async (command, variable, npm) => {
    const port = await busyPort();
    // For `dev`, PORT is set to a port just found free, so that the one expected line can only be
    // about DEV_PORT.
    const free = command === 'dev' ? { PORT: String(await freePort()) } : {};
    const run = spawnSync(process.execPath, ['scripts/bootstrap.mjs', command], {
      cwd: root,
      encoding: 'utf8',
      timeout: 20_000,
      env: { ...process.env, [variable]: String(port), ...free, VITE_SENTRY_DSN: '' },
    });
    // A run stopped by the timeout has a null status, so a command that went on working instead of
    // refusing fails here.
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    // Comparing the whole array proves there is exactly one line; a stack trace would add more.
    expect(run.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(
        new RegExp(
          `^Port ${port} on 127\\.0\\.0\\.1 is already in use.*${variable}=${port + 1} ${npm}\\.$`,
        ),
      ),
    ]);
  });

  it('the demo API started by itself on a busy port says so in one line, without a stack trace', async () => {
    const port = await busyPort();
    const data = mkdtempSync(join(tmpdir(), 'busy-port-'));
    const run = spawnSync(
      resolve(root, 'node_modules/.bin/tsx'),
      ['server/main.ts', '--mode', 'test', '--port', String(port), '--data', data],
      { cwd: root, encoding: 'utf8', timeout: 30_000 },
    );
    // Removed before the expectations, so that a failing one leaves no directory behind.
    rmSync(data, { recursive: true, force: true });
    expect(run.status).toBe(1);
    // The server words its own refusal: it names PORT but suggests no other number, unlike
    // `portMessage`.
    expect(run.stderr.trim()).toBe(
      `Port ${port} on 127.0.0.1 is already in use: stop what holds it or set PORT.`,
    );
  });
});
