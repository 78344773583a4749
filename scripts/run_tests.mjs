#!/usr/bin/env node
// Runs every check of the project and ends with one line "N passed, N failed" over all runners.
// Lint, type check and the build count as one check each; the test runners count their tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { devicePageBuildEnv, devicePageDist } from './device_page.mjs';
import { splitOriginsBuildEnv, splitOriginsDist } from './split_origins.mjs';

const root = resolve(import.meta.dirname, '..');
const out = join(root, '.test-output');
const e2ePort = process.env.E2E_PORT ?? '8181';
mkdirSync(out, { recursive: true });
for (const report of ['vitest.json', 'playwright.json']) rmSync(join(out, report), { force: true });

const bin = (name) => join(root, 'node_modules', '.bin', name);
let passed = 0;
let failed = 0;

function step(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function check(title, command, args, env) {
  if (step(title, command, args, env)) passed += 1;
  else failed += 1;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

check('lint', bin('eslint'), ['.', '--max-warnings=0']);
check('type check (app)', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
check('type check (server, tests, scripts)', bin('tsc'), ['-p', 'tsconfig.node.json', '--noEmit']);

// The app's Java and the sound plug-in's Kotlin against stand-ins; skips a missing compiler.
check('native sources compile', process.execPath, [join(root, 'scripts', 'native_compile.mjs')]);

const vitestJson = join(out, 'vitest.json');
const vitestOk = step('unit and component tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
const vitest = readJson(vitestJson);
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += (vitest.numFailedTests ?? 0) + (vitestOk || vitest.numFailedTests ? 0 : 1);
} else {
  failed += 1;
}

const built = step('build', bin('vite'), ['build', '--logLevel', 'warn'], {
  VITE_SENTRY_DSN: `http://devkey@127.0.0.1:${e2ePort}/dev/sentry/1`,
  VITE_PUSH_SOURCE: 'dev',
});
if (built) passed += 1;
else failed += 1;

// The split-origins journeys get a build of their own, served by nginx apart from the demo API.
const splitBuilt =
  built &&
  step(
    'build (web API on its own origin)',
    bin('vite'),
    ['build', '--logLevel', 'warn', '--outDir', splitOriginsDist(root, e2ePort), '--emptyOutDir'],
    splitOriginsBuildEnv(e2ePort),
  );
if (built) {
  if (splitBuilt) passed += 1;
  else failed += 1;
}

// The device-page journey gets a device build, served as plain files as a web view serves it.
if (built)
  check(
    'build (device page)',
    bin('vite'),
    ['build', '--logLevel', 'warn', '--outDir', devicePageDist(root, e2ePort), '--emptyOutDir'],
    devicePageBuildEnv(e2ePort),
  );

// The committed android/ and ios/ projects must be what `cap sync` makes of this checkout.
if (built)
  check('native projects in sync', process.execPath, [
    join(root, 'scripts', 'cap_sync.mjs'),
    '--check',
  ]);

if (built && existsSync(join(root, 'e2e'))) {
  const playwrightJson = join(out, 'playwright.json');
  const e2eOk = step('end-to-end tests', bin('playwright'), ['test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson,
    E2E_PORT: e2ePort,
  });
  const report = readJson(playwrightJson);
  if (report?.stats) {
    passed += (report.stats.expected ?? 0) + (report.stats.flaky ?? 0);
    failed += (report.stats.unexpected ?? 0) + (e2eOk || report.stats.unexpected ? 0 : 1);
  } else {
    failed += 1;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
