import { useRef, useState } from 'react';

import { PULL_THRESHOLD } from './pull_indicator';

export interface Pull {
  /** How far the pull has gone, up to one and a half thresholds. */
  readonly pull: number;
  /** A pull starts at `y`; undefined where it cannot count (the list has left its top). */
  readonly begin: (y: number | undefined) => void;
  readonly move: (y: number) => void;
  /** Let go: refreshes when the pull went past the threshold. */
  readonly end: () => void;
  /** Broken off: refreshes nothing. */
  readonly cancel: () => void;
}

/** The arithmetic of a pull to refresh, for the views that draw it. */
export function usePull(onRefresh: () => void): Pull {
  const start = useRef<number | undefined>(undefined);
  const pulled = useRef(0);
  const [pull, setPullState] = useState(0);
  const setPull = (next: number): void => {
    pulled.current = next;
    setPullState(next);
  };
  return {
    pull,
    begin: (y) => {
      start.current = y;
    },
    move: (y) => {
      if (start.current === undefined) return;
      setPull(Math.max(0, Math.min(y - start.current, PULL_THRESHOLD * 1.5)));
    },
    end: () => {
      if (start.current === undefined) return;
      start.current = undefined;
      const armed = pulled.current >= PULL_THRESHOLD;
      setPull(0);
      if (armed) onRefresh();
    },
    cancel: () => {
      start.current = undefined;
      setPull(0);
    },
  };
}
