import type { VelmoraApiClient } from '../../../clients/velmora_api_client';
import type { UserAccount } from '../../../model/user_account';
import { readAccount } from '../../../services/account_read';
import { KeptAnswers } from '../../../services/kept_answers';
import { accountCodec } from '../../../services/account_codec';
import { keptKey } from '../../../services/kept_data';
import type { Loaded } from '../../../services/kept_load';
import { isSocketFailure } from '../../../tools/socket_failure';

/**
 * The account from the web API, or, without a connection, the one kept on the device; none
 * without a connection and nothing kept.
 */
export async function loadAccount(api: VelmoraApiClient): Promise<Loaded<UserAccount> | undefined> {
  try {
    return await new KeptAnswers().load(keptKey.account(), () => readAccount(api), accountCodec);
  } catch (error) {
    if (isSocketFailure(error)) return undefined;
    throw error;
  }
}
