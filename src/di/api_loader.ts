import { fetchCode } from '../core/fetch_code';
import { noteLoadFailure } from '../platform/new_version';
import type { ApiServices } from './api_services';

let loading: Promise<typeof import('./api_services')> | undefined;

/**
 * The clients of the web API tier, once it has loaded; calls share one load. The tier (HTTP
 * client, records, kept data) loads apart from the first screens, which draw without it: with
 * the first call, at a sign-in or a start with a stored session, and registers its services as
 * it arrives (keeping any registered before). A load that fails (no connection, or a deploy
 * removed the files) is not kept: the next call fetches again.
 */
export function loadApiServices(): Promise<ApiServices> {
  loading ??= fetchCode(() => import('./api_services')).then(
    (tier) => {
      tier.registerApiServices();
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
