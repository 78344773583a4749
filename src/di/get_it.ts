import { ServiceRegistry, type Token } from '../core/registry';

/**
 * The process-wide service registry. What the first screens need is registered at start
 * (`registerCoreServices`); the web API tier registers its own services when its code arrives
 * (`loadApiServices`). `initInjector` does both at once where nothing waits for a split.
 */
export const getIt = new ServiceRegistry();

/** Registers a lazy singleton unless the token has one already (a test's fake, say). */
export function registerOnce<T>(token: Token<T>, factory: () => T): void {
  if (!getIt.isRegistered(token)) getIt.registerLazySingleton(token, factory);
}
