/*
 * Exercises the emission contract of Cubit, first on a bare subscriber and then through React
 * views. CounterCubit makes emissions with new and with repeated objects, and small components
 * record what the hooks hand them. The listener cases turn on timing: which states belong to the
 * time before a view's first render and which to the gap before its effects subscribe. The
 * provider cases follow who closes a cubit when the tree goes away.
 */
import { StrictMode, useLayoutEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit, useCubitListener, useCubitState } from './cubit';
import { CubitProvider, useCubit, useOwnCubit } from './cubit_provider';

/**
 * The state is an object, so again() can repeat the very same reference while set() makes a new
 * one even for an equal number.
 */
class Box {
  constructor(readonly value: number) {}
}

class CounterCubit extends Cubit<Box> {
  constructor(start = 0) {
    super(new Box(start));
  }
  set(value: number): void {
    this.emit(new Box(value));
  }
  /**
   * Only the cubit's version changes here, which is why useCubitState takes its snapshot from the
   * version and not from the state.
   */
  again(): void {
    this.emit(this.state);
  }
}

describe('Cubit', () => {
  it('delivers every emission, the same object twice included, and nothing after close', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.value));
    cubit.set(1);
    cubit.again();
    cubit.close();
    cubit.set(2);
    // The second 1 comes from again(). The set(2) after close returns before it assigns the state,
    // so the state stays at 1 as well.
    expect(seen).toEqual([1, 1]);
    expect(cubit.state.value).toBe(1);
  });

  it('rebuilds views on each emission and runs listeners only for states emitted after its first render', () => {
    const cubit = new CounterCubit(7);
    const onState = vi.fn();
    let builds = 0;
    function View() {
      const state = useCubitState(cubit);
      useCubitListener(cubit, (s) => onState(s.value));
      builds += 1;
      return <span>value {state.value}</span>;
    }
    render(<View />);
    expect(screen.getByText('value 7')).toBeInTheDocument();
    const before = builds;
    // Each emission gets its own act call; two in one call would be batched into a single build
    // and the count below would be one short.
    act(() => cubit.again());
    act(() => cubit.set(8));
    expect(screen.getByText('value 8')).toBeInTheDocument();
    expect(builds).toBe(before + 2);
    // The 7 here is the repeated emission from again(); the 7 present at the first render is not
    // reported.
    expect(onState.mock.calls).toEqual([[7], [8]]);
  });
  it.each([
    ['', false],
    [' under strict mode, whose effects run twice,', true],
  ])(
    'delivers%s once a state emitted between the first render and the subscription',
    (_mode, strict) => {
      const cubit = new CounterCubit(1);
      const seen: number[] = [];
      function Listening() {
        useCubitListener(cubit, (s) => seen.push(s.value));
        return null;
      }
      // Layout effects run before passive ones: the answer of a load started with the screen
      // can land in that gap.
      let answered = false;
      function Answering() {
        useLayoutEffect(() => {
          // Strict mode runs this effect twice. Without the flag 5 would be emitted again under a
          // new version and rightly be heard twice.
          if (!answered) cubit.set(5);
          answered = true;
        }, []);
        return null;
      }
      const tree = (
        <>
          <Listening />
          <Answering />
        </>
      );
      render(strict ? <StrictMode>{tree}</StrictMode> : tree);
      act(() => cubit.set(6));
      // The first render notes version 0 and 5 becomes version 1, so subscribing replays it once;
      // a re-run effect finds nothing above 1, and 6 arrives live as version 2.
      expect(seen).toEqual([5, 6]);
    },
  );
  it('never replays what a lent cubit emitted before the view first rendered', () => {
    const cubit = new CounterCubit(1);
    cubit.set(2);
    cubit.set(3);
    const seen: number[] = [];
    function Listening() {
      useCubitListener(cubit, (s) => seen.push(s.value));
      return null;
    }
    // Versions 1 and 2 are still among the recent emissions, but the view starts from version 2,
    // so only 4, as version 3, gets through.
    render(<Listening />);
    act(() => cubit.set(4));
    expect(seen).toEqual([4]);
  });
});

describe('CubitProvider', () => {
  function Reader() {
    const cubit = useCubit(CounterCubit);
    return <span>read {useCubitState(cubit).value}</span>;
  }

  it('creates a lazy cubit on first use and closes it on unmount', () => {
    const create = vi.fn(() => new CounterCubit(3));
    const { rerender, unmount } = render(
      <CubitProvider token={CounterCubit} create={create}>
        <span>nothing reads it</span>
      </CubitProvider>,
    );
    // The provider alone builds nothing; the factory runs when Reader calls useCubit.
    expect(create).not.toHaveBeenCalled();
    rerender(
      <CubitProvider token={CounterCubit} create={create}>
        <Reader />
      </CubitProvider>,
    );
    expect(screen.getByText('read 3')).toBeInTheDocument();
    const created = create.mock.results[0]?.value as CounterCubit;
    unmount();
    expect(created.isClosed).toBe(true);
  });

  it('never closes a lent cubit; a view-owned cubit closes with its view', () => {
    const lent = new CounterCubit(1);
    let owned: CounterCubit | undefined;
    function Owner() {
      owned = useOwnCubit(() => new CounterCubit(2));
      return null;
    }
    const { unmount } = render(
      <CubitProvider token={CounterCubit} value={lent}>
        <Reader />
        <Owner />
      </CubitProvider>,
    );
    expect(screen.getByText('read 1')).toBeInTheDocument();
    unmount();
    // The provider closes only what its own factory built, so a lent cubit can outlive the tree
    // and serve another one.
    expect(lent.isClosed).toBe(false);
    expect(owned?.isClosed).toBe(true);
  });
});
