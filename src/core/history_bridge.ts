import { useEffect, type RefObject } from 'react';
import type { NavigatorState, Route, RouteAddresses, StackEntry } from './route';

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

/** The platform's history entries of a stack, the bottom one first. */
function historyOf(
  stack: readonly StackEntry[],
  addresses: RouteAddresses | undefined,
): HistoryEntry[] {
  return stack.flatMap((entry) => {
    const own = {
      id: entry.id,
      address: entry.address ?? addresses?.addressOf(entry.route.settings),
    };
    // The entry beneath is the route's too; a negative id tells it from every route's own.
    return entry.beneath === undefined ? [own] : [{ id: -entry.id, address: entry.beneath }, own];
  });
}

/**
 * Connects a navigator to the platform's history: Back goes to the top route's own handler or
 * pops it, Forward pushes the route of its address again, and every change of the stack is told.
 */
export function useHistoryBridge(
  history: HistoryBridge | undefined,
  addresses: RouteAddresses | undefined,
  {
    navigator,
    stack,
    stackRef,
    backHandlers,
    pushEntry,
  }: {
    navigator: NavigatorState;
    stack: readonly StackEntry[];
    stackRef: RefObject<readonly StackEntry[]>;
    backHandlers: ReadonlyMap<number, () => void>;
    pushEntry: RefObject<(route: Route) => number>;
  },
): void {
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
  }, [history, navigator, backHandlers, stackRef]);

  useEffect(() => {
    if (history?.onForward === undefined) return undefined;
    return history.onForward((address) => {
      const route = addresses?.routeOf(address);
      return route === undefined ? undefined : pushEntry.current(route);
    });
  }, [history, addresses, pushEntry]);

  useEffect(() => {
    history?.setStack(historyOf(stack, addresses));
  }, [history, addresses, stack]);
}
