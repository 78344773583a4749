import { onApiAnswer } from '../../clients/api_answers';
import type { VelmoraApiClient } from '../../clients/velmora_api_client';
import { connectivity } from '../../platform/connectivity';
import { onForeground } from '../../platform/foreground';
import { isRefusedAuthorisation } from '../../tools/request_failure';

/** News of a moment when the web API may be reachable again; answers the unsubscription. */
export type Chance = (listener: () => void) => () => void;

/**
 * The moments a session check is worth trying: the connection returns, the web API answers any
 * request, or the app comes back to the foreground.
 */
export function recheckChances(): Chance[] {
  const source = connectivity();
  return [
    (listener) => source.onOnline(listener),
    onApiAnswer,
    (listener) => onForeground(listener),
  ];
}

/**
 * For a start made on kept data: at the next chance, reads the account once to check the stored
 * session. A refusal (401 or 403) calls `onRefused`; any answer ends the watch, a read that fails
 * for another reason waits for the next chance. Answers the means to stop.
 */
export function recheckSessionOnReturn(
  client: Pick<VelmoraApiClient, 'getUser'>,
  onRefused: () => void,
  chances: readonly Chance[] = recheckChances(),
): () => void {
  let checking = false;
  let done = false;
  const check = (): void => {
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
  };
  const unsubscribes = chances.map((chance) => chance(check));
  function stop(): void {
    done = true;
    for (const unsubscribe of unsubscribes) unsubscribe();
  }
  return stop;
}
