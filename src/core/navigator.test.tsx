/*
 * Drives a mounted Navigator through the NavigatorState it attaches to its key, then checks the
 * screen, the returned promises and the history. Small pages stand for the app: a counter whose
 * number reveals a remount, tabs that set their own address, and a page that counts its renders.
 * The setUp helper renders the navigator with an optional history bridge and hands back the
 * attached state. Calls that change the stack run inside act, so React has rendered and run its
 * effects before the next expectation.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Navigator,
  pageRoute,
  useNavigator,
  useRouteBackHandler,
  useSetRouteAddress,
  type HistoryBridge,
  type NavigatorState,
  type RouteAddresses,
  type RouteSettings,
} from './navigator';
import { browserHistoryBridge } from '../platform/back_navigation';

/**
 * The count lives in component state, so it doubles as a mount check: after one click a page that
 * stayed mounted reads "home 1", while one mounted anew would read "home 0".
 */
function Counter({ label }: { label: string }): ReactNode {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Plays the route factory. An unknown name gives undefined, which the navigator turns into an
 * error; the match is exact, so "Detail" is not "detail".
 */
function routes(settings: RouteSettings) {
  switch (settings.name) {
    case 'home':
      return pageRoute(() => <Counter label="home" />, settings);
    case 'detail':
      return pageRoute(() => <span>detail {String(settings.arguments)}</span>, settings);
    case 'sheet':
      return pageRoute(() => <span>sheet</span>, settings, true);
    case 'tabs':
      return pageRoute(() => <Tabs />, settings);
    case 'startTabs':
      return pageRoute(() => <StartTabs />, settings);
    case 'counted':
      return pageRoute(() => <Counted />, settings);
    default:
      return undefined;
  }
}

/** A page whose address follows the tab chosen in it. */
function Tabs(): ReactNode {
  const setAddress = useSetRouteAddress();
  return (
    <button type="button" onClick={() => setAddress('/tabs/second')}>
      second tab
    </button>
  );
}

/** Tabs whose first tab is where Back from the other comes to, before it leaves the page. */
function StartTabs(): ReactNode {
  const setAddress = useSetRouteAddress();
  const [tab, setTab] = useState('first');
  const backToFirst = useCallback(() => setTab('first'), []);
  // On the first tab no handler is given, so Back falls through to popping the route or leaving.
  // On the second the handler takes Back and merely switches the tab; useCallback keeps it the
  // same function between renders.
  useRouteBackHandler(tab === 'first' ? undefined : backToFirst);
  useEffect(() => {
    // The second argument is the address beneath the route's own. First tab: "/first" alone, one
    // history entry. Second tab: "/second" above "/first", two entries for a single route.
    setAddress(`/${tab}`, tab === 'first' ? undefined : '/first');
  }, [setAddress, tab]);
  return (
    <button type="button" onClick={() => setTab('second')}>
      {tab} tab
    </button>
  );
}

/** Counts how often the page is drawn; only its button reads the route. */
const countedDrawn = vi.fn();
function Counted(): ReactNode {
  countedDrawn();
  return <AddressButton />;
}

function AddressButton(): ReactNode {
  const setAddress = useSetRouteAddress();
  return (
    <button type="button" onClick={() => setAddress('/counted/other')}>
      counted
    </button>
  );
}

/**
 * The two directions undo each other for details: "B-7" gives "/detail/B-7", and slicing off the
 * prefix gives "B-7" back, as text whatever its type was. For other settings addressOf answers
 * undefined, so the route has no address unless its page sets one.
 */
const addresses: RouteAddresses = {
  addressOf: (settings) =>
    settings?.name === 'detail' ? `/detail/${String(settings.arguments)}` : undefined,
  routeOf: (address) =>
    address.startsWith('/detail/')
      ? routes({ name: 'detail', arguments: address.slice('/detail/'.length) })
      : undefined,
};

function setUp(history?: HistoryBridge, initialRoute = 'home') {
  const key: { current: NavigatorState | null } = { current: null };
  render(
    <Navigator
      navigatorKey={key}
      initialRoute={initialRoute}
      onGenerateRoute={routes}
      history={history}
      addresses={addresses}
    />,
  );
  const navigator = key.current;
  if (navigator === null) throw new Error('navigator not attached');
  return navigator;
}

describe('Navigator', () => {
  it('keeps the page below mounted with its state and resolves push with the popped result', async () => {
    const navigator = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.pushNamed('detail', 42);
    });
    expect(screen.getByText('detail 42')).toBeVisible();
    // Queries by role skip what is hidden from assistive technology, so no button is found
    // although the home page is still mounted beneath; "home 1" further down proves that its state
    // survived.
    expect(screen.queryByRole('button')).toBeNull();
    act(() => navigator.pop('done'));
    await expect(result).resolves.toBe('done');
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
  });

  it('keeps the page under a dialog mounted while the dialog opens and closes', async () => {
    const navigator = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => {
      void navigator.showDialog(() => <span>over it</span>);
    });
    expect(await screen.findByText('over it')).toBeInTheDocument();
    // An open modal hides the page behind it from the accessibility tree, hence hidden: true to
    // find the button at all.
    expect(screen.getByRole('button', { name: 'home 1', hidden: true })).toBeInTheDocument();
    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
  });

  it('draws a page beneath again neither for a route pushed over it nor for its address', async () => {
    countedDrawn.mockClear();
    const history = browserHistoryBridge();
    const navigator = setUp(history, 'counted');
    // The baseline is taken after the first render rather than assumed to be one; the address
    // change, the push and the pop must add nothing to it.
    const drawn = countedDrawn.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'counted' }));
    await waitFor(() => expect(window.location.pathname).toBe('/counted/other'));
    act(() => {
      void navigator.pushNamed('detail', 7);
    });
    expect(screen.getByText('detail 7')).toBeVisible();
    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'counted' })).toBeVisible();
    expect(countedDrawn).toHaveBeenCalledTimes(drawn);
  });

  it('replaces the top route, resolving the replaced one', async () => {
    const navigator = setUp();
    let first: Promise<unknown> | undefined;
    act(() => {
      first = navigator.pushNamed('detail', 1);
    });
    act(() => {
      // The third argument goes to the promise of the route being replaced, not to the new one.
      // Home stays beneath, so canPop still holds with two entries: home and sheet.
      void navigator.pushReplacementNamed('sheet', undefined, 'replaced');
    });
    await expect(first).resolves.toBe('replaced');
    expect(screen.getByText('sheet')).toBeInTheDocument();
    expect(screen.queryByText('detail 1')).toBeNull();
    expect(navigator.canPop()).toBe(true);
  });

  it('tells once that the initial route has left the stack, not while it stays under others', () => {
    const left = vi.fn();
    const key: { current: NavigatorState | null } = { current: null };
    render(
      <Navigator
        navigatorKey={key}
        initialRoute="home"
        onGenerateRoute={routes}
        onInitialRouteLeft={left}
      />,
    );
    const navigator = key.current;
    if (navigator === null) throw new Error('navigator not attached');
    act(() => {
      void navigator.pushNamed('detail', 1);
    });
    act(() => navigator.pop());
    expect(left).not.toHaveBeenCalled();

    // Home is now the sole entry, so this replacement takes it off the stack and the callback
    // fires. The next one replaces detail 2; the count of 1 proves that a later change doesn't
    // fire it again.
    act(() => {
      void navigator.pushReplacementNamed('detail', 2);
    });
    act(() => {
      void navigator.pushReplacementNamed('sheet');
    });
    expect(left).toHaveBeenCalledTimes(1);
  });

  it('throws for an unknown route name and never pops the last route', () => {
    const navigator = setUp();
    // The route is generated before the promise is made, so the error is thrown straight from the
    // call and not as a rejection.
    expect(() => navigator.pushNamed('Detail')).toThrow(
      'Could not find a generator for route "Detail"',
    );
    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'home 0' })).toBeInTheDocument();
  });

  it('opens dialogs as routes: a result, a tap outside, and a non-dismissible barrier', async () => {
    const navigator = setUp();
    function Answer() {
      const nav = useNavigator();
      return (
        <button type="button" onClick={() => nav.pop(true)}>
          yes
        </button>
      );
    }
    let answered: Promise<unknown> | undefined;
    act(() => {
      answered = navigator.showDialog(() => <Answer />);
    });
    // Waits for the frame's code, which is loaded on demand. Once it is there the later dialogs
    // are drawn at once, which is why their backdrops can be looked up without waiting.
    fireEvent.click(await screen.findByRole('button', { name: 'yes' }));
    await expect(answered).resolves.toBe(true);

    let dismissed: Promise<unknown> | undefined;
    act(() => {
      dismissed = navigator.showDialog(() => <span>dismiss me</span>);
    });
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop === null) throw new Error('no backdrop');
    fireEvent.click(backdrop);
    await expect(dismissed).resolves.toBeUndefined();

    act(() => {
      void navigator.showDialog(() => <span>stay</span>, { dismissible: false });
    });
    const barrier = document.querySelector('.MuiBackdrop-root');
    if (barrier === null) throw new Error('no backdrop');
    fireEvent.click(barrier);
    expect(screen.getByText('stay')).toBeInTheDocument();
  });

  it('pops the top route on the browser back button', async () => {
    const navigator = setUp(browserHistoryBridge(window));
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.pushNamed('detail', 'x');
    });
    await act(async () => {
      window.history.back();
      // The call to history.back() returns before popstate fires, so the act stays open until the
      // event has come and the pop it causes is rendered.
      await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    });
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();
  });
});

describe('Navigator with the browser history', () => {
  const path = () => window.location.pathname;
  // Makes one move in the history and waits for its popstate. The listener is added before the
  // move so the event can't be missed, and act covers the renders that follow.
  const travel = async (move: () => void) => {
    await act(async () => {
      const arrived = new Promise((resolve) =>
        window.addEventListener('popstate', resolve, { once: true }),
      );
      move();
      await arrived;
    });
  };

  it('gives each pushed page an entry at its address; back pops it, forward opens it again', async () => {
    window.history.replaceState(null, '', '/start');
    const navigator = setUp(browserHistoryBridge(window));
    act(() => {
      void navigator.pushNamed('detail', 'B-7');
    });
    expect(path()).toBe('/detail/B-7');

    await travel(() => window.history.back());
    expect(screen.queryByText('detail B-7')).toBeNull();
    expect(path()).toBe('/start');

    // The popped route is gone, so Forward has just the address to go by: routeOf makes a new
    // route for "/detail/B-7", which is pushed with a new id.
    await travel(() => window.history.forward());
    expect(screen.getByText('detail B-7')).toBeVisible();
    expect(path()).toBe('/detail/B-7');

    act(() => navigator.pop());
    await waitFor(() => expect(path()).toBe('/start'));
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();
  });

  it('closes a dialog on back and keeps the address of the page beneath it', async () => {
    const navigator = setUp(browserHistoryBridge(window));
    act(() => {
      void navigator.pushNamed('detail', 'B-8');
    });
    let dismissed: Promise<unknown> | undefined;
    act(() => {
      dismissed = navigator.showDialog(() => <span>question</span>);
    });
    // A route made by showDialog has no settings, so addressOf answers undefined and the dialog's
    // entry carries no address of its own.
    expect(path()).toBe('/detail/B-8');

    await travel(() => window.history.back());
    await expect(dismissed).resolves.toBeUndefined();
    expect(screen.queryByText('question')).toBeNull();
    expect(screen.getByText('detail B-8')).toBeVisible();
    expect(path()).toBe('/detail/B-8');
  });

  it('replaces the entry when the shown page changes its own address', () => {
    setUp(browserHistoryBridge(window), 'tabs');
    const entries = window.history.length;
    fireEvent.click(screen.getByRole('button', { name: 'second tab' }));
    expect(path()).toBe('/tabs/second');
    expect(window.history.length).toBe(entries);
  });

  it('keeps one entry for a replaced page, and for a pop and a push made together', async () => {
    window.history.replaceState(null, '', '/start');
    const navigator = setUp(browserHistoryBridge(window));
    act(() => {
      void navigator.pushNamed('detail', 'one');
    });
    act(() => {
      void navigator.pushReplacementNamed('detail', 'two');
    });
    expect(path()).toBe('/detail/two');
    // One step back must land on "/start"; had the replacement added an entry, it would land on
    // "/detail/one".
    await travel(() => window.history.back());
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();
    expect(path()).toBe('/start');

    act(() => {
      void navigator.pushNamed('detail', 'three');
    });
    act(() => {
      // Both calls run before React renders again. popUntil writes the shortened stack to the
      // shared ref, push reads it from there, and the bridge is told the result of both: home,
      // then detail four.
      navigator.popUntil((route) => !route.canPop);
      void navigator.pushNamed('detail', 'four');
    });
    expect(path()).toBe('/detail/four');
    await travel(() => window.history.back());
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();
    expect(path()).toBe('/start');
  });

  it('lets a page handle Back itself, with the address Back comes to beneath its own', () => {
    let back: () => boolean = () => false;
    const stacks: string[][] = [];
    setUp(
      {
        // A hand-made bridge: it keeps the handler so the test can press Back itself, and records
        // the addresses of each stack it is told. Without onForward the navigator leaves Forward
        // alone.
        onBack(handler) {
          back = handler;
          return () => {};
        },
        setStack: (entries) => stacks.push(entries.map((entry) => entry.address ?? '')),
      },
      'startTabs',
    );
    fireEvent.click(screen.getByRole('button', { name: 'first tab' }));
    // One route gives two entries: the address beneath comes first, then the route's own.
    expect(stacks.at(-1)).toEqual(['/first', '/second']);

    let handled: boolean | undefined;
    act(() => {
      handled = back();
    });
    expect(handled).toBe(true);
    expect(screen.getByRole('button', { name: 'first tab' })).toBeVisible();
    expect(stacks.at(-1)).toEqual(['/first']);
    // From the first tab the page has nothing left for Back: the app leaves.
    act(() => {
      handled = back();
    });
    expect(handled).toBe(false);
  });
});
