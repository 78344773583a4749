import { ServiceRegistry } from '../core/registry';

/** The process-wide service registry; `initInjector` fills it. */
export const getIt = new ServiceRegistry();
