import type { VelmoraApiClient } from '../../clients/velmora_api_client';
import { connectivity, type Connectivity } from '../../platform/connectivity';
import { isRefusedAuthorisation } from '../../tools/request_failure';

/**
 * For a start made on kept data: once the connection returns, reads the account once to check
 * the stored session. A refusal (401 or 403) calls `onRefused`; any answer ends the watch, a
 * read that fails for another reason waits for the next return. Answers the means to stop.
 */
export function recheckSessionOnReturn(
  client: Pick<VelmoraApiClient, 'getUser'>,
  onRefused: () => void,
  source: Connectivity = connectivity(),
): () => void {
  let checking = false;
  let done = false;
  const unsubscribe = source.onOnline(() => {
    if (checking || done) return;
    checking = true;
    client.getUser().then(
      () => {
        checking = false;
        stop();
      },
      (error: unknown) => {
        checking = false;
        if (!isRefusedAuthorisation(error)) return;
        stop();
        onRefused();
      },
    );
  });
  function stop(): void {
    done = true;
    unsubscribe();
  }
  return stop;
}
