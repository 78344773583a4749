import { nativePlatform } from './platform/native_platform';
import { getIt } from './di/get_it';
import type { PushMessage, PushService } from './platform/push_message';
import { listenForPushTaps } from './platform/push_taps';
import { addressOfPushData } from './router/addresses';
import { VelmoraStorage } from './services/velmora_storage';
import { debugLog } from './tools/debug_log';

export type ForegroundMessageHandler = (message: PushMessage) => void;

/**
 * Brings up push messages: the service and the permission first (without them the app goes on
 * without push messages), then, guarded as one block, the token into the store, the topic and
 * the foreground listener. `tokenSettled` is called once the token is stored or will not come.
 */
export async function startPushMessages(
  service: () => Promise<PushService>,
  onMessage: ForegroundMessageHandler,
  tokenSettled: () => void = () => {},
): Promise<void> {
  let push: PushService;
  try {
    push = await service();
    await push.initialize();
    await push.requestPermission();
  } catch (error) {
    tokenSettled();
    debugLog(`Push messages are unavailable: ${String(error)}`);
    return;
  }
  try {
    const token = (await push.getToken()) ?? '';
    await getIt.get(VelmoraStorage).write('firebase-token', token);
    tokenSettled();
    await push.subscribeToTopic('test_topic');
    await push.onForegroundMessage(onMessage);
  } catch (error) {
    tokenSettled();
    debugLog(String(error));
  }
}

/**
 * Addresses from outside the app: device links and taps on push messages shown by the system
 * both open their screen through `open`. A photo taken while the system ended the app brings the
 * customer back to its order's tracking, where the confirmation goes on with it.
 */
export function startAddresses(
  open: (path: string) => void,
  settings: { readonly linkHost: string; readonly pushTaps: boolean },
): void {
  // Device links reach only the device shell; a browser never fetches their code.
  if (nativePlatform.isNative()) {
    import('./platform/app_links')
      .then(({ listenForAppLinks }) => listenForAppLinks(open, settings.linkHost))
      .catch((error: unknown) => debugLog(`Device links are unavailable: ${String(error)}`));
  }
  void listenForPushTaps((data) => {
    const address = addressOfPushData(data);
    if (address !== undefined) open(address);
  }, settings.pushTaps).catch((error: unknown) =>
    debugLog(`Push message taps are unavailable: ${String(error)}`),
  );
  // Only Android ends the app behind its camera; elsewhere the code for it is never fetched.
  if (nativePlatform.name() !== 'android') return;
  void Promise.all([import('./platform/restored_photo'), import('./ui/confirmation/draft')])
    .then(([{ listenForRestoredPhoto }, { draftWithPhoto, holdDraft }]) =>
      listenForRestoredPhoto((context, photo) => {
        const draft = draftWithPhoto(context, photo);
        if (draft === undefined) return;
        holdDraft(draft);
        open(`/orders/${encodeURIComponent(draft.boxGroupId)}`);
      }),
    )
    .catch((error: unknown) => debugLog(`Restored photos are unavailable: ${String(error)}`));
}
