import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { HistoryBridge } from '../core/navigator';

/**
 * The browser's back button. While more than one route is stacked, one extra history entry is
 * kept; going back from it pops the top route instead of leaving the page.
 */
export function browserHistoryBridge(win: Window = window): HistoryBridge {
  let depth = 1;
  let guarded = false;
  let ignoreNextPop = false;
  let handler: (() => boolean) | undefined;

  const guard = (): void => {
    if (depth > 1 && !guarded) {
      win.history.pushState({ velmoraGuard: true }, '');
      guarded = true;
    } else if (depth <= 1 && guarded) {
      guarded = false;
      ignoreNextPop = true;
      win.history.back();
    }
  };

  const onPopState = (): void => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    if (!guarded) return;
    guarded = false;
    handler?.();
    guard();
  };

  return {
    onBack(next) {
      handler = next;
      win.addEventListener('popstate', onPopState);
      return () => {
        win.removeEventListener('popstate', onPopState);
        handler = undefined;
      };
    },
    setDepth(next) {
      depth = next;
      guard();
    },
  };
}

/** Android's back button: pops the top route, and on the last one leaves the app. */
export function deviceBackBridge(): HistoryBridge {
  return {
    onBack(handler) {
      const listener = App.addListener('backButton', () => {
        if (!handler()) void App.minimizeApp();
      });
      return () => {
        void listener.then((l) => l.remove());
      };
    },
    setDepth() {},
  };
}

export function platformBackBridge(): HistoryBridge {
  return Capacitor.isNativePlatform() ? deviceBackBridge() : browserHistoryBridge();
}
