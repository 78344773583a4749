// The device build of the device-page journey: its page is served as a web view serves it, as
// plain files from an origin of their own, and reaches the demo API of the end-to-end tests on
// that API's origin, as a debug build on a device reaches the development machine.
import { join } from 'node:path';

import { deviceBuildEnv, deviceBuildProblem } from './device_build.mjs';

/** The page's port: E2E_DEVICE_PORT, else the second after the demo API's. */
export function devicePagePort(e2ePort) {
  return Number(process.env.E2E_DEVICE_PORT ?? Number(e2ePort) + 2);
}

/** Where the build goes, apart from the other builds of the tests. */
export function devicePageDist(root, e2ePort) {
  return join(root, '.test-output', `device-page-${e2ePort}`, 'dist');
}

/** Vite's environment for the build: a debug device build whose addresses are all the demo API's. */
export function devicePageBuildEnv(e2ePort) {
  const api = `http://127.0.0.1:${e2ePort}`;
  const settings = {
    VITE_API_BASE_URL: `${api}/api/`,
    VITE_PUSH_SOURCE: 'dev',
    VITE_SENTRY_DSN: `http://devkey@127.0.0.1:${e2ePort}/dev/sentry/1`,
    VITE_PROMO_VIDEO_URL: `${api}/media/promo.webm`,
    VITE_AVATAR_URL: `${api}/media/avatar.png`,
  };
  const problem = deviceBuildProblem(settings, { debug: true });
  if (problem) throw new Error(problem);
  return { ...settings, ...deviceBuildEnv(settings, { debug: true }) };
}
