// How fast the orders screen draws its first rows once the list answer has arrived, for 50 and
// for 5,000 orders, on a phone and a wide window; and the longest frame while scrolling the
// 5,000 to the end. Runs the demo web API on a free loopback port against the built app in dist/.
// Targets: the 5,000-order time within 1.5 times the 50-order time; no frame over 50 ms.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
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
const RUNS = 5;
const SIZES = [
  { name: 'phone', width: 390, height: 844, isMobile: true },
  { name: 'wide', width: 1280, height: 800, isMobile: false },
] as const;

// Runs in the page before the app: notes when the order list answer has fully arrived and when
// the first order rows have been painted after it, and how long JSON.parse took in between.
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
      channel.port1.onmessage = () => { probe.drawn = performance.now(); };
      channel.port2.postMessage(0);
    });
  };
`;

/** Answers the list request with exactly `count` of the account's orders, whatever the filter. */
async function serveOrders(page: Page, count: number): Promise<void> {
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
    await route.fulfill({ response, json: all.slice(0, count) });
  });
}

interface FirstRows {
  /** From the answer's arrival to the first rows drawn. */
  total: number;
  /** The part of it spent in JSON.parse of the answer. */
  parse: number;
}

async function timeFirstRows(page: Page): Promise<FirstRows> {
  await page.waitForFunction(
    () => (window as unknown as { __orders?: { drawn?: number } }).__orders?.drawn !== undefined,
    undefined,
    { timeout: 60_000 },
  );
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

async function measure(browser: Browser, baseURL: string): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const size of SIZES) {
    const firstRows = new Map<number, number>();
    for (const count of COUNTS) {
      const context = await browser.newContext({
        baseURL,
        viewport: { width: size.width, height: size.height },
        isMobile: size.isMobile,
        hasTouch: size.isMobile,
      });
      const page = await context.newPage();
      await page.addInitScript(PROBE);
      await serveOrders(page, count);
      await signIn(page);
      await timeFirstRows(page);
      // The first load also fetched the app's lazy parts; the runs after it reload the page.
      const times: number[] = [];
      const parses: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        await page.reload();
        const { total, parse } = await timeFirstRows(page);
        times.push(total);
        parses.push(parse);
      }
      firstRows.set(count, median(times));
      console.log(
        `${size.name.padEnd(5)} ${String(count).padStart(5)} orders: first rows ` +
          `${median(times).toFixed(1)} ms after the answer, of which JSON.parse ` +
          `${median(parses).toFixed(1)} ms (median of ${RUNS}; ` +
          `${times.map((t) => t.toFixed(1)).join(', ')})`,
      );
      figures.push({
        figure: `${size.name}: first rows of ${count} orders after the answer`,
        value: median(times),
        unit: 'ms',
      });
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
    const small = firstRows.get(COUNTS[0]) ?? Number.NaN;
    const large = firstRows.get(SEEDED) ?? Number.NaN;
    console.log(
      `${size.name.padEnd(5)} ratio ${SEEDED} / ${COUNTS[0]}: ${(large / small).toFixed(2)} ` +
        `(target at most 1.50)`,
    );
    figures.push({
      figure: `${size.name}: first rows of ${SEEDED} against ${COUNTS[0]} orders`,
      value: large / small,
      unit: '×',
      goal: { atMost: 1.5 },
    });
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
