import { afterEach, describe, expect, it } from 'vitest';

import { linkManifest } from './manifest_link';

afterEach(() => {
  document.head.innerHTML = '';
});

describe('the manifest linked once the start is shown', () => {
  it('is linked from the page note, once however often it is asked', () => {
    document.head.innerHTML = '<meta name="app-manifest" content="/manifest.webmanifest">';
    linkManifest();
    linkManifest();
    const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]');
    expect([...links].map((link) => link.getAttribute('href'))).toEqual(['/manifest.webmanifest']);
  });

  it('is left alone on a page without a note, as in development', () => {
    linkManifest();
    expect(document.head.querySelector('link')).toBeNull();
  });
});
