import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import Dialog, { type DialogProps } from '@mui/material/Dialog';

import { safePageFrame } from './safe_area';

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

export type RouteKind = 'page' | 'fullscreenDialog' | 'dialog';

export interface Route {
  readonly kind: RouteKind;
  readonly settings?: RouteSettings;
  readonly build: () => ReactNode;
  /** Dialogs: whether a tap outside closes them (the back action always does). */
  readonly dismissible?: boolean;
  /** Dialogs: extra properties of the dialog's frame. */
  readonly dialogProps?: Partial<Omit<DialogProps, 'open' | 'onClose' | 'children'>>;
}

export function pageRoute(
  build: () => ReactNode,
  settings?: RouteSettings,
  fullscreenDialog = false,
): Route {
  return { kind: fullscreenDialog ? 'fullscreenDialog' : 'page', build, settings };
}

export type RouteFactory = (settings: RouteSettings) => Route | undefined;

export interface DialogOptions {
  dismissible?: boolean;
  dialogProps?: Route['dialogProps'];
}

export interface NavigatorState {
  push<T = unknown>(route: Route): Promise<T | undefined>;
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined>;
  pop(result?: unknown): void;
  canPop(): boolean;
  showDialog<T = unknown>(build: () => ReactNode, options?: DialogOptions): Promise<T | undefined>;
}

interface Entry {
  readonly id: number;
  readonly route: Route;
  readonly resolve: (result: unknown) => void;
}

export interface RouteInfo {
  readonly id: number;
  readonly kind: RouteKind;
  readonly settings?: RouteSettings;
  readonly isCurrent: boolean;
  readonly canPop: boolean;
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<RouteInfo | null>(null);

/** The navigator of the surrounding route stack. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('No navigator above this view');
  return navigator;
}

/** The route that holds the calling view. */
export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('No route above this view');
  return route;
}

export interface HistoryBridge {
  /** Called when the platform asks to go back; answers whether a route was popped. */
  onBack(handler: () => boolean): () => void;
  /** Tells the platform how many routes are stacked, so it can offer a back step. */
  setDepth(depth: number): void;
}

interface NavigatorProps {
  navigatorKey?: RefObject<NavigatorState | null>;
  initialRoute: string;
  onGenerateRoute: RouteFactory;
  /** How the browser's or the device's back action reaches the navigator. */
  history?: HistoryBridge;
}

let nextRouteId = 1;

function generate(factory: RouteFactory, settings: RouteSettings): Route {
  const route = factory(settings);
  if (route === undefined) {
    throw new Error(`Could not find a generator for route "${settings.name}"`);
  }
  return route;
}

export function Navigator({
  navigatorKey,
  initialRoute,
  onGenerateRoute,
  history,
}: NavigatorProps): ReactNode {
  const [stack, setStack] = useState<readonly Entry[]>(() => [
    {
      id: nextRouteId++,
      route: generate(onGenerateRoute, { name: initialRoute }),
      resolve: () => {},
    },
  ]);
  const stackRef = useRef(stack);
  stackRef.current = stack;

  const update = useCallback((next: readonly Entry[]) => {
    stackRef.current = next;
    setStack(next);
  }, []);

  const navigatorRef = useRef<NavigatorState | null>(null);
  if (navigatorRef.current === null) {
    const push = <T,>(route: Route): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        const entry: Entry = { id: nextRouteId++, route, resolve: resolve as (r: unknown) => void };
        update([...stackRef.current, entry]);
      });
    const pop = (result?: unknown): void => {
      const current = stackRef.current;
      const top = current[current.length - 1];
      if (top === undefined || current.length <= 1) return;
      update(current.slice(0, -1));
      top.resolve(result);
    };
    navigatorRef.current = {
      push,
      pushNamed: <T,>(name: string, args?: unknown) =>
        push<T>(generate(onGenerateRoute, { name, arguments: args })),
      pushReplacementNamed: <T,>(name: string, args?: unknown, result?: unknown) => {
        const route = generate(onGenerateRoute, { name, arguments: args });
        return new Promise<T | undefined>((resolve) => {
          const current = stackRef.current;
          const replaced = current[current.length - 1];
          const entry: Entry = {
            id: nextRouteId++,
            route,
            resolve: resolve as (r: unknown) => void,
          };
          update([...current.slice(0, -1), entry]);
          replaced?.resolve(result);
        });
      },
      pop,
      canPop: () => stackRef.current.length > 1,
      showDialog: <T,>(build: () => ReactNode, options: DialogOptions = {}) =>
        push<T>({
          kind: 'dialog',
          build,
          dismissible: options.dismissible ?? true,
          dialogProps: options.dialogProps,
        }),
    };
  }
  const navigator = navigatorRef.current;
  useImperativeHandle(navigatorKey, () => navigator, [navigator]);

  useEffect(() => {
    if (history === undefined) return undefined;
    return history.onBack(() => {
      if (!navigator.canPop()) return false;
      navigator.pop();
      return true;
    });
  }, [history, navigator]);

  useEffect(() => {
    history?.setDepth(stack.length);
  }, [history, stack.length]);

  let topPage = stack.length - 1;
  while (topPage > 0 && stack[topPage]?.route.kind === 'dialog') topPage -= 1;

  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, index) => {
        const info: RouteInfo = {
          id: entry.id,
          kind: entry.route.kind,
          settings: entry.route.settings,
          isCurrent: index === stack.length - 1,
          canPop: index > 0,
        };
        const content = (
          <RouteContext.Provider value={info}>{entry.route.build()}</RouteContext.Provider>
        );
        if (entry.route.kind === 'dialog') {
          return (
            <RouteDialog
              key={entry.id}
              entry={entry}
              onDismiss={() => navigator.pop()}
              isCurrent={info.isCurrent}
            >
              {content}
            </RouteDialog>
          );
        }
        const hidden = index < topPage;
        return (
          <Box
            key={entry.id}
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
              animation:
                index === 0
                  ? undefined
                  : `${entry.route.kind === 'fullscreenDialog' ? 'velmora-route-up' : 'velmora-route-in'} 200ms ease-out`,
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
            {content}
          </Box>
        );
      })}
    </NavigatorContext.Provider>
  );
}

function RouteDialog({
  entry,
  isCurrent,
  onDismiss,
  children,
}: {
  entry: Entry;
  isCurrent: boolean;
  onDismiss: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <Dialog
      open
      onClose={(_event, reason) => {
        if (!isCurrent) return;
        if (reason === 'backdropClick' && entry.route.dismissible === false) return;
        onDismiss();
      }}
      {...entry.route.dialogProps}
    >
      {children}
    </Dialog>
  );
}
