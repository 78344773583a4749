// Load check of the demo web API: a server with 5000 extra orders on a free loopback port,
// 200 concurrent clients for 10 seconds against the order list and the message list, while the
// access token is renewed again and again. Half the order lists carry a key of their own that the
// list ignores; the server's memory (RSS) must level off all the same.
import { execFileSync, spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(fileURLToPath(import.meta.url), '..', '..');
const CLIENTS = 200;
const DURATION_MS = 10_000;
const EXTRA_ORDERS = 5000;
const RENEW_EVERY_MS = 200;
const SAMPLE_EVERY_MS = 1000;

/** Resident memory of a process in MB. */
const rssMb = (pid: number): number => {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1]);
    if (Number.isFinite(kb)) return kb / 1024;
  } catch {
    // no /proc here
  }
  return Number(execFileSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' })) / 1024;
};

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
    const session = (await signIn.json()) as { accessToken: string; refreshToken: string };
    // Bodies are counted as they come over the wire, so the clients spend no time unpacking them.
    const headers = {
      authorization: `Bearer ${session.accessToken}`,
      'content-type': 'application/json',
      'accept-encoding': 'gzip',
    };
    const pid = child.pid ?? 0;
    const rss: { second: number; mb: number }[] = [];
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
    let junk = 0;
    const targets = [
      () => `${base}/api/orders?statuses=1&statuses=2`,
      () => `${base}/api/notifications?unreadOnly=true&personalOnly=true`,
      () => `${base}/api/orders?statuses=1&statuses=2&junk=${(junk += 1)}`,
      () => `${base}/api/notifications?unreadOnly=false&personalOnly=true`,
    ];

    const latencies: { orders: number[]; notifications: number[] } = {
      orders: [],
      notifications: [],
    };
    let errors = 0;
    let bytes = 0;
    let renewals = 0;
    let failedRenewals = 0;
    const end = Date.now() + DURATION_MS;
    // One sign-in renewed in a row, as the app does; the clients take each new access token.
    const renewer = async (): Promise<void> => {
      while (Date.now() < end) {
        const res = await fetch(`${base}/api/auth/refreshtoken`, {
          method: 'POST',
          headers: { authorization: 'Bearer', 'content-type': 'application/json' },
          body: JSON.stringify({ token: session.refreshToken }),
        });
        if (res.status === 200) {
          Object.assign(session, await res.json());
          headers.authorization = `Bearer ${session.accessToken}`;
          renewals += 1;
        } else {
          failedRenewals += 1;
          await res.arrayBuffer();
        }
        await new Promise((r) => setTimeout(r, RENEW_EVERY_MS));
      }
    };
    const sampler = async (): Promise<void> => {
      const t0 = Date.now();
      while (Date.now() < end) {
        await new Promise((r) => setTimeout(r, SAMPLE_EVERY_MS));
        rss.push({ second: Math.round((Date.now() - t0) / 1000), mb: rssMb(pid) });
      }
    };
    const worker = async (index: number): Promise<void> => {
      let n = index;
      while (Date.now() < end) {
        const url = targets[n % targets.length]?.() ?? '';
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
    const rssAtStart = rssMb(pid);
    const t0 = Date.now();
    await Promise.all([
      renewer(),
      sampler(),
      ...Array.from({ length: CLIENTS }, (_, i) => worker(i)),
    ]);
    const seconds = (Date.now() - t0) / 1000;
    const rssAtEnd = rssMb(pid);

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
    console.info(
      `renewals       ${renewals} during the run, ${failedRenewals} refused; ` +
        `${junk} order lists with an ignored key`,
    );
    const half = rss.filter((s) => s.second <= DURATION_MS / 2000).at(-1)?.mb ?? rssAtStart;
    const peak = Math.max(rssAtStart, rssAtEnd, ...rss.map((s) => s.mb));
    console.info(
      `server RSS     start ${rssAtStart.toFixed(0)} MB, half-way ${half.toFixed(0)} MB, ` +
        `end ${rssAtEnd.toFixed(0)} MB, peak ${peak.toFixed(0)} MB; ` +
        `second half ${rssAtEnd - half >= 0 ? '+' : ''}${(rssAtEnd - half).toFixed(0)} MB`,
    );
    console.info(`RSS by second  ${rss.map((s) => s.mb.toFixed(0)).join(' ')}`);
    agent.destroy();
    if (errors > 0 || failedRenewals > 0) process.exitCode = 1;
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
};

await main();
