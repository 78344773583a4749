import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Token } from './registry';

/** What a provider needs of a state holder: closing it when the provider ends. */
export interface Closable {
  close(): void;
}

interface Holder {
  get(): Closable;
}

type Scope = ReadonlyMap<Token<unknown>, Holder>;

const CubitScope = createContext<Scope>(new Map());

type CubitProviderProps<C extends Closable> = {
  token: Token<C>;
  children: ReactNode;
} & ({ create: () => C; value?: never } | { value: C; create?: never });

/**
 * Makes a cubit available to a subtree. With `create` the cubit is built on its first use and
 * closed when the provider unmounts; a lent `value` is never closed here.
 */
export function CubitProvider<C extends Closable>(props: CubitProviderProps<C>): ReactNode {
  const { token, children } = props;
  const parent = useContext(CubitScope);
  const created = useRef<C | undefined>(undefined);
  const factory = useRef(props.create);
  const lent = props.value;

  const [scope] = useState<Scope>(() => {
    const holder: Holder = {
      get: () => {
        if (lent !== undefined) return lent;
        if (created.current === undefined) {
          const make = factory.current;
          if (make === undefined) throw new Error(`${token.name}: nothing to provide`);
          created.current = make();
        }
        return created.current;
      },
    };
    const next = new Map(parent);
    next.set(token, holder);
    return next;
  });

  useEffect(
    () => () => {
      created.current?.close();
      created.current = undefined;
    },
    [],
  );

  return <CubitScope.Provider value={scope}>{children}</CubitScope.Provider>;
}

/** The nearest provided cubit of the given type, created now if it is lazy and not built yet. */
export function useCubit<C extends Closable>(token: Token<C>): C {
  const scope = useContext(CubitScope);
  const holder = scope.get(token);
  if (holder === undefined) throw new Error(`No ${token.name} provided above this view`);
  return holder.get() as C;
}

/**
 * A cubit owned by the calling view: created once with it and closed when it unmounts. A render
 * that React throws away (a suspended or interrupted first render) runs `create` again, so it
 * only builds the cubit; loading starts in an effect.
 */
export function useOwnCubit<C extends Closable>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(() => () => cubit.close(), [cubit]);
  return cubit;
}
