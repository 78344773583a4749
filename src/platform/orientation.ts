import { nativePlatform } from './native_platform';
import { isMobileWidth } from '../core/window_size';

type Lockable = { lock?: (orientation: string) => Promise<void> };

/** Allows only the upright portrait orientation; wider windows leave the setting alone. */
export async function lockPortraitBelowBreakpoint(width: number): Promise<boolean> {
  if (!isMobileWidth(width)) return false;
  try {
    if (nativePlatform.isNative()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } else {
      const orientation = (globalThis.screen as { orientation?: Lockable } | undefined)
        ?.orientation;
      // Browsers allow the lock only in some states (installed app, full screen); elsewhere nothing happens.
      await orientation?.lock?.('portrait-primary');
    }
  } catch {
    return true;
  }
  return true;
}
