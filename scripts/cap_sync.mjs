#!/usr/bin/env node
// Entry of `npm run cap:sync`: builds the web app into its own folder (.build-device/, the
// Capacitor webDir), copies in the push service's settings files, writes the version of
// package.json into the native projects and runs `cap sync` on its own Node 22. Arguments after
// the options go to `cap sync` (for example `android`).
// The build is a release build unless --debug is given: it needs an HTTPS address of the web API
// that is not this machine (VITE_API_BASE_URL) and a push source other than `dev`.
//   --debug     a build that may reach the demo API on the development machine, for example
//               VITE_API_BASE_URL=http://10.0.2.2:8080/api/ (the emulator's host)
//   --no-build  sync the device build as it is
//   --check     sync the device build as it is (a copy of dist/ when there is none), without
//               settings files, and fail when that changes any file of android/ or ios/ that git
//               tracks or would track (used by `npm test`)
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, cpSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { setAndroidVersion, setIosVersion } from './native_versions.mjs';
import { ensureNode22, runCapacitor } from './capacitor_cli.mjs';
import {
  DEVICE_WEB_DIR,
  deviceBuildEnv,
  deviceBuildProblem,
  devicePageProblem,
} from './device_build.mjs';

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

/** The build's VITE_* settings as Vite sees them: the environment over the .env files. */
async function buildSettings() {
  const { loadEnv } = await import('vite');
  return { ...loadEnv('production', root, 'VITE_'), ...process.env };
}

const args = process.argv.slice(2);
const check = args.includes('--check');
const debug = args.includes('--debug');
const build = !check && !args.includes('--no-build');
const capArgs = args.filter((arg) => !arg.startsWith('--'));
const webDir = join(root, DEVICE_WEB_DIR);

if (!existsSync(join(root, 'android')) || !existsSync(join(root, 'ios'))) {
  fail('android/ or ios/ is missing: the native projects are part of the repository.');
}
try {
  // Installed first, so that a missing Node 22 is told before the build.
  ensureNode22(root);
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
if (build) {
  const settings = await buildSettings();
  const problem = deviceBuildProblem(settings, { debug });
  if (problem) fail(problem);
  const env = { ...process.env, ...deviceBuildEnv(settings, { debug }) };
  const vite = join(root, 'node_modules', '.bin', 'vite');
  const viteArgs = ['build', '--logLevel', 'warn', '--outDir', webDir, '--emptyOutDir'];
  if (run(vite, viteArgs, { env }) !== 0) fail('Building the web app failed.');
}
// The check compares the native projects only: any web build will do.
if (
  check &&
  !existsSync(join(webDir, 'index.html')) &&
  existsSync(join(root, 'dist', 'index.html'))
) {
  cpSync(join(root, 'dist'), webDir, { recursive: true });
}
if (!existsSync(join(webDir, 'index.html'))) {
  fail(`${DEVICE_WEB_DIR}/ holds no web build: run \`npm run cap:sync\` first.`);
}
// What goes to devices must be a device build; the check's copy of dist/ never does.
if (!check) {
  const problem = devicePageProblem(readFileSync(join(webDir, 'index.html'), 'utf8'));
  if (problem) fail(problem);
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
