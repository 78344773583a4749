import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';

import { PULL_THRESHOLD, PullIndicator } from './pull_indicator';
import { usePull } from './use_pull';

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
  const { pull, begin: beginAt, move, end, cancel } = usePull(onRefresh);
  // Only a pull that starts at the very top of the list counts.
  const begin = (y: number): void =>
    beginAt((scroller.current?.scrollTop ?? 0) <= 0 ? y : undefined);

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
        onTouchCancel={cancel}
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
