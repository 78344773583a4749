// Load check of the demo web API: a server with 5000 extra orders on a free loopback port,
// 200 concurrent clients for 10 seconds against the order list and the message list.
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(fileURLToPath(import.meta.url), '..', '..');
const CLIENTS = 200;
const DURATION_MS = 10_000;
const EXTRA_ORDERS = 5000;

const freePort = (): Promise<number> =>
  new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });

const waitForServer = async (base: string, deadline: number): Promise<void> => {
  while (Date.now() < deadline) {
    try {
      const res = await fetch(`${base}/api/users/useraccount`);
      if (res.status === 401) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('the server did not start in time');
};

const percentile = (sorted: number[], p: number): number =>
  sorted.length === 0
    ? 0
    : (sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0);

const main = async (): Promise<void> => {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const base = `http://127.0.0.1:${port}`;
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(ROOT, 'server', 'main.ts'),
      '--mode',
      'test',
      '--port',
      String(port),
      '--data',
      dataDir,
      '--reset',
      '--orders',
      String(EXTRA_ORDERS),
      '--static',
      join(dataDir, 'none'),
      '--login-limit',
      '1000',
    ],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  try {
    const started = Date.now();
    await waitForServer(base, started + 120_000);
    console.info(`server with ${EXTRA_ORDERS} extra orders ready in ${Date.now() - started} ms`);
    const signIn = await fetch(`${base}/api/auth/mysignin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: 'client', password: 'client123', firebaseToken: null }),
    });
    const { accessToken } = (await signIn.json()) as { accessToken: string };
    // Bodies are counted as they come over the wire, so the clients spend no time unpacking them.
    const headers = {
      authorization: `Bearer ${accessToken}`,
      'content-type': 'application/json',
      'accept-encoding': 'gzip',
    };
    const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
    const get = (url: string): Promise<{ status: number; size: number }> =>
      new Promise((done, fail) => {
        const req = request(url, { headers, agent }, (res) => {
          let size = 0;
          res.on('data', (chunk: Buffer) => {
            size += chunk.length;
          });
          res.on('end', () => done({ status: res.statusCode ?? 0, size }));
          res.on('error', fail);
        });
        req.on('error', fail);
        req.end();
      });
    const targets = [
      `${base}/api/orders?statuses=1&statuses=2`,
      `${base}/api/notifications?unreadOnly=true&personalOnly=true`,
    ];

    const latencies: { orders: number[]; notifications: number[] } = {
      orders: [],
      notifications: [],
    };
    let errors = 0;
    let bytes = 0;
    const end = Date.now() + DURATION_MS;
    const worker = async (index: number): Promise<void> => {
      let n = index;
      while (Date.now() < end) {
        const url = targets[n % targets.length] ?? '';
        n += 1;
        const t0 = performance.now();
        try {
          const res = await get(url);
          bytes += res.size;
          if (res.status !== 200) errors += 1;
        } catch {
          errors += 1;
        }
        latencies[url.includes('/orders') ? 'orders' : 'notifications'].push(
          performance.now() - t0,
        );
      }
    };
    const t0 = Date.now();
    await Promise.all(Array.from({ length: CLIENTS }, (_, i) => worker(i)));
    const seconds = (Date.now() - t0) / 1000;

    for (const [name, list] of Object.entries(latencies)) {
      const sorted = [...list].sort((a, b) => a - b);
      console.info(
        `${name.padEnd(14)} ${list.length} requests, ${(list.length / seconds).toFixed(1)}/s, ` +
          `p50 ${percentile(sorted, 50).toFixed(0)} ms, p99 ${percentile(sorted, 99).toFixed(0)} ms`,
      );
    }
    const total = latencies.orders.length + latencies.notifications.length;
    console.info(
      `total          ${total} requests in ${seconds.toFixed(1)} s, ${(total / seconds).toFixed(1)}/s, ` +
        `${(bytes / 1e6 / seconds).toFixed(1)} MB/s on the wire, errors ${errors}`,
    );
    agent.destroy();
    if (errors > 0) process.exitCode = 1;
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
};

await main();
