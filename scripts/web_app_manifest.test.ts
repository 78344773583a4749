/*
 * Checks the web app's install manifest and service worker settings as plain values, without
 * running a worker. The rule for page visits is called directly, and the caching settings are
 * compared with the expected object. The manifest is also held against the icon and screenshot
 * files in public/ and the theme's colour, which are kept elsewhere and could drift from it.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { PANEL } from '../src/ui/theme';
import {
  isAppVisit,
  MANIFEST_THEME_COLOR,
  serviceWorkerOptions,
  webAppManifest,
} from './web_app_manifest';

describe('service worker of the web app', () => {
  // The rule reads only the mode and the URL's path, so a bare object can stand for the request.
  const visit = (path: string, mode: RequestMode = 'navigate') =>
    isAppVisit({ request: { mode } as Request, url: new URL(path, 'https://my.velmora.ru') });

  // /apiary counts as a page because the pattern wants a slash or the path's end right after
  // "api".
  it.each([
    ['/', true],
    ['/tracking/BG-1', true],
    ['/index.html', true],
    ['/apiary', true],
    ['/api/orders', false],
    ['/api', false],
    ['/dev/push/stream', false],
    ['/media/promo.webm', false],
  ])('takes a visit of %s as a page of the app: %s', (path, expected) => {
    expect(visit(path)).toBe(expected);
  });

  it('leaves requests that are no visit to the network', () => {
    expect(visit('/', 'cors')).toBe(false);
  });

  it('asks the network for every page, caches no answer and waits for the user', () => {
    const caching = serviceWorkerOptions.workbox?.runtimeCaching ?? [];
    // Functions are compared by identity here, so the entry must hold isAppVisit itself.
    expect(caching).toEqual([
      {
        urlPattern: isAppVisit,
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
    ]);
    // A missing setting fails too: the plugin would then default to index.html.
    expect(serviceWorkerOptions.workbox?.navigateFallback).toBeNull();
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
