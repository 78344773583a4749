import { useEffect, useRef, useSyncExternalStore } from 'react';

/** Told each emitted state and the version it made current. */
export type Listener<S> = (state: S, version: number) => void;

/** One emission: the state and the version it made current. */
export interface Emission<S> {
  readonly version: number;
  readonly state: S;
}

/**
 * How many recent emissions a cubit keeps for listeners that subscribe late. A screen subscribes
 * one commit after its first render; a load emits two or three states in that time.
 */
const RECENT_EMISSIONS = 8;

/**
 * Owns the current state of one screen and replaces it by emitting new immutable states.
 * States have no equality: every emission reaches every listener, even the same object twice.
 */
export abstract class Cubit<S> {
  private _state: S;
  private _version = 0;
  private _closed = false;
  private readonly _listeners = new Set<Listener<S>>();
  private readonly _recent: Emission<S>[] = [];

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  /** Grows with every emission; lets views rebuild even when the same object is emitted again. */
  get version(): number {
    return this._version;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Loads are never cancelled, so an emission after `close` is dropped instead of failing. */
  emit(state: S): void {
    if (this._closed) return;
    this._state = state;
    this._version += 1;
    this._recent.push({ version: this._version, state });
    if (this._recent.length > RECENT_EMISSIONS) this._recent.shift();
    const version = this._version;
    for (const listener of [...this._listeners]) listener(state, version);
  }

  /** The states emitted after `version`, oldest first, as far as the cubit still keeps them. */
  emittedSince(version: number): Emission<S>[] {
    return this._recent.filter((emission) => emission.version > version);
  }

  subscribe(listener: Listener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
    this._recent.length = 0;
  }
}

/** The cubit's current state; the component rebuilds on every emission. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.version,
    () => cubit.version,
  );
  return cubit.state;
}

/**
 * Runs `onState` once for every state emitted after the calling view first rendered with this
 * cubit (never for the state already present then). Effects subscribe a commit after that render,
 * and a load started with the view can finish in between: those states are delivered on
 * subscribing, so no reaction depends on an answer being slower than React.
 */
export function useCubitListener<S>(cubit: Cubit<S>, onState: (state: S) => void): void {
  const handler = useRef(onState);
  handler.current = onState;
  // The last version handled, from the first render on; it outlives a re-run of the effect, so
  // nothing is delivered twice.
  const handled = useRef({ cubit, version: cubit.version });
  if (handled.current.cubit !== cubit) handled.current = { cubit, version: cubit.version };

  useEffect(() => {
    const seen = handled.current;
    const deliver = (state: S, version: number): void => {
      if (version <= seen.version) return;
      seen.version = version;
      handler.current(state);
    };
    const unsubscribe = cubit.subscribe(deliver);
    for (const { version, state } of cubit.emittedSince(seen.version)) deliver(state, version);
    return unsubscribe;
  }, [cubit]);
}
