import type { VelmoraApiClient } from '../clients/velmora_api_client';
import type { UserAccount } from '../model/user_account';

const inFlight = new WeakMap<VelmoraApiClient, Promise<UserAccount>>();

/**
 * The account as `client` reads it, shared by the reads asked for while one is on its way: a
 * start reads it for the splash screen and for the screen it opens at the same moment, and one
 * request serves both. A read asked for once the last has answered goes out anew.
 */
export function readAccount(client: VelmoraApiClient): Promise<UserAccount> {
  const pending = inFlight.get(client);
  if (pending !== undefined) return pending;
  const read = client.getUser().finally(() => inFlight.delete(client));
  inFlight.set(client, read);
  return read;
}
