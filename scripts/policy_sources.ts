import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import {
  deviceContentSecurityPolicy,
  NONCE_PLACEHOLDER,
  NO_SOURCES,
  parsePolicySources,
  POLICY_SOURCES_FILE,
  type PolicySources,
} from '../server/app_policy';

/** Origins the push service's web client talks to. */
const FIREBASE_ORIGINS = ['https://*.googleapis.com'];

/** The origin of an absolute address, without credentials; nothing for a relative one. */
const originOf = (address: string | undefined): string[] => {
  const text = address?.trim() ?? '';
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) return [];
  try {
    const { origin } = new URL(text);
    return origin === 'null' ? [] : [origin];
  } catch {
    return [];
  }
};

const unique = (items: string[]): string[] => [...new Set(items)];

/**
 * The outside origins a build reaches, from the same variables the app's configuration reads.
 * Relative addresses are the app's own origin and need no entry.
 */
export const policySources = (env: Record<string, string | undefined>): PolicySources => {
  const push = env.VITE_PUSH_SOURCE?.trim() || 'dev';
  return {
    connect: unique([
      ...originOf(env.VITE_API_BASE_URL),
      ...originOf(env.VITE_SENTRY_DSN),
      ...(push === 'firebase' ? FIREBASE_ORIGINS : []),
      ...(push === 'dev' ? originOf(env.VITE_DEV_PUSH_URL) : []),
    ]),
    img: originOf(env.VITE_AVATAR_URL),
    media: originOf(env.VITE_PROMO_VIDEO_URL),
  };
};

/** Vite plugin: writes the build's outside origins beside the page, for the server's policy. */
export const writePolicySources = (): Plugin => {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'velmora-policy-sources',
    apply: 'build',
    configResolved(config) {
      env = config.env as Record<string, string | undefined>;
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: POLICY_SOURCES_FILE,
        source: `${JSON.stringify(policySources(env), null, 2)}\n`,
      });
    },
  };
};

const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;
const CHARSET = /<meta\s+charset=[^>]*>/i;

const attribute = (text: string): string =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/**
 * The device build's page with its policy in a meta element right after the charset, before
 * anything the policy governs. Inline scripts are allowed by their hashes. A page that still
 * carries the nonce placeholder was built for a server, and no server will ever fill it here.
 */
export const devicePage = (html: string, sources: PolicySources): string => {
  if (html.includes(NONCE_PLACEHOLDER)) {
    throw new Error(`the device page carries the nonce placeholder ${NONCE_PLACEHOLDER}`);
  }
  if (!CHARSET.test(html)) throw new Error('the device page has no charset meta element');
  const hashes = [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body = '']) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
  );
  const policy = deviceContentSecurityPolicy(sources, [...new Set(hashes)]);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`;
  return html.replace(CHARSET, (charset) => `${charset}\n    ${meta}`);
};

/**
 * Vite plugin of device builds: writes the policy into the page, from the origins the servers
 * would read from the build's sources file.
 */
export const writeDevicePolicy = (): Plugin => {
  let sources = NO_SOURCES;
  return {
    name: 'velmora-device-policy',
    apply: 'build',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      sources = parsePolicySources(JSON.stringify(policySources(env)));
    },
    transformIndexHtml: { order: 'post', handler: (html) => devicePage(html, sources) },
  };
};
