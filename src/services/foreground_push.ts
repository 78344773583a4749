import { captureException } from '../platform/error_reporter';
import type { PushMessage } from '../platform/push_message';

export type HandlerModule = typeof import('./push_message_handler');

const loadHandler = (): Promise<HandlerModule> => import('./push_message_handler');

/**
 * Hands a push message received in the foreground to a new handler. The handler's code loads
 * with the first message, so the first screen does not wait for the dialogs' code. When it
 * cannot be loaded (no network, or a newer build has replaced the files) or the handler fails,
 * the failure goes to the error reporter and the message is dropped. Never rejects.
 */
export async function dispatchForegroundMessage(
  message: PushMessage,
  load: () => Promise<HandlerModule> = loadHandler,
): Promise<void> {
  try {
    const { PushMessageHandler } = await load();
    new PushMessageHandler().handleFirebaseForegroundMessage(message);
  } catch (error) {
    captureException(error);
  }
}
