import { describe, expect, it } from 'vitest';

import { PANEL } from '../src/ui/theme';
import { MANIFEST_THEME_COLOR, serviceWorkerOptions } from './web_app_manifest';

describe('service worker of the web app', () => {
  const denied = serviceWorkerOptions.workbox?.navigateFallbackDenylist ?? [];
  const fallsBack = (path: string) => !denied.some((pattern) => pattern.test(path));

  it.each([
    ['/', true],
    ['/tracking/BG-1', true],
    ['/index.html', true],
    ['/api/orders', false],
    ['/dev/push/stream', false],
    ['/media/promo.webm', false],
    ['/apiary', true],
  ])('opens the cached page for a visit of %s: %s', (path, expected) => {
    expect(fallsBack(path)).toBe(expected);
  });

  it('caches no answer at run time and waits for the user before a new version takes over', () => {
    expect(serviceWorkerOptions.workbox?.runtimeCaching ?? []).toEqual([]);
    expect(serviceWorkerOptions.registerType).toBe('prompt');
  });

  it("takes the theme's panel colour", () => {
    expect(MANIFEST_THEME_COLOR.toLowerCase()).toBe(PANEL.toLowerCase());
  });
});
