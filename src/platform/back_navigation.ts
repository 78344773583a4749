import { nativePlatform } from './native_platform';
import type { HistoryBridge, HistoryEntry } from '../core/history_bridge';

interface EntryState {
  readonly session: string;
  readonly index: number;
  readonly id: number;
  /** Whether the entry's route had an address of its own (a page, not a dialog over one). */
  readonly own: boolean;
}

function readState(value: unknown): EntryState | undefined {
  if (typeof value !== 'object' || value === null || !('velmora' in value)) return undefined;
  const state = value.velmora as Partial<EntryState> | null;
  if (
    typeof state?.session !== 'string' ||
    typeof state.index !== 'number' ||
    typeof state.id !== 'number'
  ) {
    return undefined;
  }
  return { session: state.session, index: state.index, id: state.id, own: state.own === true };
}

/**
 * The browser's history follows the route stack: one history entry per stacked route, each at
 * the address of its route (or of the nearest one beneath that has an address). Back pops routes,
 * forward opens the address it comes to again, and an address change of the top route replaces
 * its entry. The entries are moved one step at a time: a `history.go` finishes before the next
 * change is made.
 */
export function browserHistoryBridge(
  win: Window = window,
  reload: () => void = () => win.location.reload(),
): HistoryBridge {
  const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** The history entries this bridge wrote, the current one last. */
  let mirror: HistoryEntry[] = [];
  let desired: readonly HistoryEntry[] = [];
  /** Set while a `history.go` of our own is under way: the length the mirror will have. */
  let travelling: number | undefined;
  let back: (() => boolean) | undefined;
  let forward: ((address: string) => number | undefined) | undefined;

  const urlOf = (entries: readonly HistoryEntry[], index: number): string | undefined => {
    for (let i = index; i >= 0; i -= 1) {
      const address = entries[i]?.address;
      if (address !== undefined) return address;
    }
    return undefined;
  };

  const stateOf = (entry: HistoryEntry, index: number) => ({
    velmora: { session, index, id: entry.id, own: entry.address !== undefined },
  });

  const write = (index: number, mode: 'push' | 'replace'): void => {
    const entry = desired[index];
    if (entry === undefined) return;
    const url = urlOf(desired, index);
    if (mode === 'push') win.history.pushState(stateOf(entry, index), '', url);
    else win.history.replaceState(stateOf(entry, index), '', url);
    mirror[index] = entry;
  };

  const isStale = (index: number): boolean =>
    mirror[index]?.id !== desired[index]?.id ||
    urlOf(mirror, index) !== urlOf(desired, index) ||
    mirror[index]?.address !== desired[index]?.address;

  const sync = (): void => {
    if (travelling !== undefined || desired.length === 0) return;
    if (mirror.length === 0) write(0, 'replace');
    // The bottom entry is always reused; above it, entries stay while they hold the same route.
    let kept = 1;
    while (
      kept < mirror.length &&
      kept < desired.length &&
      mirror[kept]?.id === desired[kept]?.id
    ) {
      kept += 1;
    }
    const stale = mirror.length - kept;
    if (stale === 1 && desired.length > kept) {
      // The top route was replaced: its entry is the current one.
      write(kept, 'replace');
    } else if (stale > 0) {
      travelling = kept;
      win.history.go(-stale);
      return;
    }
    if (isStale(mirror.length - 1)) write(mirror.length - 1, 'replace');
    for (let index = mirror.length; index < desired.length; index += 1) write(index, 'push');
  };

  const onPopState = (event: PopStateEvent): void => {
    if (travelling !== undefined) {
      mirror = mirror.slice(0, travelling);
      travelling = undefined;
      sync();
      return;
    }
    const state = readState(event.state);
    if (state === undefined || state.session !== session) {
      // An entry from before the page was loaded: open its address as a fresh start would.
      reload();
      return;
    }
    const top = mirror.length - 1;
    if (state.index < top) {
      mirror = mirror.slice(0, state.index + 1);
      let popped = false;
      for (let step = state.index; step < top; step += 1) {
        if (back?.() !== true) break;
        popped = true;
      }
      // The navigator's new stack arrives through setStack; without a pop, put the entries back.
      if (!popped) sync();
      return;
    }
    if (state.index > top) {
      const address = win.location.pathname + win.location.search;
      const id = state.index === top + 1 && state.own ? forward?.(address) : undefined;
      if (id !== undefined) {
        mirror.push({ id, address });
        return;
      }
      // Nothing can be opened there (a dialog, or several steps at once): go back where we were.
      travelling = mirror.length;
      win.history.go(-(state.index - top));
    }
  };

  return {
    onBack(next) {
      back = next;
      win.addEventListener('popstate', onPopState);
      return () => {
        win.removeEventListener('popstate', onPopState);
        back = undefined;
      };
    },
    onForward(next) {
      forward = next;
      return () => {
        forward = undefined;
      };
    },
    setStack(entries) {
      desired = entries;
      sync();
    },
  };
}

/** Android's back button: pops the top route, and on the last one leaves the app. */
export function deviceBackBridge(): HistoryBridge {
  return {
    onBack(handler) {
      const listener = import('@capacitor/app').then(({ App }) =>
        App.addListener('backButton', () => {
          if (!handler()) void App.minimizeApp();
        }),
      );
      return () => {
        void listener.then((l) => l.remove());
      };
    },
    setStack() {},
  };
}

export function platformBackBridge(): HistoryBridge {
  return nativePlatform.isNative() ? deviceBackBridge() : browserHistoryBridge();
}
