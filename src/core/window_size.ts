import { useSyncExternalStore } from 'react';

/** Below this width (logical pixels) screens use their narrow layout and the app locks portrait. */
export const MOBILE_BREAKPOINT = 500;

// Read once per change of the window, not per render: reading the width after the page has
// changed makes the browser lay it out there and then.
let width: number | undefined;
const listeners = new Set<() => void>();

function onResize(): void {
  width = window.innerWidth;
  for (const listener of listeners) listener();
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('resize', onResize);
    // A change before anyone listened went unseen.
    width = window.innerWidth;
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) {
      window.removeEventListener('resize', onResize);
      // Nobody follows the window now: the next reader reads it afresh.
      width = undefined;
    }
  };
}

function currentWidth(): number {
  width ??= window.innerWidth;
  return width;
}

/** The window's width in logical pixels; the component rebuilds when it changes. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, currentWidth, () => 1024);
}

export function isMobileWidth(width: number): boolean {
  return width < MOBILE_BREAKPOINT;
}

export function useIsMobile(): boolean {
  return isMobileWidth(useWindowWidth());
}
