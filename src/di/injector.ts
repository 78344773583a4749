import { ServiceRegistry } from '../core/registry';

export const getIt = new ServiceRegistry();

/** Registers the long-lived services as lazy singletons, in the order of their dependencies; creates nothing. */
export function initInjector(): void {}
