#!/usr/bin/env node
// Builds the app as `npm start` ships it (error reporter on, its DSN on the benchmark's port),
// runs every benchmark in bench/ one after the other, and writes their figures to one report:
// bench/results.json and a table of figure, goal and ratio. Ports come from BENCH_PORT (the demo
// web API, 8090 by default) and BENCH_CHROME_PORT (Chromium driven by Lighthouse, 9222), so two
// runs with other ports can go side by side. Arguments narrow the run to benchmarks whose file
// name holds one of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const only = process.argv.slice(2);
const port = process.env.BENCH_PORT ?? '8090';
const work = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const staticDir = join(work, 'app');
const resultsDir = join(work, 'results');

const env = {
  ...process.env,
  BENCH_PORT: port,
  BENCH_STATIC_DIR: staticDir,
  BENCH_RESULTS_DIR: resultsDir,
};
const build = spawnSync(
  bin('vite'),
  ['build', '--outDir', staticDir, '--emptyOutDir', '--logLevel', 'warn'],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...env,
      VITE_SENTRY_DSN:
        process.env.VITE_SENTRY_DSN ?? `http://devkey@127.0.0.1:${port}/dev/sentry/1`,
    },
  },
);
if (build.status !== 0) {
  rmSync(work, { recursive: true, force: true });
  process.exit(1);
}

const failed = [];
for (const file of readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.ts'))
  .sort()) {
  if (only.length > 0 && !only.some((name) => file.includes(name))) continue;
  console.log(`\n=== ${file}`);
  const result = spawnSync(bin('tsx'), [join('bench', file)], { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) failed.push(file);
}

const benches = {};
for (const file of existsSync(resultsDir) ? readdirSync(resultsDir, { withFileTypes: true }) : []) {
  if (!file.isFile() || !file.name.endsWith('.json')) continue;
  benches[file.name.replace(/\.json$/, '')] = JSON.parse(
    readFileSync(join(resultsDir, file.name), 'utf8'),
  );
}
rmSync(work, { recursive: true, force: true });

const goalText = (goal) =>
  goal === undefined ? '' : 'atMost' in goal ? `≤ ${goal.atMost}` : `≥ ${goal.atLeast}`;
const target = (goal) => (goal === undefined ? undefined : (goal.atMost ?? goal.atLeast));
const met = (value, goal) =>
  goal === undefined
    ? ''
    : ('atMost' in goal ? value <= goal.atMost : value >= goal.atLeast)
      ? 'met'
      : 'missed';
const shown = (value) =>
  Number.isNaN(value) ? 'n/a' : Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2);

const rows = Object.entries(benches).flatMap(([bench, figures]) =>
  figures.map((f) => {
    const goal = target(f.goal);
    return {
      bench,
      figure: f.figure,
      value: f.value,
      unit: f.unit,
      goal: f.goal ?? null,
      ratio: goal === undefined || goal === 0 ? null : f.value / goal,
      outcome: met(f.value, f.goal) || null,
    };
  }),
);
// A narrowed run replaces the figures of the benchmarks it ran and keeps the others' figures.
const resultsFile = join(root, 'bench', 'results.json');
const ran = new Set(rows.map((row) => row.bench));
const keptRows =
  only.length > 0 && existsSync(resultsFile)
    ? (JSON.parse(readFileSync(resultsFile, 'utf8')).rows ?? []).filter((row) => !ran.has(row.bench))
    : [];
writeFileSync(
  resultsFile,
  `${JSON.stringify({ measuredAt: new Date().toISOString(), node: process.version, failed, rows: [...keptRows, ...rows].sort((a, b) => a.bench.localeCompare(b.bench)) }, null, 2)}\n`,
);

const table = [
  ['figure', 'value', 'goal', 'ratio', ''],
  ...rows.map((r) => [
    `${r.bench}: ${r.figure}`,
    `${shown(r.value)} ${r.unit}`.trim(),
    goalText(r.goal ?? undefined),
    r.ratio === null ? '' : r.ratio.toFixed(2),
    r.outcome ?? '',
  ]),
];
const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)));
console.log('\n=== results (bench/results.json)');
for (const row of table) {
  console.log(
    row
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
      )
      .join('  '),
  );
}
if (failed.length > 0) console.log(`\nbenchmarks that failed: ${failed.join(', ')}`);
process.exit(failed.length === 0 ? 0 : 1);
