#!/usr/bin/env node
// Entry of `npm run release:android` and `npm run release:ios`: the web build synced into the
// native project, then the signed store upload: an Android App Bundle (bundleRelease) or an iOS
// archive exported with ios/App/ExportOptions.plist. Signing comes only from the environment
// (see README, "Releasing"); APP_BUILD_NUMBER, when set, is the build number of the upload.
//   --no-sync  build the native project as it is
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/**
 * `process.exit` ends the run on the spot, so callers need no `return` after a failed check.
 */
function fail(message) {
  console.error(message);
  process.exit(1);
}

function run(command, args, cwd = root) {
  // Arguments go as a list without a shell, so paths with spaces need no quoting.
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.error) fail(`${command} could not be started: ${result.error.message}`);
  // A command ended by a signal has a null status and counts as failed too. Only the first
  // argument is printed, as in "xcodebuild archive failed."
  if (result.status !== 0) fail(`${command} ${args[0] ?? ''} failed.`);
}

function requireVariables(names) {
  // Gathers every missing name so that one message lists them together; a value of blanks counts
  // as missing.
  const missing = names.filter((name) => !(process.env[name] ?? '').trim());
  if (missing.length > 0) fail(`Set ${missing.join(', ')} first (see README, "Releasing").`);
}

function checkBuildNumber() {
  const number = (process.env.APP_BUILD_NUMBER ?? '').trim();
  // Unset or blank passes. The pattern refuses signs, fractions and leading zeros such as 007, but
  // ten digits still reach 9999999999, so the upper limit is tested separately.
  if (number !== '' && !(/^[1-9]\d{0,9}$/.test(number) && Number(number) <= 2_100_000_000)) {
    fail(`APP_BUILD_NUMBER must be a whole number from 1 to 2100000000, not "${number}".`);
  }
}

function sync(platform) {
  if (process.argv.includes('--no-sync')) return;
  run(process.execPath, [join(root, 'scripts', 'cap_sync.mjs'), platform]);
}

function releaseAndroid() {
  // Has to come first: `trim()` on the path below would throw if the variable were not set.
  requireVariables(['ANDROID_KEYSTORE_PATH', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS']);
  if (!existsSync(resolve(process.env.ANDROID_KEYSTORE_PATH.trim()))) {
    fail(`ANDROID_KEYSTORE_PATH names ${process.env.ANDROID_KEYSTORE_PATH}, which does not exist.`);
  }
  // Checked before the sync and the build, so a mistyped number costs no build time.
  checkBuildNumber();
  sync('android');
  const android = join(root, 'android');
  const gradlew = process.platform === 'win32' ? 'gradlew.bat' : './gradlew';
  run(gradlew, ['bundleRelease'], android);
  console.log('Signed bundle: android/app/build/outputs/bundle/release/app-release.aab');
}

function releaseIos() {
  if (process.platform !== 'darwin') fail('An iOS archive needs Xcode on macOS.');
  requireVariables(['IOS_TEAM_ID']);
  checkBuildNumber();
  sync('ios');
  const archive = join(root, 'ios', 'App', 'build', 'App.xcarchive');
  const exported = join(root, 'ios', 'App', 'build', 'export');
  const project = join(root, 'ios', 'App', 'App.xcodeproj');
  // A setting given on the command line overrides the project's own, so the team need not be
  // stored in the project.
  const team = `DEVELOPMENT_TEAM=${process.env.IOS_TEAM_ID.trim()}`;
  run('xcodebuild', [
    'archive',
    '-project',
    project,
    '-scheme',
    'App',
    '-configuration',
    'Release',
    '-destination',
    'generic/platform=iOS',
    '-archivePath',
    archive,
    '-allowProvisioningUpdates',
    team,
  ]);
  // Exports the archive written by the step above to the same path. `run` ends the process if that
  // step fails, so an archive left from an earlier run is not exported in its place.
  run('xcodebuild', [
    '-exportArchive',
    '-archivePath',
    archive,
    '-exportPath',
    exported,
    '-exportOptionsPlist',
    join(root, 'ios', 'App', 'ExportOptions.plist'),
    '-allowProvisioningUpdates',
  ]);
  console.log('App Store package: ios/App/build/export/App.ipa');
}

/**
 * The platform must be the first argument: `--no-sync android` ends in the usage message, while
 * `android --no-sync` works.
 */
const platform = process.argv[2];
if (platform === 'android') releaseAndroid();
else if (platform === 'ios') releaseIos();
else fail('Usage: node scripts/release.mjs android|ios [--no-sync]');
