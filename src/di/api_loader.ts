import type { ApiServices } from './api_services';

let loading: Promise<typeof import('./api_services')> | undefined;

/**
 * Starts loading the web API tier (HTTP client, records, kept data) apart from the first
 * screens, which draw without it, and registers its services once it has come.
 */
export function startApiServices(): void {
  loading = import('./api_services').then((tier) => {
    tier.registerApiServices();
    return tier;
  });
}

/** The clients of the web API tier, once it has loaded (and been registered, if started). */
export function loadApiServices(): Promise<ApiServices> {
  loading ??= import('./api_services');
  return loading.then((tier) => tier.apiServices());
}
