import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import {
  defineConfig,
  type PlaywrightTestOptions,
  type PlaywrightWorkerOptions,
  type Project,
} from '@playwright/test';
import type { SafeAreaOptions, SafeAreaInsets } from './e2e/safe_areas.e2e';
import { devicePagePort } from './scripts/device_page.mjs';
import { staticHostPort } from './scripts/split_origins.mjs';

function chromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir !== '' && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

const port = Number(process.env.E2E_PORT ?? 8181);
const baseURL = `http://127.0.0.1:${port}`;
// Separate ports and builds let several runs go side by side.
const staticDir = process.env.E2E_STATIC_DIR ?? 'dist';
// The split-origins journeys load the app from nginx there; the demo API answers it by CORS.
const staticHost = `http://127.0.0.1:${staticHostPort(port)}`;
// The device-page journey loads a device build from plain files there, as a web view does.
const deviceHost = `http://127.0.0.1:${devicePagePort(port)}`;

// The inset journey runs only with system areas; the other journeys only without them.
const SAFE_AREA_JOURNEY = '**/safe_areas.e2e.ts';
// Only the offline journey lets the service worker in: elsewhere a cached app shell would hide
// what each build serves.
const OFFLINE_JOURNEY = '**/offline.e2e.ts';

const PHONE = { hasTouch: true, isMobile: true };

/** A device with a status bar, a notch or rounded corners and a home indicator. */
function notched(
  name: string,
  width: number,
  height: number,
  safeAreaInsets: SafeAreaInsets,
): Project<PlaywrightTestOptions & SafeAreaOptions, PlaywrightWorkerOptions> {
  return {
    name,
    testMatch: SAFE_AREA_JOURNEY,
    use: { viewport: { width, height }, ...PHONE, safeAreaInsets },
  };
}

export default defineConfig<SafeAreaOptions>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `.test-output/playwright-${port}`,
  // The journeys share one demo database; they run one at a time and reset it where they change it.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL,
    trace: 'retain-on-failure',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      testIgnore: [SAFE_AREA_JOURNEY, OFFLINE_JOURNEY],
      use: { viewport: { width: 390, height: 844 }, ...PHONE },
    },
    {
      name: 'wide',
      testIgnore: [SAFE_AREA_JOURNEY, OFFLINE_JOURNEY],
      use: { viewport: { width: 1280, height: 800 } },
    },
    {
      name: 'phone-offline',
      testMatch: OFFLINE_JOURNEY,
      use: { viewport: { width: 390, height: 844 }, ...PHONE, serviceWorkers: 'allow' },
    },
    {
      name: 'wide-offline',
      testMatch: OFFLINE_JOURNEY,
      use: { viewport: { width: 1280, height: 800 }, serviceWorkers: 'allow' },
    },
    notched('notched', 390, 844, { top: 47, right: 0, bottom: 34, left: 0 }),
    // On its side: the notch's inset on both sides, as iOS keeps them, and a lower home indicator.
    notched('notched-landscape', 844, 390, { top: 0, right: 47, bottom: 21, left: 47 }),
    notched('tablet', 820, 1180, { top: 24, right: 0, bottom: 20, left: 0 }),
    notched('tablet-landscape', 1180, 820, { top: 24, right: 0, bottom: 20, left: 0 }),
    {
      name: 'split-origins',
      testMatch: '**/*.split.ts',
      use: { viewport: { width: 1280, height: 800 }, baseURL: staticHost },
    },
    {
      name: 'device-page',
      testMatch: '**/*.device.ts',
      use: { viewport: { width: 390, height: 844 }, ...PHONE, baseURL: deviceHost },
    },
  ],
  webServer: {
    command: `node node_modules/tsx/dist/cli.mjs server/main.ts --mode test --host 127.0.0.1 --port ${port} --data .test-output/e2e-data-${port} --reset --static ${staticDir} --cors-origins ${staticHost},${deviceHost}`,
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
