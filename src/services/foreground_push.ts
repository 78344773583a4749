import { fetchCode } from '../core/fetch_code';
import { connectivity, type Connectivity } from '../platform/connectivity';
import { captureException } from '../platform/error_reporter';
import { noteLoadFailure } from '../platform/new_version';
import type { PushMessage } from '../platform/push_message';

export type HandlerModule = typeof import('./push_message_handler');

const loadHandler = (): Promise<HandlerModule> => fetchCode(() => import('./push_message_handler'));

/**
 * Hands a push message received in the foreground to a new handler. The handler's code loads
 * with the first message, so the first screen does not wait for the dialogs' code. When it
 * cannot be loaded (no network, or a newer build has replaced the files), the failure goes to
 * the error reporter and the message is handed over once more when the connection returns; a
 * handler that fails is reported and its message dropped. Never rejects.
 */
export async function dispatchForegroundMessage(
  message: PushMessage,
  load: () => Promise<HandlerModule> = loadHandler,
  source: Connectivity = connectivity(),
  retry = true,
): Promise<void> {
  let handlerModule: HandlerModule;
  try {
    handlerModule = await load();
  } catch (error) {
    captureException(error);
    noteLoadFailure();
    if (retry) {
      const stop = source.onOnline(() => {
        stop();
        void dispatchForegroundMessage(message, load, source, false);
      });
    }
    return;
  }
  try {
    new handlerModule.PushMessageHandler().handleFirebaseForegroundMessage(message);
  } catch (error) {
    captureException(error);
  }
}
