/*
 * Gives profile tests a client that answers `getUser` from a function they supply and counts the
 * calls.
 */
import type { VelmoraApiClient } from '../../clients/velmora_api_client';
import type { UserAccount } from '../../model/user_account';
import { unusedApiClient } from '../test_support/fake_api_client';

/** A client whose only working operation is `getUser`; `calls` counts the reads. */
export function fakeUserClient(getUser: () => Promise<UserAccount>): {
  client: VelmoraApiClient;
  calls: () => number;
} {
  let count = 0;
  const client: VelmoraApiClient = {
    ...unusedApiClient('the profile'),
    getUser: () => {
      count += 1;
      return getUser();
    },
  };
  // `calls` is a function because a plain `count` property would be copied here and stay at 0.
  return { client, calls: () => count };
}

export { connectionFailure, httpFailure } from '../test_support/fake_api_client';
