// How fast the orders screen draws its first rows once the list answer has arrived, for 50 and
// for 5,000 orders, on a phone and a wide window; and the longest frame while scrolling the
// 5,000 to the end. Runs the demo web API on BENCH_PORT against the built app.
// Every run starts from the same state: the page is reloaded with the session stored, and the
// order list answer is held until nothing else has been in flight for a while (the account read,
// the screens' code, the error reporter), so the time counts the list's own work only. Median of
// seven runs with their spread. Targets: the 5,000-order time within 1.3 times the 50-order
// time; the main-thread work the 5,000 orders add before the first rows at most 5 ms; no frame
// over 50 ms.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page, type Request } from '@playwright/test';
import {
  benchPort,
  chromiumPath,
  median,
  reportFigures,
  startApi,
  STATIC_DIR,
  type Figure,
} from './lib/support';

const SEEDED = 5_000;
const COUNTS = [50, 5_000] as const;
const RUNS = 7;
/** How long the page must have had no request in flight before the order list is let through. */
const QUIET_MS = 500;
const SIZES = [
  { name: 'phone', width: 390, height: 844, isMobile: true },
  { name: 'wide', width: 1280, height: 800, isMobile: false },
] as const;

// Runs in the page before the app: notes when the order list answer has fully arrived and when
// the first order rows have been painted after it (telling the benchmark at once), and how long
// JSON.parse took in between.
const PROBE = `
  window.__orders = { arrival: undefined, drawn: undefined, parse: 0 };
  const parse = JSON.parse;
  JSON.parse = function (text, ...rest) {
    const probe = window.__orders;
    if (probe.arrival === undefined || probe.drawn !== undefined) return parse(text, ...rest);
    const start = performance.now();
    try {
      return parse(text, ...rest);
    } finally {
      probe.parse += performance.now() - start;
    }
  };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (/\\/api\\/orders(\\?|$)/.test(String(url))) {
      window.__orders = { arrival: undefined, drawn: undefined, parse: 0 };
      this.addEventListener('readystatechange', () => {
        if (this.readyState !== 4) return;
        window.__orders.arrival = performance.now();
        watch(window.__orders);
      });
    }
    return open.call(this, method, url, ...rest);
  };
  // From the answer on, each frame looks for drawn rows; the time is taken once that frame
  // has been painted.
  const watch = (probe) => {
    requestAnimationFrame(() => {
      if (window.__orders !== probe) return;
      const rows = document.querySelector('[role="listitem"], [role="row"] [role="cell"]');
      if (rows === null || document.querySelector('[role="progressbar"]') !== null) {
        watch(probe);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.drawn = performance.now();
        window.__rowsDrawn?.();
      };
      channel.port2.postMessage(0);
    });
  };
`;

/**
 * Answers the list request with exactly `count` of the account's orders, whatever the filter,
 * once `release` lets it through.
 */
async function serveOrders(page: Page, count: number, release: () => Promise<void>): Promise<void> {
  await page.route(/\/api\/orders(\?|$)/, async (route) => {
    const url = new URL(route.request().url());
    url.search = '';
    const response = await route.fetch({ url: url.toString() });
    const all: unknown = await response.json();
    if (!Array.isArray(all) || all.length < count) {
      console.error(`The order list answer holds no ${count} orders: ${response.status()}`);
      await route.fulfill({ response });
      return;
    }
    const body = all.slice(0, count);
    await release();
    await route.fulfill({ response, json: body });
  });
}

const isOrderList = (url: string): boolean => /\/api\/orders(\?|$)/.test(url);

/**
 * Resolves once no request but the order list has been in flight for `QUIET_MS`; the push
 * stream, which stays open, does not count.
 */
function whenQuiet(page: Page): () => Promise<void> {
  const inFlight = new Set<Request>();
  const counts = (request: Request): boolean =>
    !isOrderList(request.url()) && request.resourceType() !== 'eventsource';
  page.on('request', (request) => {
    if (counts(request)) inFlight.add(request);
  });
  page.on('requestfinished', (request) => inFlight.delete(request));
  page.on('requestfailed', (request) => inFlight.delete(request));
  return async () => {
    let quietSince = Date.now();
    while (Date.now() - quietSince < QUIET_MS) {
      await new Promise((r) => setTimeout(r, 50));
      if (inFlight.size > 0) quietSince = Date.now();
    }
  };
}

interface FirstRows {
  /** From the answer's arrival to the first rows drawn. */
  total: number;
  /** The part of it spent in JSON.parse of the answer. */
  parse: number;
}

/**
 * The first rows' timing once `drawn` says the page has drawn them. The page tells through its
 * binding rather than being polled: a poll would run in the page every frame while it waits, and
 * that work would count as the app's.
 */
async function timeFirstRows(page: Page, drawn: Promise<void>): Promise<FirstRows> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error('No rows were drawn within 60 s')), 60_000);
  });
  try {
    await Promise.race([drawn, late]);
  } finally {
    clearTimeout(timer);
  }
  return page.evaluate(() => {
    const probe = (
      window as unknown as { __orders: { arrival: number; drawn: number; parse: number } }
    ).__orders;
    return { total: probe.drawn - probe.arrival, parse: probe.parse };
  });
}

// Scrolls the list to its end, most of a screen per frame, and gives the longest frame seen.
const SCROLL_TO_END = `
  new Promise((done, fail) => {
    let scroller = document.querySelector('[role="table"]') ?? document.querySelector('[role="list"]');
    while (scroller !== null && scroller.scrollHeight <= scroller.clientHeight) {
      scroller = scroller.parentElement;
    }
    if (scroller === null) return fail(new Error('no scrolling list'));
    let last = 0;
    let longest = 0;
    let frames = 0;
    let still = 0;
    const step = (now) => {
      longest = Math.max(longest, now - last);
      last = now;
      frames += 1;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight * 0.8;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      still = atEnd || scroller.scrollTop === before ? still + 1 : 0;
      // A few frames at the end let late row measurements settle before stopping.
      if (still >= 5) done({ longest, frames });
      else requestAnimationFrame(step);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(step);
    });
  })
`;

async function longestScrollFrame(page: Page): Promise<{ longest: number; frames: number }> {
  return page.evaluate(SCROLL_TO_END) as Promise<{ longest: number; frames: number }>;
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Логин').fill('client');
  await page.getByPlaceholder('Пароль').fill('client123');
  await page.getByRole('button', { name: 'Войти' }).click();
}

/** The main thread's busy time so far (ms), as the browser counts its tasks. */
async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
}

interface Runs {
  times: number[];
  parses: number[];
  work: number[];
}

const spread = (values: number[]): string =>
  `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;

async function measure(browser: Browser, baseURL: string): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const size of SIZES) {
    const of = new Map<number, Runs>();
    for (const count of COUNTS) {
      const context = await browser.newContext({
        baseURL,
        viewport: { width: size.width, height: size.height },
        isMobile: size.isMobile,
        hasTouch: size.isMobile,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.addInitScript(PROBE);
      const quiet = whenQuiet(page);
      let workAtRelease = Number.NaN;
      // Read as soon as the rows are drawn, before the work the app leaves for idle time.
      let workAtDrawn: Promise<number> = Promise.resolve(Number.NaN);
      let rowsDrawn = (): void => {};
      const nextRows = (): Promise<void> =>
        new Promise((done) => {
          rowsDrawn = done;
        });
      await page.exposeBinding('__rowsDrawn', () => {
        workAtDrawn = mainThreadMs(cdp);
        rowsDrawn();
      });
      await serveOrders(page, count, async () => {
        await quiet();
        workAtRelease = await mainThreadMs(cdp);
      });
      const first = nextRows();
      await signIn(page);
      await timeFirstRows(page, first);
      // The first load also fetched the app's lazy parts; the runs after it reload the page.
      const runs: Runs = { times: [], parses: [], work: [] };
      for (let run = 0; run < RUNS; run += 1) {
        const drawn = nextRows();
        await page.reload();
        const { total, parse } = await timeFirstRows(page, drawn);
        runs.times.push(total);
        runs.parses.push(parse);
        runs.work.push((await workAtDrawn) - workAtRelease);
      }
      of.set(count, runs);
      console.log(
        `${size.name.padEnd(5)} ${String(count).padStart(5)} orders: first rows ` +
          `${median(runs.times).toFixed(1)} ms after the answer (${spread(runs.times)}), ` +
          `JSON.parse ${median(runs.parses).toFixed(1)} ms, main thread ` +
          `${median(runs.work).toFixed(1)} ms (${spread(runs.work)}); median of ${RUNS}`,
      );
      figures.push(
        {
          figure: `${size.name}: first rows of ${count} orders after the answer`,
          value: median(runs.times),
          unit: 'ms',
        },
        {
          figure: `${size.name}: spread of the first rows of ${count} orders (slowest − fastest)`,
          value: Math.max(...runs.times) - Math.min(...runs.times),
          unit: 'ms',
        },
        {
          figure: `${size.name}: main-thread work from the answer's release to the first rows of ${count}`,
          value: median(runs.work),
          unit: 'ms',
        },
      );
      if (count === SEEDED) {
        const { longest, frames } = await longestScrollFrame(page);
        figures.push({
          figure: `${size.name}: longest frame scrolling ${count} orders to the end`,
          value: longest,
          unit: 'ms',
          goal: { atMost: 50 },
        });
        console.log(
          `${size.name.padEnd(5)} ${String(count).padStart(5)} orders: longest frame ` +
            `${longest.toFixed(1)} ms over ${frames} frames scrolling to the end ` +
            `(target at most 50 ms)`,
        );
      }
      await context.close();
    }
    const small = of.get(COUNTS[0]);
    const large = of.get(SEEDED);
    const ratio = median(large?.times ?? []) / median(small?.times ?? []);
    const added = median(large?.work ?? []) - median(small?.work ?? []);
    console.log(
      `${size.name.padEnd(5)} ratio ${SEEDED} / ${COUNTS[0]}: ${ratio.toFixed(2)} ` +
        `(target at most 1.30); main-thread work the ${SEEDED} add: ${added.toFixed(1)} ms ` +
        `(target at most 5)`,
    );
    figures.push(
      {
        figure: `${size.name}: first rows of ${SEEDED} against ${COUNTS[0]} orders`,
        value: ratio,
        unit: '×',
        goal: { atMost: 1.3 },
      },
      {
        figure: `${size.name}: main-thread work the ${SEEDED} orders add before the first rows`,
        value: added,
        unit: 'ms',
        goal: { atMost: 5 },
      },
    );
  }
  return figures;
}

function requireChromium(): string {
  const path = chromiumPath();
  if (path === undefined)
    throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH');
  return path;
}

async function main(): Promise<void> {
  if (!existsSync(join(STATIC_DIR, 'index.html'))) {
    throw new Error(`${STATIC_DIR} holds no built app: run \`npm run bench\` or build first`);
  }
  const port = benchPort();
  const dataDir = mkdtempSync(join(tmpdir(), 'orders-bench-'));
  const api = await startApi(port, dataDir, ['--orders', String(SEEDED)]);
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: [
      '--disable-background-networking',
      '--no-first-run',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  try {
    reportFigures('orders_render', await measure(browser, `http://127.0.0.1:${port}`));
  } finally {
    await browser.close();
    api.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
