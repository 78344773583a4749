import { describe, expect, it } from 'vitest';
import { pathOfAppLink, publicLink } from './app_links';

describe('pathOfAppLink', () => {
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
    expect(pathOfAppLink('https://localhost/orders/1', '')).toBeUndefined();
  });
});

describe('publicLink', () => {
  it("uses the page's own origin in the browser", () => {
    expect(publicLink('/orders/BG%207', 'my.velmora.ru')).toBe(
      `${window.location.origin}/orders/BG%207`,
    );
  });
});
