import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';

import { debugLog } from '../tools/debug_log';
import { styleSystemBars } from './system_bars';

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
