/*
 * Checks how a build's variables become the outside origins of its content security policy, and
 * how that policy ends up inside a device build's page. The first group compares whole origin
 * lists. The second passes small pages through `devicePage`, reads the policy back out of the meta
 * element and splits it into a map, so that directives are compared by name instead of as one long
 * string.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, NONCE_PLACEHOLDER, type PolicySources } from '../server/app_policy';
import { devicePage, policySources } from './policy_sources';

describe('policySources', () => {
  it.each([
    ['the defaults: everything on the app origin', {}, { connect: [], img: [], media: [] }],
    [
      'absolute addresses, reporter key and paths left out',
      {
        VITE_API_BASE_URL: 'https://api.example.test/v2/api/',
        VITE_SENTRY_DSN: 'https://publickey@reports.example.test:8443/17',
        VITE_DEV_PUSH_URL: 'http://push.example.test/stream',
        VITE_AVATAR_URL: 'https://cdn.example.test/a.png',
        VITE_PROMO_VIDEO_URL: 'https://cdn.example.test/p.webm',
      },
      {
        connect: [
          'https://api.example.test',
          'https://reports.example.test:8443',
          'http://push.example.test',
        ],
        img: ['https://cdn.example.test'],
        media: ['https://cdn.example.test'],
      },
    ],
    [
      'the push service instead of the development stream',
      { VITE_PUSH_SOURCE: 'firebase', VITE_DEV_PUSH_URL: 'http://push.example.test/stream' },
      { connect: ['https://*.googleapis.com'], img: [], media: [] },
    ],
    [
      'one entry for addresses on one origin',
      {
        VITE_API_BASE_URL: 'http://127.0.0.1:8312/api/',
        VITE_SENTRY_DSN: 'http://devkey@127.0.0.1:8312/dev/sentry/1',
      },
      { connect: ['http://127.0.0.1:8312'], img: [], media: [] },
    ],
  ])('%s', (_case, env, sources) => {
    // `toEqual` compares the lists in order, so `connect` has to keep the API first, then the
    // error reporter, then the push address.
    expect(policySources(env)).toEqual(sources);
  });
});

describe('devicePage', () => {
  const sources: PolicySources = {
    connect: ['https://api.example.test', 'https://*.googleapis.com'],
    img: ['https://cdn.example.test'],
    media: ['https://cdn.example.test'],
  };
  const page = (head: string): string =>
    `<!doctype html><html><head><meta charset="UTF-8" /><title>app</title>${head}</head><body></body></html>`;
  // Splits a policy into directive name and value: `script-src 'self' 'sha256-x'` becomes the key
  // `script-src` with the value `'self' 'sha256-x'`.
  const directives = (policy: string): Map<string, string> =>
    new Map(
      policy.split('; ').map((directive) => {
        const [name = '', ...values] = directive.split(' ');
        return [name, values.join(' ')];
      }),
    );
  // The match ends at the first double quote, which works because `devicePage` escapes those
  // inside the attribute. Without a policy element the map holds just an empty name, so a lookup
  // gives undefined and the expectation fails.
  const policyOf = (html: string): Map<string, string> =>
    directives(
      /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '',
    );

  it('puts the policy before anything it governs, as the web policy but for nonces and framing', () => {
    const html = devicePage(
      page('<script type="module" src="/assets/index-a1.js"></script>'),
      sources,
    );
    // A policy in a meta element governs only what comes after it, hence the check of its place. A
    // missing element gives -1 and fails here too.
    expect(html.indexOf('http-equiv')).toBeGreaterThan(html.indexOf('charset'));
    expect(html.indexOf('http-equiv')).toBeLessThan(html.indexOf('<title>'));
    const device = policyOf(html);
    expect(device.get('script-src')).toBe("'self'");
    expect(device.get('style-src')).toBe("'self' 'unsafe-inline'");
    const web = directives(contentSecurityPolicy(sources, 'n0nce'));
    // `frame-ancestors` is taken from the web policy alone, since browsers ignore it in a meta
    // element; a device policy that carried it would fail the comparison.
    for (const name of ['script-src', 'style-src', 'frame-ancestors']) web.delete(name);
    device.delete('script-src');
    device.delete('style-src');
    expect(device).toEqual(web);
  });

  it('lets inline scripts run by their hash only', () => {
    const html = devicePage(
      page('<script>window.started = true;</script><script src="/a.js"></script>'),
      sources,
    );
    // The hash covers the exact text between the tags, so even a changed space there needs a new
    // value. The script with a `src` adds no hash.
    expect(policyOf(html).get('script-src')).toBe(
      "'self' 'sha256-zoVSi18jtsR7IKR3l6ObXCdaKf30QeIkXK8uzVa0DqY='",
    );
  });

  // Each page breaks one rule only: the first has its charset element, the second has no
  // placeholder.
  it.each([
    ['the nonce placeholder', page(`<script nonce="${NONCE_PLACEHOLDER}" src="/a.js"></script>`)],
    ['no charset element to follow', '<html><head><title>app</title></head></html>'],
  ])('refuses a page with %s', (_case, html) => {
    expect(() => devicePage(html, sources)).toThrow();
  });
});
