/*
 * Drives the colour mode hook and the stored theme choice through a stubbed `matchMedia` and the
 * window's localStorage. A test switches the stubbed system setting or calls `setThemeChoice`, and
 * the listeners registered by the mounted hook make it render again with the new mode. The choice
 * also lives in a module variable that outlasts a test, so cleanup has to set it back.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { readThemeChoice, setThemeChoice, useColorMode } from './theme_choice';

/** A system setting that can be switched while the app runs. */
function systemScheme(dark: boolean): (next: boolean) => void {
  const listeners = new Set<() => void>();
  const query = {
    // A getter, because the same query object is handed out each time and has to show the value
    // `dark` holds now.
    get matches() {
      return dark;
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  vi.stubGlobal('matchMedia', () => query);
  return (next) => {
    // The value changes before the listeners run, since they read `matches` again when called.
    dark = next;
    for (const listener of listeners) listener();
  };
}

describe('the colour scheme', () => {
  afterEach(() => {
    // Clears both the remembered choice and the stored key, which would otherwise leak into the
    // next test.
    act(() => setThemeChoice('system'));
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it("follows the system's setting as it changes until a scheme is chosen", () => {
    const switchSystem = systemScheme(false);
    const { result } = renderHook(() => useColorMode());
    expect(result.current).toBe('light');
    act(() => switchSystem(true));
    expect(result.current).toBe('dark');

    act(() => setThemeChoice('light'));
    expect(result.current).toBe('light');
    act(() => setThemeChoice('system'));
    expect(result.current).toBe('dark');
  });

  it('keeps the choice on this device, and reads anything else stored as the system one', () => {
    setThemeChoice('dark');
    expect(window.localStorage.getItem('theme-choice')).toBe('dark');
    expect(readThemeChoice()).toBe('dark');
    // Written past `setThemeChoice`, so the remembered choice is still 'dark'; `readThemeChoice`
    // looks at the storage alone.
    window.localStorage.setItem('theme-choice', 'sepia');
    expect(readThemeChoice()).toBe('system');
  });

  it('still applies a choice the storage refuses to keep', () => {
    systemScheme(false);
    // The throw happens before the choice is remembered, so the hook turns dark only if the
    // failure is swallowed there.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const { result } = renderHook(() => useColorMode());
    act(() => setThemeChoice('dark'));
    expect(result.current).toBe('dark');
  });
});
