// Lighthouse (mobile, its default simulated phone and network) on the built app as the demo web
// API serves it: the sign-in screen, and after a sign-in the dashboard, a tracking and the bills,
// each opened by its address. Every screen is measured really cold (no HTTP cache, no service
// worker, nothing in Cache Storage) and warm (served by the service worker), median of three
// runs each. Chromium is driven on BENCH_CHROME_PORT.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import lighthouse from 'lighthouse';
import {
  benchPort,
  chromePort,
  chromiumPath,
  median,
  reportFigures,
  startApi,
  STATIC_DIR,
  type Figure,
} from './lib/support';

const RUNS = 3;
const COLD_GOALS = {
  score: { atLeast: 95 },
  lcp: { atMost: 2.0 },
  tbt: { atMost: 150 },
} as const;

interface Run {
  score: number;
  lcp: number;
  tbt: number;
  fcp: number;
}

async function startChromium(executable: string, port: number, profile: string) {
  const child = spawn(
    executable,
    [
      '--headless',
      '--no-sandbox',
      '--no-first-run',
      '--disable-gpu',
      '--disable-background-networking',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      '--remote-debugging-address=127.0.0.1',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error(`Chromium did not open its debugging port ${port}`);
}

/** Drives the browser's own profile, which the pages Lighthouse opens share. */
async function withDefaultContext(
  port: number,
  work: (context: BrowserContext, page: Page) => Promise<void>,
): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    if (context === undefined) throw new Error('the browser has no default context');
    const page = await context.newPage();
    await work(context, page);
    await page.close();
  } finally {
    await browser.close();
  }
}

/** Signs in on the sign-in screen and answers a tracking's address: the first order's. */
const signIn = (port: number, baseUrl: string): Promise<string> => {
  let trackingPath = '';
  return withDefaultContext(port, async (_context, page) => {
    const ordersAnswer = page.waitForResponse((r) => /\/api\/orders(\?|$)/.test(r.url()), {
      timeout: 30_000,
    });
    await page.goto(baseUrl);
    await page.getByPlaceholder('Логин').fill('client');
    await page.getByPlaceholder('Пароль').fill('client123');
    await page.getByRole('button', { name: 'Войти' }).click();
    // The dashboard opens on the orders: signed in once their rows are drawn.
    await page.locator('[role="cell"], [role="listitem"]').first().waitFor({ timeout: 30_000 });
    const orders: unknown = await (await ordersAnswer).json();
    const first: unknown = Array.isArray(orders) ? orders[0] : undefined;
    const id =
      typeof first === 'object' && first !== null && 'boxGroupId' in first
        ? first.boxGroupId
        : undefined;
    if (typeof id !== 'string') throw new Error('The signed-in account has no order to track');
    trackingPath = `orders/${encodeURIComponent(id)}`;
  }).then(() => trackingPath);
};

/**
 * Cold as a first visit after an install: no HTTP cache, no service worker and nothing in Cache
 * Storage. What the app keeps itself (the stored session in IndexedDB) stays.
 */
const makeCold = (port: number, origin: string): Promise<void> =>
  withDefaultContext(port, async (context, page) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin,
      storageTypes: 'service_workers,cache_storage',
    });
  });

/** Visits `url` until its service worker controls the page: the next visits are served by it. */
const makeWarm = (port: number, url: string): Promise<void> =>
  withDefaultContext(port, async (_context, page) => {
    await page.goto(url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    await page.waitForLoadState('networkidle');
  });

async function audit(port: number, url: string, keepStorage: boolean): Promise<Run> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (result === undefined) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  const metric = (id: string): number => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
    lcp: metric('largest-contentful-paint') / 1000,
    tbt: metric('total-blocking-time'),
    fcp: metric('first-contentful-paint') / 1000,
  };
}

function figures(
  screen: string,
  runs: Run[],
  goals: Partial<Record<keyof Run, Figure['goal']>>,
): Figure[] {
  const of = (key: keyof Run) => median(runs.map((r) => r[key]));
  const list: Figure[] = [
    { figure: `${screen}: performance score`, value: of('score'), unit: '', goal: goals.score },
    { figure: `${screen}: largest contentful paint`, value: of('lcp'), unit: 's', goal: goals.lcp },
    { figure: `${screen}: total blocking time`, value: of('tbt'), unit: 'ms', goal: goals.tbt },
    { figure: `${screen}: first contentful paint`, value: of('fcp'), unit: 's' },
  ];
  for (const run of runs) {
    console.log(
      `  ${screen}: score ${run.score.toFixed(0)}, LCP ${run.lcp.toFixed(2)} s, ` +
        `TBT ${run.tbt.toFixed(0)} ms, FCP ${run.fcp.toFixed(2)} s`,
    );
  }
  return list;
}

async function main(): Promise<void> {
  if (!existsSync(join(STATIC_DIR, 'index.html'))) {
    throw new Error(`${STATIC_DIR} holds no built app: run \`npm run bench\` or build first`);
  }
  const executable = chromiumPath();
  if (executable === undefined) throw new Error('No Chromium found (CHROMIUM_PATH or PATH)');
  const port = benchPort();
  const debugPort = chromePort();
  const baseUrl = `http://127.0.0.1:${port}/`;
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-lighthouse-'));
  const profile = mkdtempSync(join(tmpdir(), 'velmora-lighthouse-profile-'));
  const api = await startApi(port, dataDir);
  let browser: ChildProcess | undefined;
  try {
    browser = await startChromium(executable, debugPort, profile);
    const origin = new URL(baseUrl).origin;
    const cold = async (url: string, keepStorage: boolean): Promise<Run[]> => {
      const runs: Run[] = [];
      for (let run = 0; run < RUNS; run++) {
        await makeCold(debugPort, origin);
        runs.push(await audit(debugPort, url, keepStorage));
      }
      return runs;
    };
    const warm = async (url: string): Promise<Run[]> => {
      const runs: Run[] = [];
      await makeWarm(debugPort, url);
      for (let run = 0; run < RUNS; run++) runs.push(await audit(debugPort, url, true));
      return runs;
    };
    // Lighthouse's own storage reset leaves the sign-in screen nothing of an earlier visit.
    const screens: Array<[string, Run[], Run[]]> = [
      ['sign-in screen', await cold(baseUrl, false), await warm(baseUrl)],
    ];
    // The session stays in the profile from here on; each cold run clears everything else.
    const trackingPath = await signIn(debugPort, baseUrl);
    for (const [screen, path] of [
      ['dashboard after sign-in', ''],
      ['a tracking', trackingPath],
      ['bills', 'bills'],
    ] as const) {
      const url = `${baseUrl}${path}`;
      screens.push([screen, await cold(url, true), await warm(url)]);
    }
    reportFigures(
      'lighthouse',
      screens.flatMap(([screen, coldRuns, warmRuns]) => [
        ...figures(`${screen}, really cold`, coldRuns, COLD_GOALS),
        ...figures(`${screen}, warm (service worker)`, warmRuns, {}),
      ]),
    );
  } finally {
    if (browser !== undefined && browser.exitCode === null) {
      const exited = new Promise((done) => browser?.once('exit', done));
      browser.kill();
      await exited;
    }
    api.kill();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }
}

await main();
