// The web build of the split-origins journeys: served by nginx on a port of its own, it reaches
// the demo API of the end-to-end tests on that API's origin, as a production build reaches the
// company's web API.
import { join } from 'node:path';

/** The static host's port: E2E_STATIC_PORT, else the one after the demo API's. */
export function staticHostPort(e2ePort) {
  return Number(process.env.E2E_STATIC_PORT ?? Number(e2ePort) + 1);
}

/** Where the build goes, apart from the build that the demo API serves. */
export function splitOriginsDist(root, e2ePort) {
  return join(root, '.test-output', `split-origins-${e2ePort}`, 'dist');
}

/** The build's settings: every address of the demo API absolute. */
export function splitOriginsBuildEnv(e2ePort) {
  const api = `http://127.0.0.1:${e2ePort}`;
  return {
    VITE_API_BASE_URL: `${api}/api/`,
    VITE_PUSH_SOURCE: 'dev',
    VITE_DEV_PUSH_URL: `${api}/dev/push/stream`,
    VITE_SENTRY_DSN: `http://devkey@127.0.0.1:${e2ePort}/dev/sentry/1`,
    VITE_PROMO_VIDEO_URL: `${api}/media/promo.webm`,
    VITE_AVATAR_URL: `${api}/media/avatar.png`,
  };
}
