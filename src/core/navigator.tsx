/*
 * Keeps a stack of routes and draws it, leaving pages beneath mounted but hidden and laying
 * dialogs over the topmost page. The operations work on the stack in a ref and go through one
 * update function, which notes the focus, writes the ref and then sets the React state; calls made
 * before the next render therefore see each other's changes. A push hands out a promise that is
 * resolved when its entry is popped or replaced. Effects after a render restore the focus, tell
 * the history bridge and report the departure of the initial route.
 */
import {
  memo,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

import { FocusReturn } from './focus_return';
import { useHistoryBridge, type HistoryBridge } from './history_bridge';
import { LazyRouteDialog, preloadDialogsOnFirstInput } from './lazy_route_dialog';
import {
  routeInfoOf,
  type DialogOptions,
  type NavigatorState,
  type Route,
  type RouteAddresses,
  type RouteFactory,
  type RouteInfo,
  type RouteSettings,
  type StackEntry,
} from './route';
import { NavigatorContext, RouteContext } from './route_context';
import { RouteControlsContext, useRouteControls } from './route_controls';
import { StackedPage } from './stacked_page';

// The navigator's interface, whichever module holds each part.
export { pageRoute } from './route';
export type {
  DialogOptions,
  NavigatorState,
  Route,
  RouteAddresses,
  RouteFactory,
  RouteInfo,
  RouteKind,
  RouteSettings,
} from './route';
export { useNavigator, useRoute } from './route_context';
export { useRouteBackHandler, useSetRouteAddress } from './route_controls';
export type { HistoryBridge, HistoryEntry } from './history_bridge';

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
 * Shared by every navigator in the module and counted up from 1, so ids are positive; the history
 * bridge relies on that when it marks an address beneath a route with the negated id.
 */
let nextRouteId = 1;

/**
 * Turns the factory's undefined into an error before anything is pushed, so an unknown name leaves
 * the stack as it was.
 */
function generate(factory: RouteFactory, settings: RouteSettings): Route {
  const route = factory(settings);
  if (route === undefined) {
    throw new Error(`Could not find a generator for route "${settings.name}"`);
  }
  return route;
}

/** The navigator's operations over a stack kept in `stackRef` and changed through `update`. */
function createNavigatorState(
  onGenerateRoute: RouteFactory,
  stackRef: RefObject<readonly StackEntry[]>,
  update: (next: readonly StackEntry[]) => void,
): { navigator: NavigatorState; pushEntry: (route: Route) => number } {
  // Without a resolver the entry's result goes nowhere, as for a route pushed by Forward, where
  // nobody waits. The returned id tells the history which route was pushed for its address.
  const pushEntry = (route: Route, resolve: (result: unknown) => void = () => {}): number => {
    const entry: StackEntry = { id: nextRouteId++, route, resolve };
    update([...stackRef.current, entry]);
    return entry.id;
  };
  const push = <T,>(route: Route): Promise<T | undefined> =>
    new Promise<T | undefined>((resolve) => {
      pushEntry(route, resolve as (r: unknown) => void);
    });
  const pop = (result?: unknown): void => {
    const current = stackRef.current;
    const top = current[current.length - 1];
    // The last route stays, and a pop on it is ignored without resolving anything.
    if (top === undefined || current.length <= 1) return;
    update(current.slice(0, -1));
    top.resolve(result);
  };
  const popUntil = (keep: (route: RouteInfo) => boolean): void => {
    const current = stackRef.current;
    let length = current.length;
    while (length > 1) {
      const top = current[length - 1];
      // Here keep is asked about a route as if those above it were already gone. With home,
      // detail, sheet and a keep that refuses the upper two, length goes 3, 2, 1, the stack is cut
      // to home, and sheet resolves before detail.
      if (top === undefined || keep(routeInfoOf(top, length - 1, length))) break;
      length -= 1;
    }
    if (length === current.length) return;
    update(current.slice(0, length));
    for (const popped of current.slice(length).reverse()) popped.resolve(undefined);
  };
  const navigator: NavigatorState = {
    push,
    popUntil,
    pushNamed: <T,>(name: string, args?: unknown) =>
      push<T>(generate(onGenerateRoute, { name, arguments: args })),
    pushReplacementNamed: <T,>(name: string, args?: unknown, result?: unknown) => {
      // Generated outside the promise, so an unknown name throws to the caller; inside, the error
      // would become a rejection.
      const route = generate(onGenerateRoute, { name, arguments: args });
      return new Promise<T | undefined>((resolve) => {
        const current = stackRef.current;
        const replaced = current[current.length - 1];
        const entry: StackEntry = {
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
  return { navigator, pushEntry: (route) => pushEntry(route) };
}

/**
 * A route's content, built once for its route, under its route's information, which stays the
 * same object while it says the same. A change of the stack (a route pushed over it, its address
 * following the destination shown) draws again only what reads what changed, not the whole of
 * every page beneath.
 */
const RouteContent = memo(function RouteContent({
  id,
  route,
  isCurrent,
  canPop,
}: {
  id: number;
  route: Route;
  isCurrent: boolean;
  canPop: boolean;
}): ReactNode {
  const info = useMemo<RouteInfo>(
    () => ({ id, kind: route.kind, settings: route.settings, isCurrent, canPop }),
    [id, route, isCurrent, canPop],
  );
  // The same element as last time lets React skip the page's subtree when just isCurrent or canPop
  // changed; what reads the route's context is still drawn again.
  const content = useMemo(() => route.build(), [route]);
  return <RouteContext.Provider value={info}>{content}</RouteContext.Provider>;
});

export function Navigator({
  navigatorKey,
  initialRoute,
  onGenerateRoute,
  history,
  addresses,
  onInitialRouteLeft,
}: NavigatorProps): ReactNode {
  const [stack, setStack] = useState<readonly StackEntry[]>(() => [
    {
      id: nextRouteId++,
      route: generate(onGenerateRoute, { name: initialRoute }),
      resolve: () => {},
    },
  ]);
  const stackRef = useRef(stack);
  stackRef.current = stack;

  // Remembered from the first render, since stack[0] can later be another route.
  const [initialId] = useState(() => stack[0]?.id);
  const initialLeft = useRef(false);
  useEffect(() => {
    if (initialLeft.current || stack.some((entry) => entry.id === initialId)) return;
    initialLeft.current = true;
    onInitialRouteLeft?.();
  }, [stack, initialId, onInitialRouteLeft]);

  const [focusReturn] = useState(() => new FocusReturn());
  useEffect(preloadDialogsOnFirstInput, []);
  // Made once so that it and the operations built on it keep their identity. The focus is tracked
  // while the ref still holds the old stack, as both stacks are handed over.
  const [update] = useState(() => (next: readonly StackEntry[]) => {
    focusReturn.track(stackRef.current, next);
    stackRef.current = next;
    setStack(next);
  });
  useEffect(() => focusReturn.restore(), [focusReturn, stack]);

  const { controls, backHandlers } = useRouteControls(stackRef, update);

  // Built on the first render alone: names are looked up with the onGenerateRoute given then.
  const [{ navigator, pushEntry }] = useState(() =>
    createNavigatorState(onGenerateRoute, stackRef, update),
  );
  const pushEntryRef = useRef(pushEntry);
  useImperativeHandle(navigatorKey, () => navigator, [navigator]);
  useHistoryBridge(history, addresses, {
    navigator,
    stack,
    stackRef,
    backHandlers,
    pushEntry: pushEntryRef,
  });

  // Finds the topmost page under the open dialogs. For page, page, dialog it goes from 2 to 1:
  // page 0 is hidden and page 1 still shows behind the dialog.
  let topPage = stack.length - 1;
  while (topPage > 0 && stack[topPage]?.route.kind === 'dialog') topPage -= 1;

  return (
    <RouteControlsContext.Provider value={controls}>
      <NavigatorContext.Provider value={navigator}>
        {stack.map((entry, index) => {
          const info = routeInfoOf(entry, index, stack.length);
          // The values are passed singly and not as info, so the memo can compare them and skip
          // content whose values are unchanged.
          const content = (
            <RouteContent
              id={info.id}
              route={entry.route}
              isCurrent={info.isCurrent}
              canPop={info.canPop}
            />
          );
          if (entry.route.kind === 'dialog') {
            return (
              <LazyRouteDialog
                key={entry.id}
                dismissible={entry.route.dismissible}
                dialogProps={entry.route.dialogProps}
                onDismiss={() => navigator.pop()}
                isCurrent={info.isCurrent}
              >
                {content}
              </LazyRouteDialog>
            );
          }
          return (
            <StackedPage
              key={entry.id}
              hidden={index < topPage}
              animated={index !== 0}
              kind={entry.route.kind}
            >
              {content}
            </StackedPage>
          );
        })}
      </NavigatorContext.Provider>
    </RouteControlsContext.Provider>
  );
}
