// The version of package.json, written into the native projects: versionName and versionCode of
// the Android app, CFBundleShortVersionString (MARKETING_VERSION) and CFBundleVersion
// (CURRENT_PROJECT_VERSION) of the iOS app. The build number of both may come from a CI build
// number at build time (APP_BUILD_NUMBER, read by build.gradle and Xcode); the version's code is
// the default.

const SEMVER = /^(\d+)\.(\d+)\.(\d+)$/;

/** major.minor.patch as one growing integer: 1.2.3 is 10203. Minor and patch stay below 100. */
export function versionCode(version) {
  const match = SEMVER.exec(version);
  if (!match) throw new Error(`The version "${version}" is not of the form major.minor.patch.`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`The version "${version}" needs minor and patch numbers below 100.`);
  }
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1) throw new Error(`The version "${version}" gives no version code above 0.`);
  return code;
}

function replaceEvery(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`No ${what} found to set the version in.`);
  return text.replace(new RegExp(pattern.source, 'gm'), replacement);
}

/** The app's build.gradle with versionCode and versionName of the version. */
export function setAndroidVersion(gradle, version) {
  const code = versionCode(version);
  const withCode = replaceEvery(
    gradle,
    /^(\s*)versionCode\s+\d+\s*$/m,
    `$1versionCode ${code}`,
    'versionCode',
  );
  return replaceEvery(
    withCode,
    /^(\s*)versionName\s+"[^"]*"\s*$/m,
    `$1versionName "${version}"`,
    'versionName',
  );
}

/** The Xcode project with MARKETING_VERSION and CURRENT_PROJECT_VERSION of the version. */
export function setIosVersion(pbxproj, version) {
  const code = versionCode(version);
  const withMarketing = replaceEvery(
    pbxproj,
    /^(\s*)MARKETING_VERSION = [^;]*;$/m,
    `$1MARKETING_VERSION = ${version};`,
    'MARKETING_VERSION',
  );
  return replaceEvery(
    withMarketing,
    /^(\s*)CURRENT_PROJECT_VERSION = [^;]*;$/m,
    `$1CURRENT_PROJECT_VERSION = "$(APP_BUILD_NUMBER:default=${code})";`,
    'CURRENT_PROJECT_VERSION',
  );
}
