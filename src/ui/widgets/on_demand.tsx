import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** A screen whose code is fetched the first time it is shown. */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  return lazy(() => load().then((component) => ({ default: component })));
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

/** Shows a centred progress indicator while the code of `children` is being fetched. */
export function OnDemand({ children }: { children: ReactNode }): ReactNode {
  return <Suspense fallback={<CentredProgress />}>{children}</Suspense>;
}
