/*
 * Checks how a version becomes a build number and how it is written into Android and iOS project
 * text. The writers run on small in-memory samples, and their output goes back through them to
 * show that a second run changes nothing.
 */
import { describe, expect, it } from 'vitest';

import { setAndroidVersion, setIosVersion, versionCode } from './native_versions.mjs';

const GRADLE = `android {
    defaultConfig {
        applicationId "ru.velmora.customer"
        versionCode 1
        versionName "1.0"
    }
}
`;

const PBXPROJ = `		504EC3171FED79650016851F /* Debug */ = {
				CURRENT_PROJECT_VERSION = 1;
				MARKETING_VERSION = 1.0;
		};
		504EC3181FED79650016851F /* Release */ = {
				CURRENT_PROJECT_VERSION = 1;
				MARKETING_VERSION = 1.0;
		};
`;

describe('versionCode', () => {
  // The last row is the largest code of major 12: 12 * 10000 + 99 * 100 + 99 = 129999, one below
  // 13.0.0.
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['0.0.1', 1],
    ['12.99.99', 129999],
  ])('%s gives %i, growing with every release', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  it.each([
    ['1.0', 'major.minor.patch'],
    ['1.0.0-beta.1', 'major.minor.patch'],
    ['1.100.0', 'below 100'],
    ['1.0.100', 'below 100'],
    ['0.0.0', 'above 0'],
  ])('refuses %s, which has no unique code (%s)', (version, reason) => {
    expect(() => versionCode(version)).toThrow(reason);
  });
});

describe('native project versions', () => {
  it('writes versionCode and versionName and keeps the rest of build.gradle', () => {
    const gradle = setAndroidVersion(GRADLE, '2.4.1');
    expect(gradle).toBe(
      GRADLE.replace('versionCode 1', 'versionCode 20401').replace('"1.0"', '"2.4.1"'),
    );
    expect(setAndroidVersion(gradle, '2.4.1')).toBe(gradle);
  });

  it('writes both build configurations of the Xcode project, the build number open to CI', () => {
    const pbxproj = setIosVersion(PBXPROJ, '2.4.1');
    expect(pbxproj.match(/MARKETING_VERSION = 2\.4\.1;/g)).toHaveLength(2);
    expect(
      pbxproj.match(/CURRENT_PROJECT_VERSION = "\$\(APP_BUILD_NUMBER:default=20401\)";/g),
    ).toHaveLength(2);
    // The second run must match the quoted build setting the first one wrote; it can, because that
    // value holds no semicolon.
    expect(setIosVersion(pbxproj, '2.4.1')).toBe(pbxproj);
    expect(pbxproj).not.toMatch(/= 1(\.0)?;/);
  });

  it('fails instead of silently leaving a project without the version', () => {
    // Both names are absent here; the error names versionCode because it is replaced first.
    expect(() => setAndroidVersion('android {}', '1.0.0')).toThrow('versionCode');
    expect(() => setIosVersion('{}', '1.0.0')).toThrow('MARKETING_VERSION');
  });
});
