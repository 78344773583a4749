import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { PANEL } from '../src/ui/theme';
import { MANIFEST_THEME_COLOR, serviceWorkerOptions, webAppManifest } from './web_app_manifest';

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
    expect(serviceWorkerOptions.workbox?.skipWaiting).not.toBe(true);
    // The first worker serves the tab that installed it without a reload.
    expect(serviceWorkerOptions.workbox?.clientsClaim).toBe(true);
  });

  it('names every file the manifest points at, and describes the app in Russian', () => {
    const files = [...(webAppManifest.icons ?? []), ...(webAppManifest.screenshots ?? [])];
    for (const { src } of files)
      expect(existsSync(new URL(`../public/${src}`, import.meta.url))).toBe(true);
    expect(webAppManifest.id).toBe('/');
    expect(webAppManifest.description).toMatch(/[а-яё]/i);
    expect(new Set(webAppManifest.screenshots?.map((shot) => shot.form_factor))).toEqual(
      new Set(['narrow', 'wide']),
    );
  });

  it("takes the theme's panel colour", () => {
    expect(MANIFEST_THEME_COLOR.toLowerCase()).toBe(PANEL.toLowerCase());
  });
});
