import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

import { config } from '../../config';
import type { TrackingState } from './state';
import { whereNow } from './where_now_text';

/** One line above the legs: where the order stands now, whether it went quiet, what comes next. */
export function WhereNow({
  state,
  staleAfterHours = config.staleAfterHours,
}: {
  state: TrackingState;
  staleAfterHours?: number;
}): ReactNode {
  // Ages are counted from when the screen opened; a reload opens it afresh.
  const [now] = useState(() => Date.now());
  const standing = whereNow(state, now, staleAfterHours);
  if (standing === undefined) return null;
  return (
    <Box
      role="region"
      aria-label="Где сейчас"
      sx={{
        px: 2,
        py: 1,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'baseline',
        columnGap: 2,
        rowGap: 0.5,
        borderBottom: 1,
        borderColor: 'surfaces.line',
        flex: 'none',
      }}
    >
      <Typography variant="titleMedium" component="p" sx={{ color: 'surfaces.ink' }}>
        {standing.headline}
      </Typography>
      {standing.stale !== undefined && (
        <Typography
          variant="bodyMedium"
          component="p"
          sx={{ color: 'error.main', fontWeight: 700 }}
        >
          {standing.stale}
        </Typography>
      )}
      {standing.next !== undefined && (
        <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary' }}>
          {standing.next}
        </Typography>
      )}
    </Box>
  );
}
