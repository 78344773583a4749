// Build-time configuration. Every value comes from a VITE_* variable; the defaults point at the
// demo web API served from the same origin as the app.

function read(name: string, fallback: string): string {
  const env = import.meta.env as Record<string, string | boolean | undefined>;
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function milliseconds(name: string, fallback: number): number {
  const value = Number(read(name, String(fallback)));
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

function sameOrigin(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
  const origin = typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1:8080';
  return new URL(path, origin + '/').toString();
}

export type PushSource = 'firebase' | 'dev' | 'none';

function pushSource(): PushSource {
  const value = read('VITE_PUSH_SOURCE', 'dev');
  return value === 'firebase' || value === 'none' ? value : 'dev';
}

export const config = {
  /** Base address of the web API; its path ends in `api/`. */
  apiBaseUrl: sameOrigin(read('VITE_API_BASE_URL', '/api/')),
  /** How long a request may go without an answer before it ends as a lost connection. */
  requestTimeoutMs: milliseconds('VITE_REQUEST_TIMEOUT_MS', 30_000),
  /** How long an answer may take in all once the request is sent, however it trickles in. */
  answerTimeoutMs: milliseconds('VITE_ANSWER_TIMEOUT_MS', 60_000),
  /** Error reporter endpoint; empty turns the reporter off. */
  sentryDsn: read('VITE_SENTRY_DSN', ''),
  /** Where push messages come from: the push service, the demo API's event stream, or nowhere. */
  pushSource: pushSource(),
  /** Event stream of the demo API's development push source. */
  devPushUrl: sameOrigin(read('VITE_DEV_PUSH_URL', '/dev/push/stream')),
  firebase: {
    apiKey: read('VITE_FIREBASE_API_KEY', ''),
    appId: read('VITE_FIREBASE_APP_ID', ''),
    messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
    projectId: read('VITE_FIREBASE_PROJECT_ID', ''),
    storageBucket: read('VITE_FIREBASE_STORAGE_BUCKET', ''),
  },
  /** The looping promotional video behind the sign-in form. */
  promoVideoUrl: sameOrigin(read('VITE_PROMO_VIDEO_URL', '/media/promo.webm')),
  /** The avatar picture of the desktop navigation rail. */
  avatarUrl: sameOrigin(read('VITE_AVATAR_URL', '/media/avatar.png')),
  /** The company's name under the sign-in title, its lines separated by line feeds. */
  companyName: read('VITE_COMPANY_NAME', 'Velmora Logistics\nInternational Freight Forwarding'),
  /** How long the active leg of a tracking may go without an event before the screen says so. */
  staleAfterHours: milliseconds('VITE_STALE_AFTER_HOURS', 48),
  /** The support telephone number shown on the sign-in screen and used for "tel" links. */
  supportPhone: read('VITE_SUPPORT_PHONE', '+7 (800) 555-35-35'),
  /** Host of the app's web addresses that device links open (app links, universal links). */
  appLinkHost: read('VITE_APP_LINK_HOST', 'my.velmora.ru'),
  /**
   * Whether a browser may play a device with biometrics for local runs and tests (see
   * platform/biometric_stand_in.ts); device builds always use the device's own check.
   */
  biometricStandIn: read('VITE_BIOMETRIC_STAND_IN', 'on') === 'on',
  /** The app's version text on the web (devices read it from the platform). */
  appVersion: read(
    'VITE_APP_VERSION',
    typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  ),
} as const;
