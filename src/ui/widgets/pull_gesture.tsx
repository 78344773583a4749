import { useRef, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';

import { PullIndicator } from './pull_indicator';
import { usePull } from './use_pull';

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
  const { pull, begin, move, end, cancel } = usePull(onRefresh);
  const touchY = (event: TouchEvent): number | undefined => event.touches[0]?.clientY;

  return (
    <Box
      ref={root}
      onTouchStart={(event) => {
        const y = touchY(event);
        const host = root.current;
        begin(
          y !== undefined && host !== null && !scrolledBetween(event.target, host) ? y : undefined,
        );
      }}
      onTouchMove={(event) => {
        const y = touchY(event);
        if (y !== undefined) move(y);
      }}
      onTouchEnd={end}
      onTouchCancel={cancel}
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <PullIndicator pull={pull} />
      {children}
    </Box>
  );
}
