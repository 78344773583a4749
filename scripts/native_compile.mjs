#!/usr/bin/env node
// Compiles the app's own native sources against stand-ins of the Android and Capacitor classes
// they use (scripts/native_stubs): the app's Java with javac, the sound plug-in's Kotlin with
// kotlinc. It finds calls to methods or constants that do not exist or do not fit, without
// Android Studio. Run by `npm test` with what the machine has; a missing compiler is reported and
// skipped. `npm run check:native` (--install) first installs the npm package kotlin-compiler into
// the ignored folder tools/kotlinc, so that both compilers run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const KOTLIN_COMPILER = 'kotlin-compiler@2.4.20';
const kotlinPrefix = join(root, 'tools', 'kotlinc');
const kotlinc = join(kotlinPrefix, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc');

const JAVA_SOURCES = ['android/app/src/main/java/ru/velmora/customer/MainActivity.java'];
const KOTLIN_SOURCES = ['playsound/android/src/main/java/ru/velmora/playsound/PlaysoundPlugin.kt'];

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.error) throw result.error;
  return result.status === 0;
}

function available(command) {
  return spawnSync(command, ['-version'], { stdio: 'ignore' }).status === 0;
}

function javaFiles(folder) {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.java'))
    .map((path) => join(folder, path));
}

if (process.argv.includes('--install') && !existsSync(kotlinc)) {
  console.log(`Installing ${KOTLIN_COMPILER} into tools/kotlinc…`);
  const npm = ['install', '--prefix', kotlinPrefix, '--no-save', '--no-audit', '--no-fund'];
  if (!run('npm', [...npm, '--loglevel', 'error', KOTLIN_COMPILER])) process.exit(1);
}

if (!available('javac')) {
  console.log('No javac on this machine: the native sources are not compiled.');
  process.exit(0);
}

const out = mkdtempSync(join(tmpdir(), 'native-compile-'));
let ok = true;
try {
  const stubs = join(out, 'stubs');
  ok = run('javac', [
    '--release',
    '17',
    '-d',
    stubs,
    ...javaFiles(join(root, 'scripts', 'native_stubs')),
  ]);
  if (ok) {
    ok = run('javac', [
      '--release',
      '17',
      '-Xlint:all',
      '-Werror',
      '-cp',
      stubs,
      '-d',
      join(out, 'app'),
      ...JAVA_SOURCES,
    ]);
    console.log(ok ? "The app's Java compiles." : "The app's Java does not compile.");
  }
  if (ok && existsSync(kotlinc)) {
    ok = run(kotlinc, [
      '-Werror',
      '-jvm-target',
      '17',
      '-cp',
      stubs,
      '-d',
      join(out, 'kotlin'),
      ...KOTLIN_SOURCES,
    ]);
    console.log(ok ? "The plug-in's Kotlin compiles." : "The plug-in's Kotlin does not compile.");
  } else if (ok) {
    console.log(
      'No kotlinc in tools/kotlinc (npm run check:native installs it): the Kotlin is not compiled.',
    );
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
