import { nativePlatform } from './native_platform';

/** The app's own scheme: `myvelmora://orders/<boxGroupId>` opens like its web address. */
export const appScheme = 'myvelmora';

/**
 * The path that a link opening the app names: `https://<host>/<path>` on the app's link host, or
 * `myvelmora://<path>`. Links of any other host or scheme answer undefined.
 */
export function pathOfAppLink(url: string, host: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol === `${appScheme}:`) {
    // `myvelmora://orders/7` reads "orders" as its host; `myvelmora:///orders/7` has none.
    const path = `/${parsed.host}${parsed.pathname}`.replace(/\/{2,}/g, '/');
    return path;
  }
  const expected = host.trim().toLowerCase();
  if (parsed.protocol === 'https:' && expected !== '' && parsed.host === expected) {
    return parsed.pathname;
  }
  return undefined;
}

/**
 * The address to give to others for a path: on the web the page's own origin, on devices (whose
 * pages come from the app itself) the app's link host.
 */
export function publicLink(path: string, host: string, win: Window = window): string {
  const origin = nativePlatform.isNative() ? `https://${host}` : win.location.origin;
  return new URL(path, `${origin}/`).toString();
}

// How long after the launch link was answered by `getLaunchUrl` its own event may still come.
const LAUNCH_ECHO_MS = 2000;

/** Where device links come in: the plug-in's events and its answer about the launch link. */
export interface LinkArrivals {
  /** An `appUrlOpen` event. */
  event(url: string): void;
  /** The answer of `getLaunchUrl`: the link that started the app, if any. */
  launch(url: string | undefined): void;
}

/**
 * Opens each link once. The link that starts the app arrives twice, as a retained `appUrlOpen`
 * event and as the answer of `getLaunchUrl`, in either order: whichever comes first opens it and
 * the other is dropped. Every later event, the same link tapped again included, opens.
 */
export function openEachLinkOnce(
  open: (url: string) => void,
  now: () => number = Date.now,
): LinkArrivals {
  let answered = false;
  const openedBeforeAnswer = new Set<string>();
  let echo: { url: string; until: number } | undefined;
  return {
    event(url) {
      if (!answered) {
        openedBeforeAnswer.add(url);
        open(url);
        return;
      }
      const expected = echo;
      echo = undefined;
      if (expected?.url === url && now() <= expected.until) return;
      open(url);
    },
    launch(url) {
      if (answered) return;
      answered = true;
      if (url === undefined || url === '' || openedBeforeAnswer.has(url)) return;
      open(url);
      echo = { url, until: now() + LAUNCH_ECHO_MS };
    },
  };
}

/**
 * Device links (app links, universal links, the app's scheme): the one that started the app and
 * every later one are handed to `open` as paths. Nothing happens in the browser.
 */
export async function listenForAppLinks(open: (path: string) => void, host: string): Promise<void> {
  if (!nativePlatform.isNative()) return;
  const arrivals = openEachLinkOnce((url) => {
    const path = pathOfAppLink(url, host);
    if (path !== undefined) open(path);
  });
  const { App } = await import('@capacitor/app');
  await App.addListener('appUrlOpen', ({ url }) => arrivals.event(url));
  const launch = await App.getLaunchUrl();
  arrivals.launch(launch?.url);
}
