import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

import type { RouteKind } from './route';
import { safePageFrame } from './safe_area';

/**
 * The frame of a page on the stack: the whole window, hidden and inert while a page above covers
 * it, and moving in when pushed (from the bottom for a full-screen dialog).
 */
export function StackedPage({
  hidden,
  animated,
  kind,
  children,
}: {
  hidden: boolean;
  /** False for the first route, which is there from the start. */
  animated: boolean;
  kind: RouteKind;
  children: ReactNode;
}): ReactNode {
  return (
    <Box
      hidden={hidden}
      inert={hidden || undefined}
      sx={{
        position: 'fixed',
        inset: 0,
        display: hidden ? 'none' : 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        bgcolor: 'background.default',
        // Every page keeps clear of the status bar, the notch and the home indicator; its
        // bars reach back into those areas with their background only.
        ...safePageFrame(),
        // Pages move in rather than fade in: content painted transparent does not count as
        // painted for the browser's paint timings.
        animation: animated
          ? `${kind === 'fullscreenDialog' ? 'velmora-route-up' : 'velmora-route-in'} 200ms ease-out`
          : undefined,
        '@keyframes velmora-route-in': {
          from: { transform: 'translateX(24px)' },
          to: { transform: 'none' },
        },
        '@keyframes velmora-route-up': {
          from: { transform: 'translateY(100%)' },
          to: { transform: 'none' },
        },
      }}
    >
      {children}
    </Box>
  );
}
