import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';

import { PULL_THRESHOLD, PullIndicator } from './pull_indicator';

/** Whether anything scrolling between `target` and `root` has left its top. */
function scrolledBetween(target: EventTarget | null, root: HTMLElement): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node !== null;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return true;
    if (node === root) return false;
  }
  return false;
}

/**
 * Pull to refresh around a list that scrolls by itself (a virtual list, a table): a touch pull
 * that starts with the list at its top and goes past the threshold refreshes when let go. The
 * list keeps its own scrolling and roles; only the indicator is added.
 */
export function PullGesture({
  onRefresh,
  children,
}: {
  /** Called when a pull past the threshold is let go; not awaited. */
  onRefresh: () => void;
  children: ReactNode;
}): ReactNode {
  const root = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const pulled = useRef(0);
  const [pull, setPullState] = useState(0);
  const setPull = (next: number): void => {
    pulled.current = next;
    setPullState(next);
  };
  const touchY = (event: TouchEvent): number | undefined => event.touches[0]?.clientY;

  return (
    <Box
      ref={root}
      onTouchStart={(event) => {
        const y = touchY(event);
        const host = root.current;
        start.current =
          y !== undefined && host !== null && !scrolledBetween(event.target, host) ? y : undefined;
      }}
      onTouchMove={(event) => {
        const y = touchY(event);
        if (start.current === undefined || y === undefined) return;
        setPull(Math.max(0, Math.min(y - start.current, PULL_THRESHOLD * 1.5)));
      }}
      onTouchEnd={() => {
        if (start.current === undefined) return;
        start.current = undefined;
        const refresh = pulled.current >= PULL_THRESHOLD;
        setPull(0);
        if (refresh) onRefresh();
      }}
      onTouchCancel={() => {
        start.current = undefined;
        setPull(0);
      }}
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <PullIndicator pull={pull} />
      {children}
    </Box>
  );
}
