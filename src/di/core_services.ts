import { TokenProvider, TokenProviderImpl } from '../auth/token_provider';
import { VelmoraStorage, VelmoraStorageImpl } from '../services/velmora_storage';
import { getIt, registerOnce } from './get_it';

/**
 * Registers at start what the first screens need (the device store and the session's token);
 * creates nothing, and leaves any service registered before in place.
 */
export function registerCoreServices(): void {
  registerOnce(VelmoraStorage, () => new VelmoraStorageImpl());
  registerOnce(TokenProvider, () => new TokenProviderImpl(getIt.get(VelmoraStorage)));
}
