import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';

import { debugLog } from '../tools/debug_log';

/**
 * In the light scheme the title bars of the screens are light (the accent or white), so the
 * status bar gets dark icons; in the dark scheme they are dark and it gets light ones. The
 * phone's menu at the bottom is the dark panel in both, so the navigation bar gets light ones.
 */
function barStyles(dark: boolean): readonly { bar: SystemBarType; style: SystemBarsStyle }[] {
  return [
    { bar: SystemBarType.StatusBar, style: dark ? SystemBarsStyle.Dark : SystemBarsStyle.Light },
    { bar: SystemBarType.NavigationBar, style: SystemBarsStyle.Dark },
  ];
}

export async function styleSystemBars(dark = false): Promise<void> {
  for (const options of barStyles(dark)) await SystemBars.setStyle(options);
}

/** Gives the device's system bars the icons of the scheme drawn now; nothing in a browser. */
export async function followColorScheme(dark: boolean): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await styleSystemBars(dark);
  } catch (error) {
    debugLog(`Styling the system bars failed: ${String(error)}`);
  }
}
