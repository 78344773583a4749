import { lazy, Suspense, useEffect, useMemo, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Navigator, type HistoryBridge } from './core/navigator';
import { navigatorKey } from './core/navigator_key';
import { StyleCache } from './core/style_cache';
import { useWindowWidth } from './core/window_size';
import { platformBackBridge } from './platform/back_navigation';
import { lockPortraitBelowBreakpoint } from './platform/orientation';
import { onGenerateRoute, routeAddresses } from './router/on_generate_route';
import { createAppTheme } from './ui/theme';

export { navigatorKey };

const theme = createAppTheme();

// Shown only once a newer version has come, so its code loads behind the first screen.
const UpdatePrompt = lazy(() =>
  import('./ui/widgets/update_prompt').then((m) => ({ default: m.UpdatePrompt })),
);

/** The root view: theme, title, portrait lock on narrow windows and the route stack from `splash`. */
export function MyApp({ history }: { history?: HistoryBridge }): ReactNode {
  const width = useWindowWidth();
  const bridge = useMemo(() => history ?? platformBackBridge(), [history]);

  useEffect(() => {
    document.title = 'My Velmora';
  }, []);

  useEffect(() => {
    void lockPortraitBelowBreakpoint(width);
  }, [width]);

  return (
    <StyleCache>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Navigator
          navigatorKey={navigatorKey}
          initialRoute="splash"
          onGenerateRoute={onGenerateRoute}
          history={bridge}
          addresses={routeAddresses}
        />
        <Suspense fallback={null}>
          <UpdatePrompt />
        </Suspense>
      </ThemeProvider>
    </StyleCache>
  );
}
