import type { VelmoraApiClient } from '../../clients/velmora_api_client';
import type { ContactGroup } from '../../model/contact_group';
import { unusedApiClient } from '../test_support/fake_api_client';

/** A client whose only working operation is `getContacts`, answering `answers` in turn. */
export function fakeContactsClient(...answers: (() => Promise<ContactGroup[]>)[]): {
  client: VelmoraApiClient;
  calls: () => number;
} {
  let count = 0;
  const client: VelmoraApiClient = {
    ...unusedApiClient('the contacts'),
    getContacts: () => {
      const answer = answers[Math.min(count, answers.length - 1)];
      count += 1;
      return answer === undefined ? Promise.resolve([]) : answer();
    },
  };
  return { client, calls: () => count };
}

export { httpFailure } from '../test_support/fake_api_client';
