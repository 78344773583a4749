import { useEffect, useRef, useSyncExternalStore } from 'react';

export type Listener<S> = (state: S) => void;

/**
 * Owns the current state of one screen and replaces it by emitting new immutable states.
 * States have no equality: every emission reaches every listener, even the same object twice.
 */
export abstract class Cubit<S> {
  private _state: S;
  private _version = 0;
  private _closed = false;
  private readonly _listeners = new Set<Listener<S>>();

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
    for (const listener of [...this._listeners]) listener(state);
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

/** Runs `onState` once for every state emitted after subscribing (never for the state already present). */
export function useCubitListener<S>(cubit: Cubit<S>, onState: (state: S) => void): void {
  const handler = useRef(onState);
  handler.current = onState;
  useEffect(() => cubit.subscribe((state) => handler.current(state)), [cubit]);
}
