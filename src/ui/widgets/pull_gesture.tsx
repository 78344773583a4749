import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

import { PULL_THRESHOLD } from './pull_to_refresh';

const INDICATOR_SIZE = 32;
const STROKE_THICKNESS = (2.5 * 44) / INDICATOR_SIZE;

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

  const armed = pull >= PULL_THRESHOLD;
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
      {pull > 0 && (
        <Box
          aria-hidden
          data-testid="pull-indicator"
          sx={{
            position: 'absolute',
            top: Math.min(pull, PULL_THRESHOLD) - INDICATOR_SIZE / 2,
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 1,
            width: INDICATOR_SIZE + 8,
            height: INDICATOR_SIZE + 8,
            borderRadius: '50%',
            bgcolor: 'background.paper',
            boxShadow: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress
            size={INDICATOR_SIZE}
            thickness={STROKE_THICKNESS}
            variant={armed ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
