// What the sign-in screen costs a first visit: the gzip size of the JavaScript loaded until the
// sign-in form is shown and the network is idle, the error reporter on (target at most 130 KiB;
// its SDK comes with the first failure or after a sign-in, not here), the bytes that came
// over the wire for it (target at most 1.1 times the gzip size), and the paints of that screen
// on an emulated phone with a 4x slower CPU over loopback. Runs the demo web API on BENCH_PORT
// over the built app.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import {
  benchPort,
  chromiumPath,
  median,
  reportFigures,
  startApi,
  STATIC_DIR as DIST,
  type Figure,
} from './lib/support';

const RUNS = 5;
const SIZE_TARGET_KB = 130;
const LCP_TARGET_MS = 1_000;

function gzipKb(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length / 1024;
}

/** The entry script of index.html and the chunks it preloads: what loads before any route runs. */
function staticEntryScripts(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const found = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  return [...new Set(found.filter((path): path is string => path !== undefined))];
}

// Notes when the sign-in heading is first drawn: the frame after it entered the page.
const FORM_PROBE = `
  window.__formDrawn = undefined;
  new MutationObserver((_records, observer) => {
    const heading = [...document.querySelectorAll('h1, h2')].find((h) => h.textContent === 'ЛИЧНЫЙ КАБИНЕТ');
    if (heading === undefined) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__formDrawn = performance.now(); };
      channel.port2.postMessage(0);
    });
  }).observe(document, { childList: true, subtree: true });
`;

interface Run {
  /** Path, gzip size and size on the wire (KiB) of every script the page loaded. */
  scripts: Array<[string, number, number]>;
  lcp: number;
  fcp: number;
  formDrawn: number;
}

// Turns the route fade-in off, so the browser reports the screen's largest paint at all.
const NO_FADE = `
  document.addEventListener('DOMContentLoaded', () => {
    const style = document.createElement('style');
    style.textContent = '* { animation: none !important; }';
    document.head.appendChild(style);
  });
`;

async function measure(browser: Browser, baseUrl: string, noFade = false): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(FORM_PROBE);
  if (noFade) await page.addInitScript(NO_FADE);
  const scripts = new Map<string, Promise<[number, number]>>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('.js')) return;
    const sizes = Promise.all([
      response.body().then((body) => gzipSync(body, { level: 9 }).length / 1024),
      response
        .request()
        .sizes()
        .then((s) => s.responseBodySize / 1024),
    ]);
    scripts.set(url.pathname.replace(/^\//, ''), sizes);
  });
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'Войти' }).waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  // Let the last paint be reported; LCP stops at the first input, and there is none.
  await page.waitForTimeout(500);
  const lcp = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        new PerformanceObserver((list) => {
          done(list.getEntries().at(-1)?.startTime ?? Number.NaN);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => done(Number.NaN), 2_000);
      }),
  );
  const [fcp, formDrawn] = await page.evaluate(() => [
    performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    (window as unknown as { __formDrawn?: number }).__formDrawn ?? Number.NaN,
  ]);
  await context.close();
  return {
    scripts: await Promise.all(
      [...scripts.entries()]
        .sort()
        .map(async ([path, sizes]): Promise<[string, number, number]> => [path, ...(await sizes)]),
    ),
    lcp,
    fcp: fcp ?? Number.NaN,
    formDrawn: formDrawn ?? Number.NaN,
  };
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error(`${DIST} holds no built app: run \`npm run bench\` or build first`);
  }

  const entry = staticEntryScripts();
  const entryKb = entry.reduce((sum, path) => sum + gzipKb(join(DIST, path)), 0);
  console.log(`entry scripts of index.html: ${entry.length}, gzip ${entryKb.toFixed(1)} KB`);

  const executablePath = chromiumPath();
  if (executablePath === undefined) {
    console.log('no Chromium found (CHROMIUM_PATH or chromium on PATH): browser figures skipped');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const port = benchPort();
  const api = await startApi(port, dataDir);
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      '--disable-background-networking',
    ],
  });
  try {
    const runs: Run[] = [];
    const unfaded: Run[] = [];
    for (let run = 0; run < RUNS; run++) {
      runs.push(await measure(browser, `http://127.0.0.1:${port}/`));
      unfaded.push(await measure(browser, `http://127.0.0.1:${port}/`, true));
    }
    const loaded = runs[0]?.scripts ?? [];
    const gzipKb = loaded.reduce((sum, [, kb]) => sum + kb, 0);
    const wireKb = loaded.reduce((sum, [, , kb]) => sum + kb, 0);
    console.log(`scripts loaded by the sign-in screen: ${loaded.length} (gzip, on the wire)`);
    for (const [path, gz, wire] of loaded) {
      console.log(`  ${gz.toFixed(1).padStart(7)} KiB ${wire.toFixed(1).padStart(7)} KiB  ${path}`);
    }
    const paint = (name: string, values: number[], goal?: number): Figure => {
      console.log(`  ${name}: runs ${values.map((v) => v.toFixed(0)).join(', ')} ms`);
      return {
        figure: `sign-in screen, phone, CPU 4x slower, loopback: ${name}`,
        value: median(values),
        unit: 'ms',
        ...(goal === undefined ? {} : { goal: { atMost: goal } }),
      };
    };
    const figures: Figure[] = [
      {
        figure: 'JavaScript the sign-in screen loads, gzip',
        value: gzipKb,
        unit: 'KiB',
        goal: { atMost: SIZE_TARGET_KB },
      },
      { figure: 'the same on the wire', value: wireKb, unit: 'KiB' },
      {
        figure: 'on the wire against gzip',
        value: wireKb / gzipKb,
        unit: '×',
        goal: { atMost: 1.1 },
      },
      paint(
        'first contentful paint',
        runs.map((r) => r.fcp),
      ),
      paint(
        'largest contentful paint',
        runs.map((r) => r.lcp),
        LCP_TARGET_MS,
      ),
      paint(
        'sign-in form first drawn',
        runs.map((r) => r.formDrawn),
        LCP_TARGET_MS,
      ),
      paint(
        'largest contentful paint without the route fade-in',
        unfaded.map((r) => r.lcp),
        LCP_TARGET_MS,
      ),
    ];
    reportFigures('login_size', figures);
  } finally {
    await browser.close();
    api.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
