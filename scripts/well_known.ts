// Writes the files that let the phone apps open the app's web addresses (Android app links, iOS
// universal links) into a web build: npx tsx scripts/well_known.ts --out DIR
//   ANDROID_CERT_SHA256   SHA-256 fingerprints of the Android signing certificates, comma-separated
//                         (keytool -list -v, or the Play Console's app signing page)
//   APPLE_TEAM_ID         the Apple developer team that signs the iOS app
// The app's id comes from capacitor.config.json and its paths from the Android intent filter, so
// both files name what the native projects claim. Serve them at https://VITE_APP_LINK_HOST/.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

export interface AppLinkSettings {
  appId: string;
  paths: string[];
  androidCertificates: string[];
  appleTeamId: string;
}

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/** The app's own settings: its id and the path prefixes its verified intent filter opens. */
export const appLinkSource = (): { appId: string; paths: string[] } => {
  const { appId } = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8')) as {
    appId: string;
  };
  const manifest = readFileSync(
    join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  const paths = [...manifest.matchAll(/android:pathPrefix="([^"]+)"/g)].map((m) => m[1] ?? '');
  return { appId, paths };
};

/** Reads the signing settings; a missing or malformed one is refused with what to set. */
export const signingSettings = (
  env: Record<string, string | undefined>,
): Pick<AppLinkSettings, 'androidCertificates' | 'appleTeamId'> => {
  const androidCertificates = (env.ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((item) => item.trim().toUpperCase())
    .filter((item) => item !== '');
  if (androidCertificates.length === 0 || !androidCertificates.every((f) => FINGERPRINT.test(f))) {
    throw new Error(
      "Set ANDROID_CERT_SHA256 to the signing certificates' SHA-256 fingerprints (AB:CD:…, 32 bytes).",
    );
  }
  const appleTeamId = (env.APPLE_TEAM_ID ?? '').trim().toUpperCase();
  if (!TEAM_ID.test(appleTeamId))
    throw new Error('Set APPLE_TEAM_ID to the ten-character Apple team ID.');
  return { androidCertificates, appleTeamId };
};

export const assetLinks = (s: AppLinkSettings): unknown => [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: s.appId,
      sha256_cert_fingerprints: s.androidCertificates,
    },
  },
];

export const appleAppSiteAssociation = (s: AppLinkSettings): unknown => ({
  applinks: {
    details: [
      {
        appIDs: [`${s.appleTeamId}.${s.appId}`],
        // A prefix and everything below it, as the Android filter's pathPrefix opens.
        components: s.paths.flatMap((path) => [{ '/': path }, { '/': `${path}/*` }]),
      },
    ],
  },
});

/** Writes both files into `dir`/.well-known/; answers their paths. */
export const writeWellKnown = (dir: string, settings: AppLinkSettings): string[] => {
  const folder = join(dir, '.well-known');
  mkdirSync(folder, { recursive: true });
  const files: [string, unknown][] = [
    ['assetlinks.json', assetLinks(settings)],
    ['apple-app-site-association', appleAppSiteAssociation(settings)],
  ];
  return files.map(([name, content]) => {
    const file = join(folder, name);
    writeFileSync(file, `${JSON.stringify(content, null, 2)}\n`);
    return file;
  });
};

if (process.argv[1] !== undefined && resolve(process.argv[1]) === import.meta.filename) {
  const args = process.argv.slice(2);
  const out = args[0] === '--out' ? args[1] : undefined;
  if (out === undefined || args.length !== 2) {
    console.error(
      'npx tsx scripts/well_known.ts --out DIR   (the web build served on the app link host)',
    );
    process.exit(2);
  }
  try {
    const written = writeWellKnown(resolve(out), {
      ...appLinkSource(),
      ...signingSettings(process.env),
    });
    for (const file of written) console.info(`written: ${file}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
}
