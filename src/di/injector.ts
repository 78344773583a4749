import { registerApiServices } from './api_services';
import { registerCoreServices } from './core_services';

/**
 * Registers every long-lived service as a lazy singleton, in the order of their dependencies;
 * creates nothing. The app itself registers the web API tier's part when that code arrives.
 */
export function initInjector(): void {
  registerCoreServices();
  registerApiServices();
}
