/*
 * Exercises views whose code is fetched when first drawn, both as a whole screen and as a part of
 * one. The loaders here are local functions that count their calls, and a spy on
 * `navigator.onLine` plays the connection going and coming back. The last test leaves the testing
 * library's rendering aside to reproduce a particular timing between drawing and effects.
 */
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { Navigator, pageRoute, type NavigatorState } from '../../core/navigator';

// The cause of a failure is fixed as the connection, so the outcome does not depend on a real
// check for a new version.
vi.mock('../../platform/new_version', () => ({
  explainLoadFailure: async () => 'connection',
  reloadIntoNewVersion: () => false,
  hasTypedText: () => false,
}));

const { OnDemand, onDemand } = await import('./on_demand');
const { PartOnDemand } = await import('./part_on_demand');

describe('a screen whose code cannot be fetched', () => {
  it('says so in its own place under its title bar, as often as it is opened, until "Повторить" finds a connection', async () => {
    let fetches = 0;
    // This is the browser's global `navigator`, not the app's; the spy stays on until
    // `mockRestore`, so the value can be switched midway.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const Tracking = onDemand(async () => {
      fetches += 1;
      return function Loaded({ id }: { id: string }) {
        return <p>tracking {id}</p>;
      };
    });
    const key: { current: NavigatorState | null } = { current: null };
    render(
      <Navigator
        navigatorKey={key}
        initialRoute="home"
        onGenerateRoute={(settings) => pageRoute(() => <p>orders</p>, settings)}
      />,
    );
    // Each call pushes a new page around the same `Tracking`, so whatever the first failed load
    // left behind would show in the second opening.
    const open = () =>
      act(() => {
        void key.current?.push(
          pageRoute(() => (
            <OnDemand title="Детали партии">
              <Tracking id="A-1" />
            </OnDemand>
          )),
        );
      });

    open();
    expect(await screen.findByRole('heading', { name: 'Нет подключения' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Детали партии' })).toBeInTheDocument();
    // The screen beneath is still there, and the way back leads to it.
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(screen.getByText('orders')).toBeVisible();

    open();
    expect(await screen.findByRole('button', { name: 'Повторить' })).toBeInTheDocument();
    // Without a connection the browser is not even asked: it would remember the failure.
    expect(fetches).toBe(0);

    // The connection has to be back before the click, because the retry looks at `onLine` again
    // before it calls the loader.
    online.mockReturnValue(true);
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('tracking A-1')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Нет подключения' })).toBeNull();
    // Two openings offline and one retry online add up to a single call of the loader.
    expect(fetches).toBe(1);
    online.mockRestore();
  });

  it('a part of a screen: a progress indicator while it comes, why it is missing in its place, the rest of the screen kept', async () => {
    let fetches = 0;
    // Assigned only once the loader runs, so it can be called only after the retry has started a
    // fetch.
    let release!: () => void;
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const Panel = onDemand(async () => {
      fetches += 1;
      // Holding the load open keeps the progress indicator on screen long enough to be found.
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return function Loaded() {
        return <p>filter panel</p>;
      };
    });
    render(
      <>
        <PartOnDemand>
          <Panel />
        </PartOnDemand>
        <p>the list</p>
      </>,
    );

    expect(await screen.findByRole('button', { name: 'Повторить' })).toBeInTheDocument();
    expect(screen.getByText('the list')).toBeVisible();
    expect(fetches).toBe(0);

    online.mockReturnValue(true);
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('progressbar', { name: 'Загрузка' })).toBeInTheDocument();
    act(() => release());
    expect(await screen.findByText('filter panel')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('the list')).toBeVisible();
    online.mockRestore();
  });

  it('shows a view whose code arrives after its first drawing but before its effects have run', async () => {
    // As in the app: a screen drawn in a transition, its effects left for a later task, and
    // the code, asked for early, landing in between.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // With this flag on, React expects updates to be wrapped in `act`, which would flush the
    // effects along with the drawing and close the gap this test is about.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const View = onDemand(async () => () => <p>loaded</p>);
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    try {
      startTransition(() => root.render(<View />));
      // A view that missed the arrival of its code would never show the text, and the wait would
      // run out after a second.
      await waitFor(() => expect(container.textContent).toBe('loaded'), { timeout: 1000 });
    } finally {
      root.unmount();
      container.remove();
      // Switched back on only after the unmount, for tests that rely on `act`.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });
});
