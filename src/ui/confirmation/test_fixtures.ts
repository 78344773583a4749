import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { getIt } from '../../di/get_it';
import type { ConfirmationFeedback } from '../../model/confirmation_feedback';
import { webUploadFile, type UploadFile } from '../../platform/upload_file';
import { unusedApiClient } from '../test_support/fake_api_client';

export interface Calls {
  log: string[];
  feedbacks: ConfirmationFeedback[];
}

/**
 * Registers a client that records every call in order; uploads answer `"img-<name>"` unless
 * `upload` says otherwise.
 */
export function fakeClient(
  overrides: {
    confirm?: () => Promise<string>;
    upload?: (file: UploadFile) => Promise<string>;
  } = {},
): Calls {
  const calls: Calls = { log: [], feedbacks: [] };
  const client: VelmoraApiClient = {
    ...unusedApiClient('the confirmation screen'),
    confirmDelivery: (id, shipmentJournalId) => {
      calls.log.push(`confirm ${id} ${shipmentJournalId}`);
      return overrides.confirm?.() ?? Promise.resolve('"PL-7"');
    },
    uploadFeedbackImage: (file) => {
      calls.log.push(`upload ${file.path}`);
      return overrides.upload?.(file) ?? Promise.resolve(`"img-${file.path}"`);
    },
    sendFeedback: (feedback) => {
      calls.log.push('feedback');
      calls.feedbacks.push(feedback);
      return Promise.resolve();
    },
  };
  getIt.registerSingleton(VelmoraApiClient, client);
  return calls;
}

export function photo(name: string): UploadFile {
  return webUploadFile(new Blob(['x']), name);
}

export { httpFailure } from '../test_support/fake_api_client';
