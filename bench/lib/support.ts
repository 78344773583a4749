// What the benchmarks share: Chromium, the ports and the built app they are given, the demo web
// API over that app, the median of a few runs, and the figures each one reports.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..', '..');

/** The built app the benchmarks serve: `BENCH_STATIC_DIR`, else `dist/`. */
export const STATIC_DIR = resolve(ROOT, process.env.BENCH_STATIC_DIR ?? 'dist');

function portFrom(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value <= 0 || value > 65_535) {
    throw new Error(`${name} must be a port number`);
  }
  return value;
}

/** The demo web API's port: `BENCH_PORT`, else 8090. The app's reporter DSN is built for it. */
export const benchPort = (): number => portFrom('BENCH_PORT', 8090);

/** The first of the ports Chromium may be driven on: `BENCH_CHROME_PORT`, else 9222. */
export const chromePort = (): number => portFrom('BENCH_CHROME_PORT', 9222);

export interface Figure {
  figure: string;
  value: number;
  unit: string;
  /** The goal the figure is held against; a figure without one is shown for reference. */
  goal?: { atMost: number } | { atLeast: number };
}

/** Prints the figures and, when the runner asks for them (`BENCH_RESULTS_DIR`), keeps them. */
export function reportFigures(bench: string, figures: Figure[]): void {
  for (const f of figures) {
    const goal =
      f.goal === undefined
        ? ''
        : 'atMost' in f.goal
          ? ` (goal ≤ ${f.goal.atMost})`
          : ` (goal ≥ ${f.goal.atLeast})`;
    console.log(`${bench}: ${f.figure}: ${`${formatValue(f.value)} ${f.unit}`.trim()}${goal}`);
  }
  const dir = process.env.BENCH_RESULTS_DIR;
  if (dir === undefined) return;
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${bench}.json`), JSON.stringify(figures, null, 2));
}

export function formatValue(value: number): string {
  if (Number.isNaN(value)) return 'n/a';
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2);
}

/** Chromium from CHROMIUM_PATH or PATH; never a downloaded browser. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir !== '' && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address === null || typeof address === 'string') fail(new Error('no port'));
        else done(address.port);
      });
    });
  });
}

/** Starts the demo web API in test mode over the built app and waits until it answers. */
export async function startApi(
  port: number,
  dataDir: string,
  extraArgs: readonly string[] = [],
): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [
      join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
      'server/main.ts',
      ...extraArgs,
      ...['--mode', 'test', '--data', dataDir, '--reset'],
      ...['--host', '127.0.0.1', '--port', String(port), '--static', STATIC_DIR],
    ],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`demo web API exited with ${child.exitCode}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  child.kill();
  throw new Error('demo web API did not start in time');
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}
