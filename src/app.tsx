import {
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import ThemeProvider from '@mui/material/styles/ThemeProviderNoVars';
import { firstScreenShown } from './core/first_screen';
import { Navigator, type HistoryBridge } from './core/navigator';
import { navigatorKey } from './core/navigator_key';
import { StyleCache } from './core/style_cache';
import { useWindowWidth } from './core/window_size';
import { appUpdate, type AppUpdate } from './platform/app_update';
import { withDeployedVersion } from './platform/new_version';
import { platformBackBridge } from './platform/back_navigation';
import { lockPortraitBelowBreakpoint } from './platform/orientation';
import { followColorScheme } from './platform/system_bars';
import { onGenerateRoute, routeAddresses } from './router/on_generate_route';
import { createAppTheme, type ColorMode } from './ui/theme';
import { useColorMode } from './ui/theme_choice';
import { LoadFailureBoundary } from './ui/widgets/load_failure_boundary';
import { NewVersionBar } from './ui/widgets/new_version_bar';
import { onDemand } from './ui/widgets/on_demand';

export { navigatorKey };

// Each scheme's theme is built once, when first drawn.
const themes = new Map<ColorMode, ReturnType<typeof createAppTheme>>();
function themeFor(mode: ColorMode): ReturnType<typeof createAppTheme> {
  let theme = themes.get(mode);
  if (theme === undefined) {
    theme = createAppTheme(mode);
    themes.set(mode, theme);
  }
  return theme;
}

const UpdatePrompt = onDemand(() =>
  import('./ui/widgets/update_prompt').then((m) => m.UpdatePrompt),
);

let updates: AppUpdate | undefined;

/** A version downloaded by the service worker, or one deployed since this tab started. */
function updateSource(): AppUpdate {
  updates ??= withDeployedVersion(appUpdate());
  return updates;
}

/**
 * Follows the updates from the start (the first subscription registers the service worker);
 * the prompt's code loads only once a newer version waits, and a plain bar stands in for it
 * should that code not come.
 */
function UpdatePromptWhenWaiting(): ReactNode {
  const source = updateSource();
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  const isWaiting = useSyncExternalStore(subscribe, () => source.isWaiting);
  if (!isWaiting) return null;
  return (
    <LoadFailureBoundary fallback={() => <NewVersionBar onApply={() => void source.apply()} />}>
      <Suspense fallback={null}>
        <UpdatePrompt source={source} />
      </Suspense>
    </LoadFailureBoundary>
  );
}

/** The root view: theme in the chosen scheme, title, portrait lock on narrow windows and the route stack from `splash`. */
export function MyApp({ history }: { history?: HistoryBridge }): ReactNode {
  const width = useWindowWidth();
  const bridge = useMemo(() => history ?? platformBackBridge(), [history]);
  const mode = useColorMode();

  useEffect(() => {
    document.title = 'My Velmora';
  }, []);

  useEffect(() => {
    void lockPortraitBelowBreakpoint(width);
  }, [width]);

  useEffect(() => {
    void followColorScheme(mode === 'dark');
  }, [mode]);

  return (
    <StyleCache>
      <ThemeProvider theme={themeFor(mode)}>
        <CssBaseline enableColorScheme />
        <Navigator
          navigatorKey={navigatorKey}
          initialRoute="splash"
          onGenerateRoute={onGenerateRoute}
          history={bridge}
          addresses={routeAddresses}
          onInitialRouteLeft={firstScreenShown}
        />
        <UpdatePromptWhenWaiting />
      </ThemeProvider>
    </StyleCache>
  );
}
