#!/usr/bin/env node
// Entry of `npm run cap:sync`: builds the web app, copies in the push service's settings files,
// writes the version of package.json into the native projects and runs `cap sync` on its own
// Node 22. Arguments after the options go to `cap sync` (for example `android`).
//   --no-build  sync dist/ as it is
//   --check     sync dist/ as it is, without settings files, and fail when that changes any file
//               of android/ or ios/ that git tracks or would track (used by `npm test`)
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { setAndroidVersion, setIosVersion } from './native_versions.mjs';
import { ensureNode22, runCapacitor } from './capacitor_cli.mjs';

const root = resolve(import.meta.dirname, '..');

/** Settings files of the push service: never committed, taken from paths in the environment. */
const PUSH_SETTINGS = [
  { variable: 'GOOGLE_SERVICES_JSON', target: 'android/app/google-services.json' },
  { variable: 'GOOGLE_SERVICE_INFO_PLIST', target: 'ios/App/App/GoogleService-Info.plist' },
];

function fail(message) {
  console.error(message);
  process.exit(1);
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function copyPushSettings() {
  for (const { variable, target } of PUSH_SETTINGS) {
    const source = process.env[variable];
    if (!source) {
      if (!existsSync(join(root, target))) {
        console.log(`${variable} is not set: ${target} is missing, push messages will not work.`);
      }
      continue;
    }
    if (!existsSync(source)) fail(`${variable} names ${source}, which does not exist.`);
    copyFileSync(source, join(root, target));
    console.log(`${target} copied from ${variable}.`);
  }
}

function updateFile(path, change) {
  const file = join(root, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
}

function writeVersions() {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  updateFile('android/app/build.gradle', (text) => setAndroidVersion(text, version));
  updateFile('ios/App/App.xcodeproj/project.pbxproj', (text) => setIosVersion(text, version));
}

/** Content hash of every file under android/ and ios/ that git tracks or does not ignore. */
function nativeSnapshot() {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'],
    { cwd: root, encoding: 'utf8' },
  );
  if (listed.status !== 0) fail('The native projects check needs a git checkout of the project.');
  const snapshot = new Map();
  for (const path of listed.stdout.split('\0').filter(Boolean)) {
    const file = join(root, path);
    snapshot.set(
      path,
      existsSync(file) ? createHash('sha256').update(readFileSync(file)).digest('hex') : 'missing',
    );
  }
  return snapshot;
}

function changedPaths(before, after) {
  const paths = new Set([...before.keys(), ...after.keys()]);
  return [...paths].filter((path) => before.get(path) !== after.get(path)).sort();
}

const args = process.argv.slice(2);
const check = args.includes('--check');
const build = !check && !args.includes('--no-build');
const capArgs = args.filter((arg) => !arg.startsWith('--'));

if (!existsSync(join(root, 'android')) || !existsSync(join(root, 'ios'))) {
  fail('android/ or ios/ is missing: the native projects are part of the repository.');
}
try {
  // Installed first, so that a missing Node 22 is told before the build.
  ensureNode22(root);
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
if (
  build &&
  run(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn']) !== 0
) {
  fail('Building the web app failed.');
}
if (!existsSync(join(root, 'dist', 'index.html'))) {
  fail('dist/ holds no web build: run `npx vite build` first.');
}
const before = check ? nativeSnapshot() : undefined;
if (!check) copyPushSettings();
writeVersions();
if (runCapacitor(root, ['sync', ...capArgs]) !== 0) fail('`cap sync` failed.');
if (before) {
  const changed = changedPaths(before, nativeSnapshot());
  if (changed.length > 0) {
    fail(
      '`cap sync` changed the committed native projects; run `npm run cap:sync` and commit:\n  ' +
        changed.join('\n  '),
    );
  }
  console.log('The native projects are in sync.');
}
