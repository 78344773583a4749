/*
 * Reproduces a first render that React discards and checks that the held-back load still reports
 * every state to the listener. The provider sits outside the Suspense boundary, so the cubit built
 * during the discarded render survives it. A suspended sibling delays the commit until the gate
 * opens, and only then may the load start.
 */
import { startTransition, Suspense, use, type ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cubit, useCubitListener, useCubitState } from './cubit';
import { CubitProvider, useCubit } from './cubit_provider';
import { loadWhenShown, useFirstLoad } from './first_load';

class RefusingCubit extends Cubit<string> {
  loads = 0;
  constructor() {
    super('initial');
  }
  /**
   * Emits once synchronously and once a microtask later, so a listener subscribed too late would
   * miss at least the first state.
   */
  async load(): Promise<void> {
    this.loads += 1;
    this.emit('loading');
    await Promise.resolve();
    this.emit('refused');
  }
}

function View({ heard }: { heard: string[] }): ReactNode {
  const cubit = useCubit(RefusingCubit);
  const state = useCubitState(cubit);
  useCubitListener(cubit, (next) => heard.push(next));
  // Must stay below useCubitListener: effects run in order, so the subscription exists before the
  // load emits.
  const held = useFirstLoad(cubit);
  return <p>{held ? 'held' : state}</p>;
}

describe('a first load held back until its screen is shown', () => {
  it('reaches the listener when React throws the first render away and draws the screen anew', async () => {
    const heard: string[] = [];
    let built: RefusingCubit | undefined;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // A sibling that suspends keeps the screen's first render from being committed.
    function Pending(): null {
      use(gate);
      return null;
    }
    function Host({ shown }: { shown: boolean }): ReactNode {
      const create = () => {
        const cubit = new RefusingCubit();
        built = cubit;
        loadWhenShown(cubit, () => void cubit.load());
        return cubit;
      };
      return (
        <CubitProvider token={RefusingCubit} create={create}>
          <Suspense fallback={<p>wait</p>}>
            {shown && (
              <>
                <View heard={heard} />
                <Pending />
              </>
            )}
          </Suspense>
        </CubitProvider>
      );
    }

    const view = render(<Host shown={false} />);
    // In a transition React keeps the old content instead of committing the suspended tree, so the
    // view renders and builds the cubit, but no effect runs.
    await act(async () => startTransition(() => view.rerender(<Host shown />)));
    expect(built?.loads).toBe(0);
    await act(async () => {
      release();
      await gate;
    });

    expect(view.container.textContent).toBe('refused');
    expect(heard).toEqual(['loading', 'refused']);
    // The load is removed from the waiting map before it runs, so repeated renders cannot start it
    // again.
    expect(built?.loads).toBe(1);
  });
});
