import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import type { DialogProps } from '@mui/material/Dialog';
import type { RouteDialogProps } from './route_dialog';

import { noteLoadFailure } from '../platform/new_version';
import { fetchCode } from './fetch_code';
import { FocusReturn } from './focus_return';
import { PlainDialogFrame } from './plain_dialog_frame';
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
  /** Pops routes from the top until `keep` answers true for the top one (never the last route). */
  popUntil(keep: (route: RouteInfo) => boolean): void;
  canPop(): boolean;
  showDialog<T = unknown>(build: () => ReactNode, options?: DialogOptions): Promise<T | undefined>;
}

interface Entry {
  readonly id: number;
  readonly route: Route;
  readonly resolve: (result: unknown) => void;
  /** Set by the route's own content when its address changes while it is shown. */
  readonly address?: string;
  /** An address the route's content puts beneath its own, which Back reaches first. */
  readonly beneath?: string;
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
type SetBackHandler = (id: number, handler: (() => void) | undefined) => void;
/** What a route's content may change of its own route while it is shown. */
interface RouteControls {
  readonly setAddress: (id: number, address: string, beneath?: string) => void;
  readonly setBackHandler: SetBackHandler;
}
const AddressContext = createContext<RouteControls | null>(null);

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

/** One stacked route as the platform's history sees it. */
export interface HistoryEntry {
  readonly id: number;
  /** The route's own address; absent when it keeps the address of the route beneath it. */
  readonly address?: string;
}

export interface HistoryBridge {
  /** Called when the platform asks to go back; answers whether a route was popped. */
  onBack(handler: () => boolean): () => void;
  /**
   * Called when the platform goes forward to an address it had before; answers the id of the
   * route pushed for it, or undefined when none can be.
   */
  onForward?(handler: (address: string) => number | undefined): () => void;
  /** Tells the platform which routes are stacked, the bottom one first. */
  setStack(entries: readonly HistoryEntry[]): void;
}

/** How routes and addresses map onto each other. */
export interface RouteAddresses {
  addressOf(settings: RouteSettings | undefined): string | undefined;
  routeOf(address: string): Route | undefined;
}

interface NavigatorProps {
  navigatorKey?: RefObject<NavigatorState | null>;
  initialRoute: string;
  onGenerateRoute: RouteFactory;
  /** How the browser's or the device's back action reaches the navigator. */
  history?: HistoryBridge;
  addresses?: RouteAddresses;
  /** Called once, after the render in which the initial route has left the stack. */
  onInitialRouteLeft?: () => void;
}

/**
 * Lets a route's content change the route's address while it is shown (the dashboard follows
 * its selected destination). With `beneath`, the platform's history holds that address under the
 * route's own, so that Back comes to it before it leaves the route (a route that sets one handles
 * Back itself, see `useRouteBackHandler`). Outside a navigator it does nothing.
 */
export function useSetRouteAddress(): (address: string, beneath?: string) => void {
  const setAddress = useContext(AddressContext)?.setAddress;
  const route = useContext(RouteContext);
  const id = route?.id;
  return useCallback(
    (address: string, beneath?: string) => {
      if (setAddress !== undefined && id !== undefined) setAddress(id, address, beneath);
    },
    [setAddress, id],
  );
}

/**
 * While `handler` is given and the route is on top, the platform's Back calls it instead of
 * popping the route (the dashboard returns to its start destination first).
 */
export function useRouteBackHandler(handler: (() => void) | undefined): void {
  const setHandler = useContext(AddressContext)?.setBackHandler;
  const id = useContext(RouteContext)?.id;
  useEffect(() => {
    if (setHandler === undefined || id === undefined || handler === undefined) return undefined;
    setHandler(id, handler);
    return () => setHandler(id, undefined);
  }, [setHandler, id, handler]);
}

let nextRouteId = 1;

// Dialogs bring the toolkit's modal layer (focus trap, backdrop, transitions), which the first
// screen does not need: it loads with the first dialog, or earlier at the user's first touch or
// key, whichever comes first.
let routeDialogModule: typeof import('./route_dialog') | undefined;
const loadRouteDialog = () =>
  fetchCode(() => import('./route_dialog')).then((module) => (routeDialogModule = module));

/**
 * The dialog frame: the toolkit's, drawn at once when its code is there, or after the moment it
 * takes to arrive. Should it not arrive (no connection), a plain frame shows the dialog all the
 * same, and the next dialog tries again.
 */
function RouteDialog(props: RouteDialogProps): ReactNode {
  const [, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const Loaded = routeDialogModule?.RouteDialog;
  useEffect(() => {
    if (Loaded !== undefined) return;
    let current = true;
    loadRouteDialog().then(
      () => current && setLoaded(true),
      () => {
        noteLoadFailure();
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [Loaded]);
  if (Loaded !== undefined) return <Loaded {...props} />;
  return failed ? <PlainDialogFrame {...props} /> : null;
}

function preloadDialogsOnFirstInput(): () => void {
  const preload = (): void => {
    stop();
    void loadRouteDialog().catch(() => {});
  };
  const stop = (): void => {
    window.removeEventListener('pointerdown', preload, true);
    window.removeEventListener('keydown', preload, true);
  };
  window.addEventListener('pointerdown', preload, true);
  window.addEventListener('keydown', preload, true);
  return stop;
}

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
  addresses,
  onInitialRouteLeft,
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

  const [initialId] = useState(() => stack[0]?.id);
  const initialLeft = useRef(false);
  useEffect(() => {
    if (initialLeft.current || stack.some((entry) => entry.id === initialId)) return;
    initialLeft.current = true;
    onInitialRouteLeft?.();
  }, [stack, initialId, onInitialRouteLeft]);

  const [focusReturn] = useState(() => new FocusReturn());
  useEffect(preloadDialogsOnFirstInput, []);
  const update = useCallback(
    (next: readonly Entry[]) => {
      focusReturn.track(stackRef.current, next);
      stackRef.current = next;
      setStack(next);
    },
    [focusReturn],
  );
  useEffect(() => focusReturn.restore(), [focusReturn, stack]);

  const setAddress = useCallback(
    (id: number, address: string, beneath?: string) => {
      const current = stackRef.current;
      const changed = (entry: Entry): boolean =>
        entry.id === id && (entry.address !== address || entry.beneath !== beneath);
      if (!current.some(changed)) return;
      update(current.map((entry) => (entry.id === id ? { ...entry, address, beneath } : entry)));
    },
    [update],
  );

  const [backHandlers] = useState(() => new Map<number, () => void>());
  const setBackHandler = useCallback<SetBackHandler>(
    (id, handler) => {
      if (handler === undefined) backHandlers.delete(id);
      else backHandlers.set(id, handler);
    },
    [backHandlers],
  );
  const routeControls = useMemo(
    () => ({ setAddress, setBackHandler }),
    [setAddress, setBackHandler],
  );

  const navigatorRef = useRef<NavigatorState | null>(null);
  const pushEntryRef = useRef<(route: Route) => number>(() => 0);
  if (navigatorRef.current === null) {
    const pushEntry = (route: Route, resolve: (result: unknown) => void = () => {}): number => {
      const entry: Entry = { id: nextRouteId++, route, resolve };
      update([...stackRef.current, entry]);
      return entry.id;
    };
    pushEntryRef.current = pushEntry;
    const push = <T,>(route: Route): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        pushEntry(route, resolve as (r: unknown) => void);
      });
    const pop = (result?: unknown): void => {
      const current = stackRef.current;
      const top = current[current.length - 1];
      if (top === undefined || current.length <= 1) return;
      update(current.slice(0, -1));
      top.resolve(result);
    };
    const infoOf = (entry: Entry, index: number, length: number): RouteInfo => ({
      id: entry.id,
      kind: entry.route.kind,
      settings: entry.route.settings,
      isCurrent: index === length - 1,
      canPop: index > 0,
    });
    const popUntil = (keep: (route: RouteInfo) => boolean): void => {
      const current = stackRef.current;
      let length = current.length;
      while (length > 1) {
        const top = current[length - 1];
        if (top === undefined || keep(infoOf(top, length - 1, length))) break;
        length -= 1;
      }
      if (length === current.length) return;
      update(current.slice(0, length));
      for (const popped of current.slice(length).reverse()) popped.resolve(undefined);
    };
    navigatorRef.current = {
      push,
      popUntil,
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
      const top = stackRef.current.at(-1);
      const handler = top === undefined ? undefined : backHandlers.get(top.id);
      if (handler !== undefined) {
        handler();
        return true;
      }
      if (!navigator.canPop()) return false;
      navigator.pop();
      return true;
    });
  }, [history, navigator, backHandlers]);

  useEffect(() => {
    if (history?.onForward === undefined) return undefined;
    return history.onForward((address) => {
      const route = addresses?.routeOf(address);
      return route === undefined ? undefined : pushEntryRef.current(route);
    });
  }, [history, addresses]);

  useEffect(() => {
    history?.setStack(
      stack.flatMap((entry) => {
        const own = {
          id: entry.id,
          address: entry.address ?? addresses?.addressOf(entry.route.settings),
        };
        // The entry beneath is the route's too; a negative id tells it from every route's own.
        return entry.beneath === undefined
          ? [own]
          : [{ id: -entry.id, address: entry.beneath }, own];
      }),
    );
  }, [history, addresses, stack]);

  let topPage = stack.length - 1;
  while (topPage > 0 && stack[topPage]?.route.kind === 'dialog') topPage -= 1;

  return (
    <AddressContext.Provider value={routeControls}>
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
                dismissible={entry.route.dismissible}
                dialogProps={entry.route.dialogProps}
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
    </AddressContext.Provider>
  );
}
