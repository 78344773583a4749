import { useEffect } from 'react';

// The first loads of state holders built on their screen's first use, not yet started.
const waiting = new WeakMap<object, () => void>();

/**
 * Holds back the first load of a state holder built while its screen renders. React may throw
 * that render away and draw the screen anew once the holder has already moved on; a listener
 * set up by the new render would then never hear what the load ended in. The load starts from
 * the screen's effect instead, once its listener is subscribed.
 */
export function loadWhenShown(cubit: object, load: () => void): void {
  waiting.set(cubit, load);
}

/**
 * Starts the first load held back for `cubit`, after the calling view's earlier effects (call it
 * below the view's listener). Tells whether that load is still to start, so the view can draw
 * its loading state meanwhile.
 */
export function useFirstLoad(cubit: object): boolean {
  const held = waiting.has(cubit);
  useEffect(() => {
    const load = waiting.get(cubit);
    if (load === undefined) return;
    waiting.delete(cubit);
    load();
  }, [cubit]);
  return held;
}
