import { nativePlatform } from './native_platform';

/** The longest the launch screen stays, however start-up goes. */
export const SPLASH_BOUND_MS = 4000;

/**
 * Hides the launch screen after `ms` whatever happens before then: a start-up that fails or
 * hangs must not leave the app frozen behind it. The device shell hides it earlier once the
 * first screen is drawn; hiding it a second time does nothing.
 */
export function boundSplashScreen(ms = SPLASH_BOUND_MS): void {
  if (!nativePlatform.isNative()) return;
  setTimeout(() => {
    import('@capacitor/splash-screen')
      .then(({ SplashScreen }) => SplashScreen.hide())
      .catch(() => {});
  }, ms);
}
