/*
 * Checks the native Android and iOS projects as text, without Gradle or Xcode. The parsers of
 * native_files turn XML, property lists, the Xcode project and Gradle scripts into values, and the
 * tests follow references between them, such as from a target to its build settings. Some checks
 * also compare files with one another: the privacy manifest with the READMEs of the installed
 * packages, and the entitlements with the build configurations. Files are only read, so the tests
 * share no changing state and may run in any order.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

import {
  gradleExt,
  parsePbxproj,
  parsePlist,
  parseXml,
  sdkLevels,
  type PlistValue,
} from './native_files';

const root = resolve(import.meta.dirname, '..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');

/**
 * The paths handed back stay relative to the project root, so they can go straight to read and
 * also serve as test titles.
 */
function filesUnder(folder: string, pattern: RegExp): string[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((path) => pattern.test(path))
    .map((path) => join(folder, path));
}

type Dict = Record<string, PlistValue>;
/**
 * This is a cast with no check at run time: a missing value passes through as undefined and fails
 * only when a property is read from it.
 */
const dict = (value: PlistValue | undefined): Dict => value as Dict;

describe('XML and property lists of the native projects', () => {
  // The lists are built while the suite is being collected, because it.each needs its rows before
  // any test runs; a folder that does not exist therefore fails the whole file.
  const xml = [
    ...filesUnder('android/app/src', /\.xml$/),
    ...filesUnder('playsound/android/src', /\.xml$/),
  ];
  const plists = [
    ...filesUnder('ios/App/App', /\.(plist|entitlements|xcprivacy)$/),
    'ios/App/ExportOptions.plist',
  ];

  it.each(xml)('%s is well formed', (path) => {
    expect(() => parseXml(read(path))).not.toThrow();
  });

  it.each(plists)('%s is a property list', (path) => {
    expect(() => parsePlist(read(path))).not.toThrow();
  });

  it('reads the Xcode project and refuses a broken one', () => {
    expect(dict(parsePbxproj(read('ios/App/App.xcodeproj/project.pbxproj'))).rootObject).toBeTypeOf(
      'string',
    );
    // The list opened by the round bracket is never closed, so a tolerant parser would be caught
    // here.
    expect(() => parsePbxproj('{ a = (b, c; }')).toThrow();
    // A dict has to alternate keys and values, and this one ends after a key.
    expect(() => parsePlist('<plist><dict><key>a</key></dict></plist>')).toThrow('alternate');
  });
});

describe('the iOS app', () => {
  const project = dict(parsePbxproj(read('ios/App/App.xcodeproj/project.pbxproj')));
  const objects = dict(project.objects);
  // The project file keeps its objects in one flat table, and they point to each other by id, so
  // each step along a reference is another lookup here.
  const object = (id: PlistValue | undefined): Dict => dict(objects[id as string]);
  const app = Object.values(objects)
    .map(dict)
    .find((entry) => entry.isa === 'PBXNativeTarget' && entry.name === 'App') as Dict;
  // Goes from the id of a configuration list to its configurations and keys their build settings
  // by name, such as Debug and Release.
  const configurations = (list: PlistValue | undefined): Record<string, Dict> =>
    Object.fromEntries(
      (object(list).buildConfigurations as string[]).map((id) => [
        object(id).name as string,
        dict(object(id).buildSettings),
      ]),
    );

  it('ships the privacy manifest with every reason the plug-ins ask for', () => {
    const manifest = dict(parsePlist(read('ios/App/App/PrivacyInfo.xcprivacy')));
    const declared = new Map(
      (manifest.NSPrivacyAccessedAPITypes as Dict[]).map((entry) => [
        entry.NSPrivacyAccessedAPIType,
        entry.NSPrivacyAccessedAPITypeReasons as string[],
      ]),
    );
    const plugins = Object.keys(JSON.parse(read('package.json')).dependencies as object);
    const required = plugins.flatMap((name) => {
      const readme = join('node_modules', name, 'README.md');
      if (!existsSync(join(root, readme))) return [];
      const text = read(readme);
      // Both patterns take the first match in a README, so a package contributes at most one
      // category with one reason. The optional bracket lets the name be the text of a Markdown
      // link.
      const category = /required dictionary key is \[?(NSPrivacyAccessedAPICategory\w+)/.exec(text);
      const reason = /recommended reason is \[?([0-9A-F]{4}\.\d)/.exec(text);
      return category && reason ? [{ name, category: category[1], reason: reason[1] }] : [];
    });

    // Without this check the loop below would pass on an empty list, for instance if the wording
    // of the READMEs changed and the patterns matched nothing.
    expect(required.map(({ name }) => name)).toContain('@capacitor/filesystem');
    for (const { category, reason } of required) expect(declared.get(category)).toContain(reason);
    expect(manifest.NSPrivacyTracking).toBe(false);

    // A manifest in the folder reaches the app only through the target's resources phase. The
    // phase lists build files, and each of those points to the file reference that holds the path,
    // hence the double lookup.
    const resources = (app.buildPhases as string[])
      .map(object)
      .find((phase) => phase.isa === 'PBXResourcesBuildPhase') as Dict;
    const bundled = (resources.files as string[]).map((file) => object(object(file).fileRef).path);
    expect(bundled).toContain('PrivacyInfo.xcprivacy');
  });

  it('is Russian first, exempt from export paperwork, and pushes through production when released', () => {
    const info = dict(parsePlist(read('ios/App/App/Info.plist')));
    expect(info.CFBundleDevelopmentRegion).toBe('ru');
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(info).not.toHaveProperty('UIRequiredDeviceCapabilities');
    expect(info).not.toHaveProperty('NSPhotoLibraryAddUsageDescription');
    const main = object(project.rootObject);
    expect(main.developmentRegion).toBe('ru');
    expect(main.knownRegions).toContain('ru');

    const entitlements = dict(parsePlist(read('ios/App/App/App.entitlements')));
    const settings = configurations(app.buildConfigurationList);
    // Puts the configuration's own setting into the entitlement, as Xcode does when it builds. The
    // search text is a plain string, so its dollar sign and brackets are matched literally. An
    // entitlement with a fixed value would come out the same for both names and fail the
    // comparison below.
    const aps = (name: string): string =>
      String(entitlements['aps-environment']).replace(
        '$(APS_ENVIRONMENT)',
        String(settings[name]?.APS_ENVIRONMENT),
      );
    expect({ Debug: aps('Debug'), Release: aps('Release') }).toEqual({
      Debug: 'development',
      Release: 'production',
    });
    for (const name of ['Debug', 'Release']) {
      // The build number must stay a variable with a numeric default, so a plain number written
      // into the project fails.
      expect(settings[name]?.CURRENT_PROJECT_VERSION).toMatch(
        /^\$\(APP_BUILD_NUMBER:default=\d+\)$/,
      );
      expect(settings[name]?.DEVELOPMENT_TEAM).toBe('$(IOS_TEAM_ID)');
    }
  });
});

describe('the Android app', () => {
  const rootExt = gradleExt(read('android/variables.gradle'));

  // Gradle finds a bare name inside android {} on the Android extension itself, still unset:
  // "compileSdkVersion is not specified". Both with the app's levels and without them.
  it.each([
    [
      'android/app/build.gradle',
      rootExt,
      { compileSdk: 36, minSdkVersion: 24, targetSdkVersion: 36 },
    ],
    ['playsound/android/build.gradle', rootExt, { compileSdk: 36, minSdkVersion: 24 }],
    [
      'playsound/android/build.gradle',
      { compileSdkVersion: 35, minSdkVersion: 26 },
      { compileSdk: 35, minSdkVersion: 26 },
    ],
    ['playsound/android/build.gradle', {}, { compileSdk: 36, minSdkVersion: 24 }],
  ])('%s evaluates its SDK levels from %j', (path, ext, levels) => {
    // The plug-in's script is read with the app's levels, with levels of its own and with none:
    // given 35 and 26 it must use them, and given nothing it falls back to 36 and 24.
    expect(sdkLevels(read(path), ext)).toEqual(levels);
  });

  it('reads a bare name inside android {} as unset, as Gradle does', () => {
    const script = 'android {\n    compileSdk = compileSdkVersion\n    minSdkVersion 24\n}\n';
    // The bare name gives null although the root project's values are passed in, while the literal
    // 24 is still read.
    expect(sdkLevels(script, rootExt)).toEqual({ compileSdk: null, minSdkVersion: 24 });
  });

  it('asks for no permission it does not use and shares no shared storage', () => {
    const permissions = [
      'android/app/src/main/AndroidManifest.xml',
      'playsound/android/src/main/AndroidManifest.xml',
    ]
      .flatMap((path) => [...parseXml(read(path)).getElementsByTagName('uses-permission')])
      .map((element) => element.getAttribute('android:name'));
    expect(permissions).not.toContain('android.permission.READ_EXTERNAL_STORAGE');
    expect(permissions).not.toContain('android.permission.VIBRATE');

    for (const path of ['file_paths.xml', 'file_opener_paths.xml']) {
      const paths = parseXml(read(`android/app/src/main/res/xml/${path}`)).documentElement;
      // children holds elements only, so comments and white space in the XML do not count.
      expect([...paths.children].map((element) => element.tagName)).not.toContain('external-path');
    }
    const opener = parseXml(read('android/app/src/main/res/xml/file_opener_paths.xml'));
    // Comparing the whole list means that a second shared folder fails as well as a changed one.
    expect(
      [...opener.documentElement.children].map((element) => element.getAttribute('path')),
    ).toEqual(['documents/']);
  });

  it('gives pushes shown by the system an icon of its own in every density', () => {
    const manifest = parseXml(read('android/app/src/main/AndroidManifest.xml'));
    // Entries that have no android:resource attribute are kept with null, which matches neither
    // name expected below.
    const meta = Object.fromEntries(
      [...manifest.getElementsByTagName('meta-data')].map((element) => [
        element.getAttribute('android:name'),
        element.getAttribute('android:resource'),
      ]),
    );
    expect(meta['com.google.firebase.messaging.default_notification_icon']).toBe(
      '@drawable/ic_stat_notification',
    );
    expect(meta['com.google.firebase.messaging.default_notification_color']).toBe(
      '@color/notification_colour',
    );
    // These pictures come from draw_app_icons.mjs run with --native. It also draws ldpi, which is
    // not demanded here.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(
        existsSync(
          join(root, `android/app/src/main/res/drawable-${density}/ic_stat_notification.png`),
        ),
      ).toBe(true);
      expect(
        existsSync(
          join(root, `android/app/src/main/res/mipmap-${density}/ic_launcher_monochrome.png`),
        ),
      ).toBe(true);
    }
  });
});
