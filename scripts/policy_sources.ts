import type { Plugin } from 'vite';
import { POLICY_SOURCES_FILE, type PolicySources } from '../server/app_policy';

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
