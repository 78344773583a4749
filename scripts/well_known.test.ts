/*
 * Checks how the Android and iOS app link files are built. The app's ID and paths come from one
 * call and the signing values from another, which reads them out of an environment object; merged,
 * they feed both file builders. A missing or malformed signing value must throw an error naming
 * its variable.
 */
import { describe, expect, it } from 'vitest';
import { appLinkSource, appleAppSiteAssociation, assetLinks, signingSettings } from './well_known';

/**
 * 32 two-digit hex bytes joined by colons, the size of a SHA-256 digest: index 1 gives 07, index
 * 31 gives d9 (217).
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) =>
  (i * 7).toString(16).padStart(2, '0'),
).join(':');
const TEAM = 'ABCDE12345';

describe('app link files', () => {
  it('name the app and the paths its Android filter opens, in both files', () => {
    const source = appLinkSource();
    expect(source.appId).toBe('ru.velmora.customer');
    expect(source.paths).toEqual(['/orders', '/bills', '/messages', '/profile', '/contacts']);
    // The fingerprint goes in as lower case and must come out as upper case.
    const settings = {
      ...source,
      ...signingSettings({ ANDROID_CERT_SHA256: FINGERPRINT.toLowerCase(), APPLE_TEAM_ID: TEAM }),
    };
    expect(assetLinks(settings)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'ru.velmora.customer',
          sha256_cert_fingerprints: [FINGERPRINT.toUpperCase()],
        },
      },
    ]);
    const { applinks } = appleAppSiteAssociation(settings) as {
      applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] };
    };
    expect(applinks.details[0]?.appIDs).toEqual([`${TEAM}.ru.velmora.customer`]);
    expect(applinks.details[0]?.components).toContainEqual({ '/': '/orders/*' });
    expect(applinks.details[0]?.components).toContainEqual({ '/': '/contacts' });
  });

  // Cutting at 59 characters leaves 20 bytes (40 digits and 19 colons), the size of a SHA-1
  // digest. In a comma-separated pair, one bad entry refuses the whole value.
  it.each([
    ['no fingerprint', { APPLE_TEAM_ID: TEAM }, /ANDROID_CERT_SHA256/],
    [
      'a SHA-1 fingerprint',
      { ANDROID_CERT_SHA256: FINGERPRINT.slice(0, 59), APPLE_TEAM_ID: TEAM },
      /ANDROID_CERT_SHA256/,
    ],
    [
      'one bad among two',
      { ANDROID_CERT_SHA256: `${FINGERPRINT},xx`, APPLE_TEAM_ID: TEAM },
      /ANDROID_CERT_SHA256/,
    ],
    ['no team', { ANDROID_CERT_SHA256: FINGERPRINT }, /APPLE_TEAM_ID/],
    [
      'a team ID with a quote',
      { ANDROID_CERT_SHA256: FINGERPRINT, APPLE_TEAM_ID: 'ABCDE1234"' },
      /APPLE_TEAM_ID/,
    ],
  ])('refuses %s', (_case, env, message) => {
    expect(() => signingSettings(env)).toThrow(message);
  });
});
