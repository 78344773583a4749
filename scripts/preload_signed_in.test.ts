/*
 * Runs the script text made by `preloadScript` in a bare VM context and checks which code files it
 * asks for. The stubs for storage, address and document are all it is given, so the hint and the
 * path decide the result. The links it appends are collected and compared in order.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

import { preloadScript } from './preload_signed_in';

const script = preloadScript({
  signedIn: ['/assets/signed-in-1.js', '/assets/frames-4.js'],
  dashboard: ['/assets/dashboard-5.js', '/assets/screens-3.js'],
  byAddress: [
    [/^\/orders\/[^/]/, ['/assets/tracking-2.js', '/assets/screens-3.js']],
    [/^\/bills(\/|$)/, ['/assets/bills-6.js']],
  ],
});

/** Runs the page's first script and answers the code files it asked for. */
function preloaded(hint: string | null, pathname: string): string[] {
  const links: Array<{ rel: string; href: string; crossOrigin: string | null }> = [];
  runInNewContext(script, {
    localStorage: { getItem: () => hint },
    location: { pathname },
    document: {
      createElement: () => ({ rel: '', href: '', crossOrigin: null }),
      head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
    },
  });
  // Both values start out different in the stub, so this proves the script set them. With no links
  // `every` is true, which suits the cases without a hint.
  expect(links.every((link) => link.rel === 'modulepreload' && link.crossOrigin === '')).toBe(true);
  return links.map((link) => link.href);
}

describe("the page's first script", () => {
  const signedIn = ['/assets/signed-in-1.js', '/assets/frames-4.js'];
  const dashboard = ['/assets/dashboard-5.js', '/assets/screens-3.js'];
  it.each([
    [null, '/', []],
    ['1', '/', [...signedIn, ...dashboard]],
    ['1', '/orders', [...signedIn, ...dashboard]],
    ['1', '/bills', [...signedIn, ...dashboard, '/assets/bills-6.js']],
    // A tracking's start draws the tracking first: the dashboard's code comes later.
    ['1', '/orders/A-1', [...signedIn, '/assets/tracking-2.js', '/assets/screens-3.js']],
    [null, '/orders/A-1', []],
  ])('with the hint %s at %s asks for %j', (hint, pathname, files) => {
    expect(preloaded(hint, pathname)).toEqual(files);
  });

  it('does nothing where the storage cannot be read', () => {
    // The error is thrown inside the script's own `try`, so it must end there instead of stopping
    // the page's start.
    expect(() =>
      runInNewContext(script, {
        localStorage: {
          getItem: () => {
            throw new Error('denied');
          },
        },
      }),
    ).not.toThrow();
  });
});
