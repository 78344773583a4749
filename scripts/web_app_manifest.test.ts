import { describe, expect, it } from 'vitest';

import { PANEL } from '../src/ui/theme';
import { isAppVisit, MANIFEST_THEME_COLOR, serviceWorkerOptions } from './web_app_manifest';

describe('service worker of the web app', () => {
  const visit = (path: string, mode: RequestMode = 'navigate') =>
    isAppVisit({ request: { mode } as Request, url: new URL(path, 'https://my.velmora.ru') });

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
    expect(caching).toEqual([
      {
        urlPattern: isAppVisit,
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
    ]);
    expect(serviceWorkerOptions.workbox?.navigateFallback).toBeNull();
    expect(serviceWorkerOptions.registerType).toBe('prompt');
  });

  it("takes the theme's panel colour", () => {
    expect(MANIFEST_THEME_COLOR.toLowerCase()).toBe(PANEL.toLowerCase());
  });
});
