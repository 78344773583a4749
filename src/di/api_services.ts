import { AuthVelmoraClient, _AuthVelmoraClient } from '../clients/auth_velmora_client';
import { createHttpClient, getWebClient } from '../clients/get_web_client';
import { VelmoraApiClient, _VelmoraApiClient } from '../clients/velmora_api_client';
import { config } from '../config';
import { TokenProvider } from '../auth/token_provider';
import { UserAccount } from '../model/user_account';
import { beginKeptSession, clearKeptData, createKeptData, KeptData } from '../services/kept_data';
import { debugLog } from '../tools/debug_log';
import { getIt, registerOnce } from './get_it';
import { DashboardCubit } from '../ui/dashboard/cubit';
import { OrderChangesCubit } from '../ui/orders/order_changes_cubit';

/**
 * Registers the web API clients, the kept data and the dashboard's count holder as lazy
 * singletons, in the order of their dependencies; creates nothing, and leaves any service
 * registered before in place.
 */
export function registerApiServices(): void {
  // One count of unread messages for the whole process, shared by every dashboard.
  // Built without arguments: it looks up its API client itself, when first looked up.
  registerOnce(DashboardCubit, () => new DashboardCubit());
  registerOnce(KeptData, createKeptData);
  // The marks of changed orders, shared by the order list and the menu entry.
  registerOnce(OrderChangesCubit, () => new OrderChangesCubit());
  // Sign-in and renewal go over a plain client, so a renewal never passes the interceptor.
  registerOnce(
    AuthVelmoraClient,
    () => new _AuthVelmoraClient(createHttpClient(), config.apiBaseUrl),
  );
  registerOnce(VelmoraApiClient, () => {
    const tokenProvider = getIt.get(TokenProvider);
    const auth = getIt.get(AuthVelmoraClient);
    const client = getWebClient(auth.refreshToken.bind(auth), debugLog, tokenProvider);
    return new _VelmoraApiClient(client, config.apiBaseUrl);
  });
}

/** What the sign-in and the start-up decision use of the web API tier. */
export interface ApiServices {
  auth: AuthVelmoraClient;
  api: VelmoraApiClient;
  clearKeptData: typeof clearKeptData;
  beginKeptSession: typeof beginKeptSession;
  /** Holds the signed-in customer's account for the screens after sign-in, in place of any before. */
  holdAccount(account: UserAccount): void;
  /** The account held at the last sign-in. */
  heldAccount(): UserAccount;
}

function holdAccount(account: UserAccount): void {
  if (getIt.isRegistered(UserAccount)) getIt.unregister(UserAccount);
  getIt.registerSingleton(UserAccount, account);
}

/** The tier's services; each client is looked up when it is read. */
export function apiServices(): ApiServices {
  return {
    get auth() {
      return getIt.get(AuthVelmoraClient);
    },
    get api() {
      return getIt.get(VelmoraApiClient);
    },
    clearKeptData,
    beginKeptSession,
    holdAccount,
    heldAccount: () => getIt.get(UserAccount),
  };
}
