/*
 * Checks that the start screen's markup lands inside the page's root element and that a page
 * lacking one is rejected.
 */
import { describe, expect, it } from 'vitest';

import { SPLASH_MARKUP, withStartSplash } from './start_splash';

describe('the start screen the page draws itself', () => {
  it('goes into the empty root, where the app draws over it', () => {
    const page = withStartSplash('<body><div id="root"></div><script></script></body>');
    expect(page).toBe(`<body><div id="root">${SPLASH_MARKUP}</div><script></script></body>`);
    expect(SPLASH_MARKUP).toContain('role="progressbar" aria-label="Загрузка"');
  });

  // The root is matched as exact text, so even whitespace inside it would throw.
  it('refuses a page without an empty root', () => {
    expect(() => withStartSplash('<body><main></main></body>')).toThrow(/root/);
  });
});
