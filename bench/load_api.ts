// Load check of the demo web API: a server with 5000 extra orders on BENCH_PORT (else a free
// loopback port), 200 concurrent clients for 10 seconds against the order list and the message
// list, while the access token is renewed again and again. Half the order lists carry a key of
// their own that the list ignores; the server's memory (RSS) must level off all the same.
// Then: the other requests' latency under a flood of sign-ins with random logins, and the
// server's memory after many distinct filters and paths.
import { randomUUID } from 'node:crypto';
import { execFileSync, spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { benchPort, freePort, reportFigures, type Figure } from './lib/support';

/**
 * The first '..' strips the file name and the second leaves bench/, so the root doesn't depend on
 * the directory the command is started from.
 */
const ROOT = resolve(fileURLToPath(import.meta.url), '..', '..');
const CLIENTS = 200;
const DURATION_MS = 10_000;
const EXTRA_ORDERS = 5000;
const RENEW_EVERY_MS = 200;
const SAMPLE_EVERY_MS = 1000;
const FLOOD_CLIENTS = 8;
const FLOOD_OTHERS = 20;
const FLOOD_MS = 5000;
const DISTINCT_LISTS = 5000;
const DISTINCT_PATHS = 20_000;

/** Resident memory of a process in MB. */
const rssMb = (pid: number): number => {
  // Linux gives VmRSS in kB under /proc. Where that can't be read, ps is asked, which also answers
  // in units of 1024 bytes, so both ways divide by 1024.
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    // Without a VmRSS row the match is undefined, Number makes it NaN, and the check below falls
    // through to ps.
    const kb = Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1]);
    if (Number.isFinite(kb)) return kb / 1024;
  } catch {
    // no /proc here
  }
  return Number(execFileSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' })) / 1024;
};

const waitForServer = async (base: string, deadline: number): Promise<void> => {
  while (Date.now() < deadline) {
    try {
      const res = await fetch(`${base}/api/users/useraccount`);
      // A 401 shows that the API itself is answering and wants a sign-in. Any other status counts
      // as not ready, and polling goes on until the deadline.
      if (res.status === 401) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('the server did not start in time');
};

/**
 * The list must already be in ascending order. With 200 values p99 reads index 198; the cap keeps
 * p = 100 on the last element, and an empty list gives 0.
 */
const percentile = (sorted: number[], p: number): number =>
  sorted.length === 0
    ? 0
    : (sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0);

const main = async (): Promise<void> => {
  // A free port is looked for only when BENCH_PORT is unset; a set value goes through the range
  // check of benchPort.
  const port = process.env.BENCH_PORT === undefined ? await freePort() : benchPort();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const base = `http://127.0.0.1:${port}`;
  // Node loads server/main.ts in the spawned process itself, so child.pid is the process whose
  // memory is sampled later. Only stderr is passed through, which lets start-up failures show.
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
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      // Every sign-in of the flood below checks a password, as from many addresses at once.
      env: { ...process.env, ADDRESS_LOGIN_RATE_LIMIT: '100000000' },
    },
  );
  // From here on the server is running, so whatever fails below must still pass through the
  // finally block that stops it and removes its data.
  try {
    const started = Date.now();
    await waitForServer(base, started + 120_000);
    console.info(`server with ${EXTRA_ORDERS} extra orders ready in ${Date.now() - started} ms`);
    const signIn = await fetch(`${base}/api/auth/mysignin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: 'client', password: 'client123', firebaseToken: null }),
    });
    // This object is shared and changed in place: the renewer overwrites its tokens, and the next
    // renewal sends whatever refresh token it then holds.
    const session = (await signIn.json()) as { accessToken: string; refreshToken: string };
    // Bodies are counted as they come over the wire, so the clients spend no time unpacking them.
    const headers = {
      authorization: `Bearer ${session.accessToken}`,
      'content-type': 'application/json',
      'accept-encoding': 'gzip',
    };
    const pid = child.pid ?? 0;
    const rss: { second: number; mb: number }[] = [];
    // One socket per client lets the 200 workers send side by side over kept connections instead
    // of queueing. The later phases reuse this agent through get; calls made with fetch don't go
    // through it.
    const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
    // The shared headers are read when a request is made, so one started after a renewal carries
    // the new token. The promise resolves for any status, and callers that care must check it.
    const get = (url: string): Promise<{ status: number; size: number }> =>
      new Promise((done, fail) => {
        const req = request(url, { headers, agent }, (res) => {
          let size = 0;
          // The body has to be consumed even though only its length matters: otherwise 'end' never
          // comes and the socket isn't freed for the next request.
          res.on('data', (chunk: Buffer) => {
            size += chunk.length;
          });
          res.on('end', () => done({ status: res.statusCode ?? 0, size }));
          res.on('error', fail);
        });
        req.on('error', fail);
        req.end();
      });
    // The counter rises only when the third target builds its address, so it makes that address
    // unique and also counts such requests for the report.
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
    // No loop starts a new round after this moment, but requests under way are awaited. The phase
    // therefore lasts somewhat longer, and rates are computed from the measured seconds.
    const end = Date.now() + DURATION_MS;
    // One sign-in renewed in a row, as the app does; the clients take each new access token.
    const renewer = async (): Promise<void> => {
      // Renewals run strictly one after another, because the next one needs the refresh token that
      // the previous answer brought.
      while (Date.now() < end) {
        const res = await fetch(`${base}/api/auth/refreshtoken`, {
          method: 'POST',
          headers: { authorization: 'Bearer', 'content-type': 'application/json' },
          body: JSON.stringify({ token: session.refreshToken }),
        });
        if (res.status === 200) {
          Object.assign(session, await res.json());
          // The headers object is changed rather than replaced, since get holds on to this very
          // object.
          headers.authorization = `Bearer ${session.accessToken}`;
          renewals += 1;
        } else {
          // A refused renewal leaves the session as it was, so the next round tries the same
          // refresh token again. The count also makes the run end with a failing exit code.
          failedRenewals += 1;
          await res.arrayBuffer();
        }
        await new Promise((r) => setTimeout(r, RENEW_EVERY_MS));
      }
    };
    const sampler = async (): Promise<void> => {
      const t0 = Date.now();
      while (Date.now() < end) {
        // Waiting comes before sampling, so the first sample is at about second 1, and the last
        // may fall just after the end. The starting value is taken separately in rssAtStart.
        await new Promise((r) => setTimeout(r, SAMPLE_EVERY_MS));
        rss.push({ second: Math.round((Date.now() - t0) / 1000), mb: rssMb(pid) });
      }
    };
    const worker = async (index: number): Promise<void> => {
      // Starting at the client's own index spreads the load: of 200 clients, 50 begin on each of
      // the four targets, and then they move round in turn.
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
          // A broken connection is counted like a wrong status and doesn't stop the client. Its
          // time is still recorded below, so failed requests are part of the latencies.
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
      // The comparison function is needed because sort would otherwise order numbers as text, with
      // 100 before 20.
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
    // DURATION_MS / 2000 is half the run in seconds: 10,000 gives 5, so the last sample up to
    // second 5 is taken. If there is none, the starting value stands in.
    const half = rss.filter((s) => s.second <= DURATION_MS / 2000).at(-1)?.mb ?? rssAtStart;
    // The start and end readings are included because the peak may lie outside the one-second
    // samples.
    const peak = Math.max(rssAtStart, rssAtEnd, ...rss.map((s) => s.mb));
    console.info(
      `server RSS     start ${rssAtStart.toFixed(0)} MB, half-way ${half.toFixed(0)} MB, ` +
        `end ${rssAtEnd.toFixed(0)} MB, peak ${peak.toFixed(0)} MB; ` +
        `second half ${rssAtEnd - half >= 0 ? '+' : ''}${(rssAtEnd - half).toFixed(0)} MB`,
    );
    console.info(`RSS by second  ${rss.map((s) => s.mb.toFixed(0)).join(' ')}`);

    // The same other requests, first alone, then beside clients signing in with random logins.
    const others = async (until: number, into: number[]): Promise<void> => {
      let n = 0;
      while (Date.now() < until) {
        n += 1;
        // Odd rounds ask for the account and even ones for the message list, starting with the
        // account.
        const url =
          n % 2 === 0
            ? `${base}/api/notifications?unreadOnly=false&personalOnly=true`
            : `${base}/api/users/useraccount`;
        const t = performance.now();
        const res = await get(url);
        // This is the same error counter as in the load phase, so a wrong status here also fails
        // the run.
        if (res.status !== 200) errors += 1;
        into.push(performance.now() - t);
      }
    };
    let signIns = 0;
    let refusedSignIns = 0;
    const flooder = async (until: number): Promise<void> => {
      while (Date.now() < until) {
        // A fresh random login each time means the attempts don't pile up on one account. Using
        // fetch keeps the flood off the agent's sockets, so the measured requests don't wait
        // behind it on the client side.
        const res = await fetch(`${base}/api/auth/mysignin`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ login: randomUUID(), password: 'guess', firebaseToken: null }),
        });
        await res.arrayBuffer();
        signIns += 1;
        // Refused attempts are counted in signIns as well, so this number is a part of that total,
        // not an addition to it.
        if (res.status === 429) refusedSignIns += 1;
      }
    };
    const alone: number[] = [];
    const flooded: number[] = [];
    let until = Date.now() + FLOOD_MS;
    await Promise.all(Array.from({ length: FLOOD_OTHERS }, () => others(until, alone)));
    // The deadline is set anew for an equally long second phase with the same number of other
    // clients. That makes the two request counts directly comparable: 1500 in the flood against
    // 2000 alone is 75 %.
    until = Date.now() + FLOOD_MS;
    await Promise.all([
      ...Array.from({ length: FLOOD_CLIENTS }, () => flooder(until)),
      ...Array.from({ length: FLOOD_OTHERS }, () => others(until, flooded)),
    ]);
    // It sorts a copy, so the recorded order stays untouched, and it can take unsorted lists as
    // percentile can't.
    const p99 = (list: number[]): number =>
      percentile(
        [...list].sort((a, b) => a - b),
        99,
      );
    console.info(
      `sign-in flood  ${FLOOD_CLIENTS} clients, ${signIns} sign-ins (${refusedSignIns} refused); ` +
        `other requests p99 ${p99(alone).toFixed(0)} ms alone, ${p99(flooded).toFixed(0)} ms in the flood, ` +
        `${((flooded.length / alone.length) * 100).toFixed(0)} % of the throughput`,
    );

    // Distinct filters fill the order cache, distinct paths the request log; both are bounded.
    const rssBeforeDistinct = rssMb(pid);
    const distinct = async (count: number, url: (i: number) => string): Promise<void> => {
      let next = 0;
      await Promise.all(
        Array.from({ length: 50 }, async () => {
          // The 50 loops share one counter. Nothing is awaited between the check, the increment
          // and the building of the address, so each number from 1 to count is used exactly once.
          while (next < count) {
            next += 1;
            await get(url(next));
          }
        }),
      );
    };
    // Padding keeps the markings equally long yet distinct: 7 becomes 99 times x followed by 7.
    await distinct(
      DISTINCT_LISTS,
      (i) => `${base}/api/orders?markingCode=${String(i).padStart(100, 'x')}`,
    );
    // Reading the memory between the two series separates their growth: this value ends the first
    // and is the baseline of the second.
    const rssAfterLists = rssMb(pid);
    // The status of these answers isn't looked at, so they don't add to the errors; only the
    // server's memory matters here.
    await distinct(DISTINCT_PATHS, (i) => `${base}/api/orders/unknown-${i}/import`);
    const rssAfterPaths = rssMb(pid);
    console.info(
      `distinct       RSS ${rssBeforeDistinct.toFixed(0)} MB, after ${DISTINCT_LISTS} order lists ` +
        `with their own 100-character marking ${rssAfterLists.toFixed(0)} MB, after ` +
        `${DISTINCT_PATHS} distinct paths ${rssAfterPaths.toFixed(0)} MB`,
    );

    const orderP99 = p99(latencies.orders);
    // None of these figures carries a goal, so they are reported for reference. The growth values
    // are differences and can be negative when the server gives memory back.
    const figures: Figure[] = [
      { figure: 'order lists under load: p99', value: orderP99, unit: 'ms' },
      { figure: 'message lists under load: p99', value: p99(latencies.notifications), unit: 'ms' },
      { figure: 'server RSS growth over the second half', value: rssAtEnd - half, unit: 'MB' },
      { figure: 'other requests alone: p99', value: p99(alone), unit: 'ms' },
      { figure: 'other requests in a sign-in flood: p99', value: p99(flooded), unit: 'ms' },
      {
        figure: 'other requests in a sign-in flood: share of their throughput alone',
        value: (flooded.length / alone.length) * 100,
        unit: '%',
      },
      {
        figure: `server RSS growth over ${DISTINCT_LISTS} distinct order lists`,
        value: rssAfterLists - rssBeforeDistinct,
        unit: 'MB',
      },
      {
        figure: `server RSS growth over ${DISTINCT_PATHS} distinct paths`,
        value: rssAfterPaths - rssAfterLists,
        unit: 'MB',
      },
    ];
    reportFigures('load_api', figures);
    // Kept connections are closed here, before the server is told to stop.
    agent.destroy();
    // Setting exitCode instead of exiting at once lets the figures stay reported and the cleanup
    // below run.
    if (errors > 0 || failedRenewals > 0) process.exitCode = 1;
  } finally {
    child.kill('SIGTERM');
    // The data directory is removed only after the server has exited, so it can't still be writing
    // there.
    await new Promise((r) => child.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
};

await main();
