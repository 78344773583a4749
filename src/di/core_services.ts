import { TokenProvider, TokenProviderImpl } from '../auth/token_provider';
import { VelmoraStorage, VelmoraStorageImpl } from '../services/velmora_storage';
import { getIt } from './get_it';

/** Registers what the first screens need (the device store and the session's token); creates nothing. */
export function registerCoreServices(): void {
  getIt.registerLazySingleton(VelmoraStorage, () => new VelmoraStorageImpl());
  getIt.registerLazySingleton(
    TokenProvider,
    () => new TokenProviderImpl(getIt.get(VelmoraStorage)),
  );
}
