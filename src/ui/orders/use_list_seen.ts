import { useEffect, type RefObject } from 'react';

/** How long a list must be on screen before its orders count as seen. */
export const SEEN_AFTER_MS = 3_000;
const CHECK_EVERY_MS = 500;

function onScreen(element: HTMLElement | null): boolean {
  if (element === null || document.visibilityState === 'hidden') return false;
  // A page under another one stays mounted but inert: its list is not in view.
  return element.closest('[inert]') === null;
}

/**
 * Calls `onSeen` once the list in `ref` has been on screen for a few seconds while `shown`
 * holds; counting starts again for every new `list`. A page in the background or under another
 * one does not count.
 */
export function useListSeen(
  ref: RefObject<HTMLElement | null>,
  shown: boolean,
  list: unknown,
  onSeen: () => void,
): void {
  useEffect(() => {
    if (!shown) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let since: number | undefined;
    const check = (): void => {
      if (!onScreen(ref.current)) {
        since = undefined;
      } else {
        since ??= Date.now();
        if (Date.now() - since >= SEEN_AFTER_MS) {
          onSeen();
          return;
        }
      }
      timer = setTimeout(check, CHECK_EVERY_MS);
    };
    check();
    return () => clearTimeout(timer);
  }, [ref, shown, list, onSeen]);
}
