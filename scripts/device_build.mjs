// What a device build of the web app must be given: the web view's own origin (https://localhost
// on Android, capacitor://localhost on iOS) holds no web API, so a relative address reaches
// nothing, and the development push stream exists only beside the demo API.

/** Where the device build goes, apart from any build a running server serves. */
export const DEVICE_WEB_DIR = '.build-device';

/**
 * Set for Vite by the device build: the page then carries a policy of its own instead of the
 * nonce placeholder that a server fills.
 */
export const DEVICE_BUILD_VARIABLE = 'VELMORA_DEVICE_BUILD';

/** Hosts a debug build may reach over plain HTTP: the emulator's host and `adb reverse`. */
const DEBUG_HOSTS = new Set(['10.0.2.2', '127.0.0.1', 'localhost']);
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0|10\.0\.2\.2)$/i;

const parsed = (text) => {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
};

/**
 * The refusal of a device build's settings, as one line saying what to set, or undefined when
 * they do; `debug` lets the build reach the demo API on the development machine.
 */
export function deviceBuildProblem(env, { debug }) {
  const address = (env.VITE_API_BASE_URL ?? '').trim();
  const push = (env.VITE_PUSH_SOURCE ?? '').trim() || 'dev';
  const url = parsed(address);
  const example = 'VITE_API_BASE_URL=https://api.example.com/api/';
  if (url === undefined) {
    return address === ''
      ? `A device build needs the web API's address: set ${example}.`
      : `VITE_API_BASE_URL=${address} is no absolute address a device can reach: set ${example}.`;
  }
  if (debug) {
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && DEBUG_HOSTS.has(url.hostname))) {
      return `A debug build reaches the web API over HTTPS or at http://10.0.2.2 (the emulator's host): set VITE_API_BASE_URL.`;
    }
    return undefined;
  }
  if (url.protocol !== 'https:' || LOOPBACK.test(url.hostname)) {
    return (
      `VITE_API_BASE_URL=${address} is not reachable by a release build: set ${example}, ` +
      'or pass --debug for the demo API at http://10.0.2.2:8080/api/.'
    );
  }
  if (push === 'dev') {
    return 'A release build has no development push source: set VITE_PUSH_SOURCE=firebase (or none).';
  }
  return undefined;
}

/** Settings a debug build derives from the web API's address when they are not given. */
export function debugBuildDefaults(env) {
  const url = parsed((env.VITE_API_BASE_URL ?? '').trim());
  const push = (env.VITE_PUSH_SOURCE ?? '').trim() || 'dev';
  if (url === undefined || push !== 'dev' || parsed((env.VITE_DEV_PUSH_URL ?? '').trim()))
    return {};
  return { VITE_DEV_PUSH_URL: `${url.origin}/dev/push/stream` };
}

/** What Vite's environment adds for a device build of these settings. */
export function deviceBuildEnv(env, { debug }) {
  return { ...(debug ? debugBuildDefaults(env) : {}), [DEVICE_BUILD_VARIABLE]: '1' };
}

/**
 * The refusal of a page in the device build's folder that is not a device build's: one made for a
 * server carries no policy of its own (only the nonce placeholder a server fills).
 */
export function devicePageProblem(html) {
  if (/<meta http-equiv="Content-Security-Policy" content="[^"]+"/i.test(html)) return undefined;
  return `${DEVICE_WEB_DIR}/index.html is no device build (it has no policy of its own): run \`npm run cap:sync\` without --no-build.`;
}
