import { fetchCode } from '../core/fetch_code';
import { noteLoadFailure } from '../platform/new_version';
import type { ApiServices } from './api_services';

let loading: Promise<typeof import('./api_services')> | undefined;
let registerOnLoad = false;

/**
 * Has the web API tier register its services when it loads. The tier (HTTP client, records,
 * kept data) loads apart from the first screens, which draw without it: with the first call of
 * `loadApiServices`, at a sign-in or a start with a stored session.
 */
export function registerApiServicesOnLoad(): void {
  registerOnLoad = true;
}

/**
 * The clients of the web API tier, once it has loaded; calls share one load. A load that fails
 * (no connection, or a deploy removed the files) is not kept: the next call fetches again.
 */
export function loadApiServices(): Promise<ApiServices> {
  loading ??= fetchCode(() => import('./api_services')).then(
    (tier) => {
      if (registerOnLoad) tier.registerApiServices();
      return tier;
    },
    (error: unknown) => {
      loading = undefined;
      noteLoadFailure();
      throw error;
    },
  );
  return loading.then((tier) => tier.apiServices());
}
