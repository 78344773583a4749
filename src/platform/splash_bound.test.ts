/*
 * Checks that boundSplashScreen hides the launch screen at its time limit on a device and leaves a
 * browser alone, using fake timers and a mocked plug-in.
 */
import { nativePlatform } from './native_platform';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { boundSplashScreen, SPLASH_BOUND_MS } from './splash_bound';

const hide = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide } }));

describe('boundSplashScreen', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The hoisted spy outlives a case, so its count is cleared: the device row's one call must not
    // reach the browser row, which expects none.
    hide.mockClear();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'on a device (%s) hides the launch screen once the bound has passed',
    async (isNative, hides) => {
      // Must come before boundSplashScreen, so that its setTimeout lands on the fake clock.
      vi.useFakeTimers();
      vi.spyOn(nativePlatform, 'isNative').mockReturnValue(isNative);
      boundSplashScreen();
      vi.advanceTimersByTime(SPLASH_BOUND_MS - 1);
      expect(hide).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // The plug-in's code is fetched when it is needed.
      await vi.dynamicImportSettled();
      expect(hide).toHaveBeenCalledTimes(hides);
    },
  );
});
