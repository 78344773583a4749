/*
 * Pins the manifest rewrite on literal HTML strings: the link's address moves into a meta tag, and
 * a page without the link throws.
 */
import { describe, expect, it } from 'vitest';

import { withManifestDeferred } from './defer_manifest';

describe('the manifest link of the web page', () => {
  it('becomes a note of its address, and the rest of the page stays', () => {
    const page =
      '<head><title>My Velmora</title><link rel="manifest" href="/manifest.webmanifest"></head>';
    expect(withManifestDeferred(page)).toBe(
      '<head><title>My Velmora</title><meta name="app-manifest" content="/manifest.webmanifest"></head>',
    );
  });

  it('refuses a page without one', () => {
    // The arrow function lets expect catch the throw.
    expect(() => withManifestDeferred('<head></head>')).toThrow('no manifest link');
  });
});
