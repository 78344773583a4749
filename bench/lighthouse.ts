// Lighthouse (mobile, its default simulated phone and network) on the built app as the demo web
// API serves it: the sign-in screen on a fresh visit, and the dashboard after a sign-in with an
// empty HTTP cache. Median of three runs each. Chromium is driven on BENCH_CHROME_PORT.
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

const signIn = (port: number, baseUrl: string) =>
  withDefaultContext(port, async (_context, page) => {
    await page.goto(baseUrl);
    await page.getByPlaceholder('Логин').fill('client');
    await page.getByPlaceholder('Пароль').fill('client123');
    await page.getByRole('button', { name: 'Войти' }).click();
    // The dashboard opens on the orders: signed in once their rows are drawn.
    await page.locator('[role="cell"], [role="listitem"]').first().waitFor({ timeout: 30_000 });
  });

const emptyHttpCache = (port: number) =>
  withDefaultContext(port, async (context, page) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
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

function figures(screen: string, runs: Run[], goals: Partial<Record<keyof Run, Figure['goal']>>) {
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
    const signInRuns: Run[] = [];
    for (let run = 0; run < RUNS; run++) signInRuns.push(await audit(debugPort, baseUrl, false));
    const dashboardRuns: Run[] = [];
    // The tokens stay in the profile between runs; only the HTTP cache is emptied.
    await signIn(debugPort, baseUrl);
    for (let run = 0; run < RUNS; run++) {
      await emptyHttpCache(debugPort);
      dashboardRuns.push(await audit(debugPort, baseUrl, true));
    }
    reportFigures('lighthouse', [
      ...figures('sign-in screen', signInRuns, {
        score: { atLeast: 90 },
        lcp: { atMost: 2.0 },
        tbt: { atMost: 200 },
      }),
      ...figures('dashboard after sign-in, cold cache', dashboardRuns, {
        score: { atLeast: 90 },
      }),
    ]);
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
