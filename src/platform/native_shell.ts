import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';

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

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Settles once `root` holds content and a frame with it has been painted. */
export async function whenDrawn(root: HTMLElement): Promise<void> {
  if (root.childElementCount === 0) {
    await new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (root.childElementCount === 0) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(root, { childList: true });
    });
  }
  // The first frame lays the content out, the second one has it on screen.
  await nextFrame();
  await nextFrame();
}

async function styleSystemBars(dark = false): Promise<void> {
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

/** The web view shrinks above the keyboard; the field being typed in stays in sight. */
async function followKeyboard(): Promise<void> {
  await Keyboard.addListener('keyboardDidShow', () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) {
      focused.scrollIntoView({ block: 'center' });
    }
  });
}

async function hideSplashWhenDrawn(root: HTMLElement): Promise<void> {
  await whenDrawn(root);
  await SplashScreen.hide();
}

/**
 * The device side of start-up: system bars in the theme's colours, the keyboard, and the launch
 * screen taken away once the first screen is drawn. Does nothing in a browser. A step that
 * fails is only logged; the others still run.
 */
export async function startNativeShell(root: HTMLElement): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const steps = {
    styleSystemBars: () => styleSystemBars(),
    followKeyboard,
    hideSplash: () => hideSplashWhenDrawn(root),
  };
  await Promise.all(
    Object.entries(steps).map(async ([name, step]) => {
      try {
        await step();
      } catch (error) {
        debugLog(`Device start-up step ${name} failed: ${String(error)}`);
      }
    }),
  );
}
