import {
  createContext,
  createElement,
  startTransition,
  Suspense,
  useContext,
  useEffect,
  useReducer,
  type ComponentType,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

import { fetchCode } from '../../core/fetch_code';
import { CodeLoadFailure, LoadFailureBoundary } from './load_failure_boundary';
import { ScreenLoadFailure } from './screen_load_failure';

/** What a view on demand shows while its code is on its way: nothing, unless `OnDemand` says. */
export const Waiting = createContext<ReactNode>(null);

/**
 * A view whose code is fetched the first time it is shown. A fetch that fails reaches the
 * nearest `LoadFailureBoundary`, which forgets it: the next time the view is drawn, its code is
 * fetched again.
 *
 * The view is drawn as an ordinary update once its code is there, not by suspending: React
 * holds a view revealed after a suspense fallback for up to 300 ms, and the screens a start
 * opens would wait that long with their code and data at hand.
 */
/** A view on demand; `preload` fetches its code ahead of its first use. */
export type OnDemandView<P extends object> = ComponentType<P> & { preload: () => void };

export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemandView<P> {
  let loaded: ComponentType<P> | undefined;
  let failure: CodeLoadFailure | undefined;
  let coming: Promise<unknown> | undefined;
  const fetchOnce = (): Promise<unknown> =>
    (coming ??= fetchCode(load).then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        failure = new CodeLoadFailure(error, () => {
          failure = undefined;
          coming = undefined;
        });
      },
    ));

  function Loaded(props: P): ReactNode {
    const waiting = useContext(Waiting);
    const [, settled] = useReducer((count: number) => count + 1, 0);
    const drawsWaiting = loaded === undefined && failure === undefined;
    if (drawsWaiting) void fetchOnce();
    useEffect(() => {
      // Also when the code came between this render and now: the waiting view is on screen.
      if (!drawsWaiting) return;
      let shown = true;
      void fetchOnce().then(() => {
        // Drawn in slices that leave the page free to answer between them: a screen is a long
        // piece of work for a slow phone.
        if (shown) startTransition(settled);
      });
      return () => {
        shown = false;
      };
    }, [drawsWaiting]);
    if (failure !== undefined) throw failure;
    return loaded === undefined ? waiting : createElement(loaded, props);
  }
  return Object.assign(Loaded, {
    preload: () => {
      if (loaded === undefined && failure === undefined) void fetchOnce();
    },
  });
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
export function OnDemand({
  title,
  withinScreen,
  children,
}: {
  title?: string;
  /** A part of a screen with its own title bar, such as a dashboard destination. */
  withinScreen?: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <LoadFailureBoundary
      fallback={(retry, failure) => (
        <ScreenLoadFailure
          title={title}
          withinScreen={withinScreen}
          retry={retry}
          reloadToRetry={failure.wasFetched}
        />
      )}
    >
      <Waiting.Provider value={<CentredProgress />}>
        <Suspense fallback={<CentredProgress />}>{children}</Suspense>
      </Waiting.Provider>
    </LoadFailureBoundary>
  );
}
