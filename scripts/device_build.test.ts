/*
 * Pins down which Vite settings and which built pages pass as a device build. deviceBuildProblem
 * answers with a message for refused settings and with undefined for accepted ones, so the two
 * tables read its return value, and the debug flag decides how strict it is. debugBuildDefaults is
 * held to the values it adds to such settings, devicePageProblem to the HTML of a finished page.
 * Settings and pages are plain objects and strings, so no build runs here.
 */
import { describe, expect, it } from 'vitest';
import { NO_SOURCES, NONCE_PLACEHOLDER } from '../server/app_policy';
import { debugBuildDefaults, deviceBuildProblem, devicePageProblem } from './device_build.mjs';
import { devicePage } from './policy_sources';

const API = 'https://api.example.com/api/';

describe('device build settings', () => {
  // A relative address is refused with debug on or off, while loopback and the emulator's host are
  // refused only as release settings: the next table accepts both with debug on.
  it.each([
    ['nothing set', {}, false, /set VITE_API_BASE_URL=https:/],
    ['the relative default', { VITE_API_BASE_URL: '/api/' }, false, /no absolute address/],
    ['a relative address in debug', { VITE_API_BASE_URL: 'api/' }, true, /no absolute address/],
    ['loopback', { VITE_API_BASE_URL: 'https://127.0.0.1/api/' }, false, /--debug/],
    ['localhost', { VITE_API_BASE_URL: 'https://localhost:8443/api/' }, false, /--debug/],
    ["the emulator's host", { VITE_API_BASE_URL: 'http://10.0.2.2:8080/api/' }, false, /--debug/],
    ['plain HTTP', { VITE_API_BASE_URL: 'http://api.example.com/api/' }, false, /--debug/],
    ['the default push source', { VITE_API_BASE_URL: API }, false, /VITE_PUSH_SOURCE=firebase/],
    ['the dev push source', { VITE_API_BASE_URL: API, VITE_PUSH_SOURCE: 'dev' }, false, /PUSH/],
    [
      'plain HTTP elsewhere in debug',
      { VITE_API_BASE_URL: 'http://192.168.1.5/api/' },
      true,
      /10\.0\.2\.2/,
    ],
  ])('refuses %s', (_case, env, debug, message) => {
    const problem = deviceBuildProblem(env, { debug });
    expect(problem).toMatch(message);
    // An undefined problem has already failed toMatch, so this is a string, and it must fit on one
    // line.
    expect(problem).not.toContain('\n');
  });

  it.each([
    [
      'a release build with push messages',
      { VITE_API_BASE_URL: API, VITE_PUSH_SOURCE: 'firebase' },
      false,
    ],
    ['a release build without them', { VITE_API_BASE_URL: API, VITE_PUSH_SOURCE: 'none' }, false],
    [
      "a debug build on the emulator's host",
      { VITE_API_BASE_URL: 'http://10.0.2.2:8080/api/' },
      true,
    ],
    [
      'a debug build through adb reverse',
      { VITE_API_BASE_URL: 'http://127.0.0.1:8080/api/' },
      true,
    ],
  ])('accepts %s', (_case, env, debug) => {
    expect(deviceBuildProblem(env, { debug })).toBeUndefined();
  });

  it("points a debug build's push stream at its web API unless it is given", () => {
    const api = { VITE_API_BASE_URL: 'http://10.0.2.2:8080/api/' };
    // The scheme, host and port come from the API address, and /dev/push/stream takes the place of
    // its /api/ path.
    expect(debugBuildDefaults(api)).toEqual({
      VITE_DEV_PUSH_URL: 'http://10.0.2.2:8080/dev/push/stream',
    });
    // The result holds only what has to be added, so an address already given leaves it empty.
    expect(debugBuildDefaults({ ...api, VITE_DEV_PUSH_URL: 'http://10.0.2.2:9/s' })).toEqual({});
    expect(debugBuildDefaults({ ...api, VITE_PUSH_SOURCE: 'none' })).toEqual({});
  });
});

describe('devicePageProblem', () => {
  const page = (head: string): string =>
    `<!doctype html><html><head><meta charset="UTF-8" />${head}</head><body></body></html>`;

  it('accepts the device page and refuses a page built for a server', () => {
    const script = '<script type="module" src="/assets/index-a1.js"></script>';
    expect(devicePageProblem(devicePage(page(script), NO_SOURCES))).toBeUndefined();
    // The same script as above, but the page still carries the nonce placeholder and has not gone
    // through devicePage.
    const web = page(`<meta property="csp-nonce" nonce="${NONCE_PLACEHOLDER}">${script}`);
    expect(devicePageProblem(web)).toMatch(/no device build/);
  });
});
