import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

import { PULL_THRESHOLD, PullIndicator } from './pull_indicator';

interface PullToRefreshProps {
  /** Called when a pull past the threshold is let go; not awaited. */
  onRefresh: () => void;
  label: string;
  children: ReactNode;
}

/**
 * A scrolling area that refreshes when pulled down from its top, by touch or with the mouse.
 * The indicator follows the pull and goes away as soon as it is let go.
 */
export function PullToRefresh({ onRefresh, label, children }: PullToRefreshProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPullState] = useState(0);
  const pulled = useRef(0);
  const setPull = (next: number): void => {
    pulled.current = next;
    setPullState(next);
  };

  const begin = (y: number): void => {
    // Only a pull that starts at the very top of the list counts.
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? y : undefined;
  };
  const move = (y: number): void => {
    if (start.current === undefined) return;
    setPull(Math.max(0, Math.min(y - start.current, PULL_THRESHOLD * 1.5)));
  };
  const end = (): void => {
    if (start.current === undefined) return;
    start.current = undefined;
    const armed = pulled.current >= PULL_THRESHOLD;
    setPull(0);
    if (armed) onRefresh();
  };

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      <PullIndicator pull={pull} />
      <Box
        ref={scroller}
        role="list"
        aria-label={label}
        onTouchStart={(event) => {
          const touch = event.touches[0];
          if (touch !== undefined) begin(touch.clientY);
        }}
        onTouchMove={(event) => {
          const touch = event.touches[0];
          if (touch !== undefined) move(touch.clientY);
        }}
        onTouchEnd={end}
        onTouchCancel={() => {
          start.current = undefined;
          setPull(0);
        }}
        onMouseDown={(event) => {
          if (event.button === 0) begin(event.clientY);
        }}
        onMouseMove={(event) => move(event.clientY)}
        onMouseUp={end}
        onMouseLeave={end}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          m: 0,
          p: 0,
          transform: pull > 0 ? `translateY(${Math.min(pull, PULL_THRESHOLD)}px)` : undefined,
          userSelect: pull > 0 ? 'none' : undefined,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
