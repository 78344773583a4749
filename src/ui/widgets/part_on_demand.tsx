import { Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

import { LoadFailureBoundary } from './load_failure_boundary';
import { Waiting } from './on_demand';
import { ScreenLoadFailure } from './screen_load_failure';

// Parts of a screen whose code comes on demand (see `onDemand`), apart from the first screen's
// file: only the signed-in screens draw them.

/**
 * Shows `standIn` in the place of `children` while their code is being fetched, and keeps it
 * there should that fail: for a part of a screen that works in a plainer form without its code.
 */
export function InPlaceOnDemand({
  standIn,
  children,
}: {
  standIn: ReactNode;
  children: ReactNode;
}): ReactNode {
  return (
    <LoadFailureBoundary fallback={() => standIn}>
      <Waiting.Provider value={standIn}>
        <Suspense fallback={standIn}>{children}</Suspense>
      </Waiting.Provider>
    </LoadFailureBoundary>
  );
}

/**
 * A part of a screen opened by a tap, such as a filter panel: a small progress indicator in its
 * place while its code is being fetched and, should that fail, why, with the way to try again.
 */
export function PartOnDemand({ children }: { children: ReactNode }): ReactNode {
  const waiting = (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1, flex: 'none' }}>
      <CircularProgress size="1.5rem" aria-label="Загрузка" />
    </Box>
  );
  return (
    <LoadFailureBoundary
      fallback={(retry, failure) => (
        <ScreenLoadFailure withinScreen retry={retry} reloadToRetry={failure.wasFetched} />
      )}
    >
      <Waiting.Provider value={waiting}>
        <Suspense fallback={waiting}>{children}</Suspense>
      </Waiting.Provider>
    </LoadFailureBoundary>
  );
}
