import { startTransition, useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCubitListener, useCubitState } from '../../core/cubit';
import { fetchCode } from '../../core/fetch_code';
import { useNavigator } from '../../core/navigator';
import { ALL_SIDES, bleed } from '../../core/safe_area';
import { loadApiServices } from '../../di/api_loader';
import { connectivity } from '../../platform/connectivity';
import { debugLog } from '../../tools/debug_log';
import type { SplashCubit } from './cubit/splash_cubit';
import { SplashDashboard, SplashLoading, SplashLogin } from './cubit/splash_state';

/**
 * Draws the first screen in the background, in slices that leave the page free to answer between
 * them; the splash stays up until the screen is ready.
 */
function showFirstScreen(open: () => Promise<unknown>): void {
  startTransition(() => {
    void open();
  });
}

/**
 * Has the session checked once the connection returns. The checking code may not have come
 * before the connection went; it is then fetched again when the connection returns.
 */
function recheckSessionWhenBack(signOut: () => void): void {
  Promise.all([loadApiServices(), fetchCode(() => import('./session_recheck'))]).then(
    ([{ api }, { recheckSessionOnReturn }]) => recheckSessionOnReturn(api, signOut),
    (error: unknown) => {
      debugLog(`The session check could not be loaded: ${String(error)}`);
      const stop = connectivity().onOnline(() => {
        stop();
        recheckSessionWhenBack(signOut);
      });
    },
  );
}

/** The first screen: black, with a progress indicator while the start-up decision runs. */
export function Splash({ cubit }: { cubit: SplashCubit }): ReactNode {
  const state = useCubitState(cubit);
  const navigator = useNavigator();

  useCubitListener(cubit, (next) => {
    if (next instanceof SplashDashboard) {
      if (next.offline) {
        // Opened on kept data: the session is checked as soon as the connection returns.
        recheckSessionWhenBack(() => void navigator.pushReplacementNamed('login_page'));
      }
      showFirstScreen(() => navigator.pushReplacementNamed('dashboard', next.name));
    } else if (next instanceof SplashLogin) {
      showFirstScreen(() => navigator.pushReplacementNamed('login_page'));
    }
  });

  useEffect(() => {
    void cubit.checkVersion();
    return () => cubit.close();
  }, [cubit]);

  return (
    <Box
      sx={{
        flex: 1,
        bgcolor: '#000000',
        // Black from edge to edge, as the launch screen before it.
        ...bleed(ALL_SIDES),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state instanceof SplashLoading ? <CircularProgress aria-label="Загрузка" /> : null}
    </Box>
  );
}
