// What the sign-in screen costs a first visit: the gzip size of the JavaScript loaded until the
// sign-in form is shown (target at most 150 KB), and the largest contentful paint of that screen
// on an emulated phone with a 4x slower CPU over loopback (target at most 1.0 s). Builds the app
// first when dist/ is missing; runs the demo web API on a free loopback port. Prints figures only.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath, freePort, median, ROOT, startApi } from './lib/support';

const DIST = join(ROOT, 'dist');
const RUNS = 5;
const SIZE_TARGET_KB = 150;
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
  /** Path and gzip size (KB) of every script the page loaded, as served. */
  scripts: Array<[string, number]>;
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
  const scripts = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('.js')) return;
    const size = response.body().then((body) => gzipSync(body, { level: 9 }).length / 1024);
    scripts.set(url.pathname.replace(/^\//, ''), size);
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
        .map(async ([path, size]): Promise<[string, number]> => [path, await size]),
    ),
    lcp,
    fcp: fcp ?? Number.NaN,
    formDrawn: formDrawn ?? Number.NaN,
  };
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    const built = spawnSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    if (built.status !== 0) throw new Error('the build failed');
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
  const port = await freePort();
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
    const loadedKb = loaded.reduce((sum, [, kb]) => sum + kb, 0);
    console.log(`scripts loaded by the sign-in screen: ${loaded.length}`);
    for (const [path, kb] of loaded) console.log(`  ${kb.toFixed(1).padStart(7)} KB  ${path}`);
    console.log(
      `sign-in screen JavaScript, gzip: ${loadedKb.toFixed(1)} KB (target ${SIZE_TARGET_KB} KB, ratio ${(loadedKb / SIZE_TARGET_KB).toFixed(2)})`,
    );
    const figure = (name: string, values: number[], target?: number): void => {
      const value = median(values);
      const shown = Number.isNaN(value) ? 'not reported' : `${value.toFixed(0)} ms`;
      const ratio =
        target === undefined || Number.isNaN(value)
          ? ''
          : `; target ${target} ms, ratio ${(value / target).toFixed(2)}`;
      console.log(
        `${name}, median of ${RUNS}: ${shown} (runs ${values.map((v) => v.toFixed(0)).join(', ')}${ratio})`,
      );
    };
    console.log('phone emulation, CPU 4x slower, loopback:');
    figure(
      '  first contentful paint',
      runs.map((r) => r.fcp),
    );
    figure(
      '  largest contentful paint',
      runs.map((r) => r.lcp),
      LCP_TARGET_MS,
    );
    figure(
      '  sign-in form first drawn',
      runs.map((r) => r.formDrawn),
      LCP_TARGET_MS,
    );
    figure(
      '  largest contentful paint without the route fade-in',
      unfaded.map((r) => r.lcp),
      LCP_TARGET_MS,
    );
    if (runs.every((r) => Number.isNaN(r.lcp))) {
      console.log(
        '  (with the fade-in the browser reports no LCP: content first painted transparent is skipped)',
      );
    }
  } finally {
    await browser.close();
    api.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
