import { TokenProvider, TokenProviderImpl } from '../auth/token_provider';
import { AuthVelmoraClient, _AuthVelmoraClient } from '../clients/auth_velmora_client';
import { createHttpClient, getWebClient } from '../clients/get_web_client';
import { VelmoraApiClient, _VelmoraApiClient } from '../clients/velmora_api_client';
import { config } from '../config';
import { createKeptData, KeptData } from '../services/kept_data';
import { VelmoraStorage, VelmoraStorageImpl } from '../services/velmora_storage';
import { debugLog } from '../tools/debug_log';
import { getIt } from './get_it';
import { DashboardCubit } from '../ui/dashboard/cubit';

/** Registers the long-lived services as lazy singletons, in the order of their dependencies; creates nothing. */
export function initInjector(): void {
  // One count of unread messages for the whole process, shared by every dashboard.
  // Built without arguments: it looks up its API client itself, when first looked up.
  getIt.registerLazySingleton(DashboardCubit, () => new DashboardCubit());
  getIt.registerLazySingleton(VelmoraStorage, () => new VelmoraStorageImpl());
  getIt.registerLazySingleton(KeptData, createKeptData);
  getIt.registerLazySingleton(
    TokenProvider,
    () => new TokenProviderImpl(getIt.get(VelmoraStorage)),
  );
  // Sign-in and renewal go over a plain client, so a renewal never passes the interceptor.
  getIt.registerLazySingleton(
    AuthVelmoraClient,
    () => new _AuthVelmoraClient(createHttpClient(), config.apiBaseUrl),
  );
  getIt.registerLazySingleton(VelmoraApiClient, () => {
    const tokenProvider = getIt.get(TokenProvider);
    const auth = getIt.get(AuthVelmoraClient);
    const client = getWebClient(auth.refreshToken.bind(auth), debugLog, tokenProvider);
    return new _VelmoraApiClient(client, config.apiBaseUrl);
  });
}
