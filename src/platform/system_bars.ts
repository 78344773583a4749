import type { SystemBarsStyle, SystemBarType } from '@capacitor/core';

import { debugLog } from '../tools/debug_log';
import { nativePlatform } from './native_platform';

/**
 * In the light scheme the title bars of the screens are light (the accent or white), so the
 * status bar gets dark icons; in the dark scheme they are dark and it gets light ones. The
 * phone's menu at the bottom is the dark panel in both, so the navigation bar gets light ones.
 */
function barStyles(dark: boolean): readonly { bar: SystemBarType; style: SystemBarsStyle }[] {
  return [
    { bar: 'StatusBar' as SystemBarType, style: (dark ? 'DARK' : 'LIGHT') as SystemBarsStyle },
    { bar: 'NavigationBar' as SystemBarType, style: 'DARK' as SystemBarsStyle },
  ];
}

/** The device shell's runtime comes only on a device, where it is at hand. */
export async function styleSystemBars(dark = false): Promise<void> {
  const { SystemBars } = await import('@capacitor/core');
  for (const options of barStyles(dark)) await SystemBars.setStyle(options);
}

/** Gives the device's system bars the icons of the scheme drawn now; nothing in a browser. */
export async function followColorScheme(dark: boolean): Promise<void> {
  if (!nativePlatform.isNative()) return;
  try {
    await styleSystemBars(dark);
  } catch (error) {
    debugLog(`Styling the system bars failed: ${String(error)}`);
  }
}
