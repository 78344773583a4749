// Process-wide service registry. Tokens are (usually abstract) classes, so lookups are typed:
// `getIt.get(VelmoraStorage)` yields a `VelmoraStorage`.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters of any token class
export type Token<T> = abstract new (...args: any[]) => T;

type Entry<T> =
  { kind: 'lazy'; factory: () => T; instance?: { value: T } } | { kind: 'ready'; value: T };

export class ServiceRegistry {
  private readonly _entries = new Map<Token<unknown>, Entry<unknown>>();

  registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    this._entries.set(token, { kind: 'lazy', factory });
  }

  registerSingleton<T>(token: Token<T>, value: T): void {
    this._entries.set(token, { kind: 'ready', value });
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this._entries.has(token);
  }

  unregister<T>(token: Token<T>): void {
    this._entries.delete(token);
  }

  get<T>(token: Token<T>): T {
    const entry = this._entries.get(token) as Entry<T> | undefined;
    if (entry === undefined) {
      throw new Error(`${token.name} is not registered in the service registry`);
    }
    if (entry.kind === 'ready') return entry.value;
    if (entry.instance === undefined) {
      entry.instance = { value: entry.factory() };
    }
    return entry.instance.value;
  }

  /** Forgets every entry; for tests. */
  reset(): void {
    this._entries.clear();
  }
}
