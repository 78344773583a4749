import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** How far a list has to be pulled, in pixels, before letting go refreshes it. */
export const PULL_THRESHOLD = 64;
const INDICATOR_SIZE = 32;
// A stroke of 2.5 pixels at the indicator's size, in the progress ring's own units.
const STROKE_THICKNESS = (2.5 * 44) / INDICATOR_SIZE;

/**
 * The ring that follows a pull to refresh: it fills as the list is pulled and spins once letting
 * go would refresh. Nothing is drawn while the list is not pulled.
 */
export function PullIndicator({ pull }: { pull: number }): ReactNode {
  if (pull <= 0) return null;
  const armed = pull >= PULL_THRESHOLD;
  return (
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
  );
}
