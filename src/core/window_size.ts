import { useSyncExternalStore } from 'react';

/** Below this width (logical pixels) screens use their narrow layout and the app locks portrait. */
export const MOBILE_BREAKPOINT = 500;

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The window's width in logical pixels; the component rebuilds when it changes. */
export function useWindowWidth(): number {
  return useSyncExternalStore(
    subscribe,
    () => window.innerWidth,
    () => 1024,
  );
}

export function isMobileWidth(width: number): boolean {
  return width < MOBILE_BREAKPOINT;
}

export function useIsMobile(): boolean {
  return isMobileWidth(useWindowWidth());
}
