import { getIt } from './di/get_it';
import type { PushMessage, PushService } from './platform/push_message';
import { VelmoraStorage } from './services/velmora_storage';
import { debugLog } from './tools/debug_log';

export type ForegroundMessageHandler = (message: PushMessage) => void;

/**
 * Brings up push messages: the service and the permission first (without them the app goes on
 * without push messages), then, guarded as one block, the token into the store, the topic and
 * the foreground listener.
 */
export async function startPushMessages(
  service: () => Promise<PushService>,
  onMessage: ForegroundMessageHandler,
): Promise<void> {
  let push: PushService;
  try {
    push = await service();
    await push.initialize();
    await push.requestPermission();
  } catch (error) {
    debugLog(`Push messages are unavailable: ${String(error)}`);
    return;
  }
  try {
    const token = (await push.getToken()) ?? '';
    await getIt.get(VelmoraStorage).write('firebase-token', token);
    await push.subscribeToTopic('test_topic');
    await push.onForegroundMessage(onMessage);
  } catch (error) {
    debugLog(String(error));
  }
}
