import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type RefObject,
} from 'react';
import type { StackEntry } from './route';
import { RouteContext } from './route_context';

type SetBackHandler = (id: number, handler: (() => void) | undefined) => void;

/** What a route's content may change of its own route while it is shown. */
export interface RouteControls {
  readonly setAddress: (id: number, address: string, beneath?: string) => void;
  readonly setBackHandler: SetBackHandler;
}

export const RouteControlsContext = createContext<RouteControls | null>(null);

/**
 * The navigator's side of the route controls: addresses set by the routes' content go into the
 * stack through `update`, Back handlers into the map returned beside them.
 */
export function useRouteControls(
  stackRef: RefObject<readonly StackEntry[]>,
  update: (next: readonly StackEntry[]) => void,
): { controls: RouteControls; backHandlers: ReadonlyMap<number, () => void> } {
  const setAddress = useCallback(
    (id: number, address: string, beneath?: string) => {
      const current = stackRef.current;
      const changed = (entry: StackEntry): boolean =>
        entry.id === id && (entry.address !== address || entry.beneath !== beneath);
      if (!current.some(changed)) return;
      // Nothing on screen waits for an address: the pages that read it are drawn in slices.
      startTransition(() =>
        update(current.map((entry) => (entry.id === id ? { ...entry, address, beneath } : entry))),
      );
    },
    [stackRef, update],
  );

  const [backHandlers] = useState(() => new Map<number, () => void>());
  const setBackHandler = useCallback<SetBackHandler>(
    (id, handler) => {
      if (handler === undefined) backHandlers.delete(id);
      else backHandlers.set(id, handler);
    },
    [backHandlers],
  );
  const controls = useMemo(() => ({ setAddress, setBackHandler }), [setAddress, setBackHandler]);
  return { controls, backHandlers };
}

/**
 * Lets a route's content change the route's address while it is shown (the dashboard follows
 * its selected destination). With `beneath`, the platform's history holds that address under the
 * route's own, so that Back comes to it before it leaves the route (a route that sets one handles
 * Back itself, see `useRouteBackHandler`). Outside a navigator it does nothing.
 */
export function useSetRouteAddress(): (address: string, beneath?: string) => void {
  const setAddress = useContext(RouteControlsContext)?.setAddress;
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
  const setHandler = useContext(RouteControlsContext)?.setBackHandler;
  const id = useContext(RouteContext)?.id;
  useEffect(() => {
    if (setHandler === undefined || id === undefined || handler === undefined) return undefined;
    setHandler(id, handler);
    return () => setHandler(id, undefined);
  }, [setHandler, id, handler]);
}
