import {
  createElement,
  lazy,
  Suspense,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

import { fetchCode } from '../../core/fetch_code';
import { CodeLoadFailure, LoadFailureBoundary } from './load_failure_boundary';
import { ScreenLoadFailure } from './screen_load_failure';

/**
 * A view whose code is fetched the first time it is shown. A fetch that fails reaches the
 * nearest `LoadFailureBoundary`, which forgets it: the next time the view is drawn, its code is
 * fetched again.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      fetchCode(load).then(
        (component) => ({ default: component }),
        (error: unknown) => {
          throw new CodeLoadFailure(error, () => {
            current = fresh();
          });
        },
      ),
    );
  let current = fresh();

  function Loaded(props: P): ReactNode {
    // The same component on every render until a failed fetch has been caught.
    return createElement(current, props);
  }
  return Loaded;
}

/** A progress indicator centred in the space it is given. */
export function CentredProgress(): ReactNode {
  return (
    <Box
      sx={{
        flex: 1,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress />
    </Box>
  );
}

/**
 * Shows a centred progress indicator while the code of `children` is being fetched, and, should
 * that fail, why, in the screen's place, under a title bar named `title`.
 */
export function OnDemand({ title, children }: { title?: string; children: ReactNode }): ReactNode {
  return (
    <LoadFailureBoundary
      fallback={(retry, failure) => (
        <ScreenLoadFailure title={title} retry={retry} reloadToRetry={failure.wasFetched} />
      )}
    >
      <Suspense fallback={<CentredProgress />}>{children}</Suspense>
    </LoadFailureBoundary>
  );
}
