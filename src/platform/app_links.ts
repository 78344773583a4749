import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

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
  const origin = Capacitor.isNativePlatform() ? `https://${host}` : win.location.origin;
  return new URL(path, `${origin}/`).toString();
}

/**
 * Device links (app links, universal links, the app's scheme): the one that started the app and
 * every later one are handed to `open` as paths. Nothing happens in the browser.
 */
export async function listenForAppLinks(open: (path: string) => void, host: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  let launchUrl: string | undefined;
  const hand = (url: string): void => {
    const path = pathOfAppLink(url, host);
    if (path !== undefined) open(path);
  };
  await App.addListener('appUrlOpen', ({ url }) => {
    // The link that started the app may also arrive as an event; it is opened once.
    if (url === launchUrl) {
      launchUrl = undefined;
      return;
    }
    hand(url);
  });
  const launch = await App.getLaunchUrl();
  if (launch?.url !== undefined && launch.url !== '') {
    launchUrl = launch.url;
    hand(launch.url);
  }
}
