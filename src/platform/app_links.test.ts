/*
 * Checks how links from outside become paths in the app, and how often each one is opened. The
 * address functions are called directly, and `openEachLinkOnce` is driven by scripted steps with a
 * clock moved by hand. The last group runs `listenForAppLinks` whole, on a mocked plug-in whose
 * state lives in the shared `app` object and is cleared after each case.
 */
import { nativePlatform } from './native_platform';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { listenForAppLinks, openEachLinkOnce, pathOfAppLink, publicLink } from './app_links';

/**
 * `vi.mock` is moved above the imports, so the state its factory uses is made with `vi.hoisted`,
 * which is moved up with it.
 */
const app = vi.hoisted(() => ({
  listener: undefined as ((event: { url: string }) => void) | undefined,
  launchUrl: undefined as string | undefined,
}));

// The plug-in as it behaves on a device started by a link: the retained event reaches the
// listener while it is being added, and getLaunchUrl answers the same link afterwards.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_name: string, listener: (event: { url: string }) => void) => {
      app.listener = listener;
      // Called before `addListener` resolves, so the event comes ahead of the `getLaunchUrl`
      // answer.
      if (app.launchUrl !== undefined) listener({ url: app.launchUrl });
      return { remove: async () => {} };
    },
    getLaunchUrl: async () => (app.launchUrl === undefined ? undefined : { url: app.launchUrl }),
  },
}));

describe('pathOfAppLink', () => {
  // Hosts are compared whole, after `new URL` has lowercased them for https: `MY.velmora.ru`
  // matches, while a longer name that merely begins with the host does not. The query is dropped,
  // as only the pathname is returned.
  it.each<[string, string | undefined]>([
    ['https://my.velmora.ru/orders/BG-7', '/orders/BG-7'],
    ['https://MY.velmora.ru/orders/BG-7?utm=1', '/orders/BG-7'],
    ['myvelmora://orders/BG-7', '/orders/BG-7'],
    ['myvelmora:///messages/N-1', '/messages/N-1'],
    ['myvelmora://profile', '/profile'],
    ['http://my.velmora.ru/orders/BG-7', undefined],
    ['https://my.velmora.ru.evil.example/orders/BG-7', undefined],
    ['https://evil.example/orders/BG-7', undefined],
    ['otherapp://orders/BG-7', undefined],
    ['not a link', undefined],
  ])('%s opens %s', (url, path) => {
    expect(pathOfAppLink(url, 'my.velmora.ru')).toBe(path);
  });

  it('opens no web link when no host is set', () => {
    // An empty host must switch web links off altogether, not match loosely.
    expect(pathOfAppLink('https://localhost/orders/1', '')).toBeUndefined();
  });
});

describe('publicLink', () => {
  it("uses the page's own origin in the browser", () => {
    // The host argument has no effect outside a device. The `%20` must come through as it is, not
    // encoded a second time.
    expect(publicLink('/orders/BG%207', 'my.velmora.ru')).toBe(
      `${window.location.origin}/orders/BG%207`,
    );
  });
});

/**
 * A `wait` moves the clock on by that many milliseconds; the other steps take no time.
 */
type Step = ['event', string] | ['launch', string | undefined] | ['wait', number];

describe('openEachLinkOnce', () => {
  const L = 'myvelmora://orders/7';
  const M = 'https://my.velmora.ru/bills/9';

  // Capacitor hands the launch link to the listener as a retained event as soon as it is added,
  // then answers getLaunchUrl with it; the reverse order is covered too.
  it.each<[string, Step[], string[]]>([
    [
      'start by a link, retained event first',
      [
        ['event', L],
        ['launch', L],
      ],
      [L],
    ],
    [
      'start by a link, answer first',
      [
        ['launch', L],
        ['event', L],
      ],
      [L],
    ],
    [
      'start by a link, then the same link tapped',
      [
        ['event', L],
        ['launch', L],
        ['event', L],
      ],
      [L, L],
    ],
    [
      'answer first, its event, then the same link tapped',
      [
        ['launch', L],
        ['event', L],
        ['event', L],
      ],
      [L, L],
    ],
    [
      'answer first, no event, the same link tapped later',
      [
        ['launch', L],
        ['wait', 5000],
        ['event', L],
      ],
      [L, L],
    ],
    [
      'answer first, another link tapped',
      [
        ['launch', L],
        ['event', M],
      ],
      [L, M],
    ],
    [
      'start without a link, then a tap',
      [
        ['launch', undefined],
        ['event', L],
      ],
      [L],
    ],
    [
      'start without a link (empty answer), taps twice',
      [
        ['launch', ''],
        ['event', L],
        ['event', L],
      ],
      [L, L],
    ],
    [
      'a tap while the answer is still out',
      [
        ['event', M],
        ['launch', L],
      ],
      [M, L],
    ],
  ])('%s', (_, steps, opened) => {
    const seen: string[] = [];
    // Time stands still unless a step waits. An answer at 0 expects its echo until 2000, so an
    // event at 0 is dropped, while one after a wait of 5000 opens as a new tap. A dropped echo is
    // also forgotten, so a second event at 0 opens.
    let clock = 0;
    const arrivals = openEachLinkOnce(
      (url) => seen.push(url),
      () => clock,
    );
    for (const step of steps) {
      if (step[0] === 'event') arrivals.event(step[1]);
      else if (step[0] === 'launch') arrivals.launch(step[1]);
      else clock += step[1];
    }
    expect(seen).toEqual(opened);
  });
});

describe('listenForAppLinks', () => {
  // The spy on `isNative` and the `app` fields outlast a case, so both are reset here.
  afterEach(() => {
    vi.restoreAllMocks();
    app.listener = undefined;
    app.launchUrl = undefined;
  });

  it('opens the launch link once and the same link tapped afterwards again', async () => {
    vi.spyOn(nativePlatform, 'isNative').mockReturnValue(true);
    app.launchUrl = 'https://my.velmora.ru/orders/7';
    const opened: string[] = [];

    // The mock delivers the link twice during this call, as an event and as the launch answer, yet
    // one path is expected.
    await listenForAppLinks((path) => opened.push(path), 'my.velmora.ru');
    expect(opened).toEqual(['/orders/7']);

    // The event came first, so no echo is awaited and this tap opens at once, with no time
    // passing.
    app.listener?.({ url: 'https://my.velmora.ru/orders/7' });
    // This link reaches the arrivals too, but it has no path for this host, so `open` is not
    // called.
    app.listener?.({ url: 'https://elsewhere.example/orders/8' });
    expect(opened).toEqual(['/orders/7', '/orders/7']);
  });
});
