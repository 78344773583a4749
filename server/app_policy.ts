import { randomBytes } from 'node:crypto';

/**
 * Written by the build into the built app's index.html wherever a nonce belongs; the server puts
 * a fresh nonce in its place in every answer.
 */
export const NONCE_PLACEHOLDER = 'VELMORA_CSP_NONCE';

/** File of the built app that names the outside origins the build was configured with. */
export const POLICY_SOURCES_FILE = 'csp-sources.json';

/** Origins besides the app's own that the built app reaches, by what it does with them. */
export interface PolicySources {
  /** Web API, error reporter, push source. */
  connect: string[];
  /** Pictures, such as the avatar. */
  img: string[];
  /** The promotional video. */
  media: string[];
}

export const NO_SOURCES: PolicySources = { connect: [], img: [], media: [] };

const ORIGIN = /^https?:\/\/[a-z0-9.-]+(:\d{1,5})?$|^https:\/\/\*\.[a-z0-9.-]+$/i;

/** Reads the sources file; anything that is not a plain origin is left out. */
export const parsePolicySources = (text: string): PolicySources => {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return NO_SOURCES;
  }
  const list = (key: keyof PolicySources): string[] => {
    const items = (value as Record<string, unknown> | null)?.[key];
    return Array.isArray(items)
      ? items.filter((item): item is string => typeof item === 'string' && ORIGIN.test(item))
      : [];
  };
  return { connect: list('connect'), img: list('img'), media: list('media') };
};

export const newNonce = (): string => randomBytes(16).toString('base64');

/** What the page's policies share; scripts and styles besides the app's own come from the caller. */
const sharedDirectives = (
  sources: PolicySources,
  scripts: string[],
  styles: string[],
): string[] => {
  const own = (extra: string[], ...more: string[]): string =>
    ["'self'", ...more, ...extra].join(' ');
  return [
    "default-src 'self'",
    `script-src ${own(scripts)}`,
    `style-src ${own(styles)}`,
    `img-src ${own(sources.img, 'blob:')}`,
    `media-src ${own(sources.media)}`,
    `connect-src ${own(sources.connect)}`,
    "font-src 'self'",
    "worker-src 'self'",
    "object-src 'self' blob:",
    "base-uri 'self'",
    "form-action 'self'",
  ];
};

/**
 * The policy of the app page. Scripts and styles come from the app itself, styles inserted at run
 * time carry the page's nonce; photo previews and opened documents are object URLs (a document
 * opened in a new tab keeps this policy); no page may frame the app.
 */
export const contentSecurityPolicy = (sources: PolicySources, nonce: string): string =>
  [
    ...sharedDirectives(sources, [`'nonce-${nonce}'`], [`'nonce-${nonce}'`]),
    "frame-ancestors 'none'",
  ].join('; ');

/**
 * The policy a device build's page carries in its own meta element: the web view serves files
 * without headers, so nothing could give the page a nonce. Inline scripts run only by the hashes
 * given; the styles the UI components insert at run time need 'unsafe-inline' (a nonce or hash
 * beside it would switch it off). A meta policy cannot say who may frame the page; the web view
 * frames nothing.
 */
export const deviceContentSecurityPolicy = (sources: PolicySources, scriptHashes: string[]) =>
  sharedDirectives(sources, scriptHashes, ["'unsafe-inline'"]).join('; ');
